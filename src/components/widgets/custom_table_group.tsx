import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { currentLocale } from '../../l10n/messages_all';
import { font } from '../../theme';
import type { Json } from '../../types';
import { DIVIDER, TEXT_PRIMARY, WHITE } from './colors';
import { captionText, cellText, labelList, tableRows } from './item_members';
import { useRowsInSlices } from './rows_in_slices';

export type CustomTableGroupProps = {
  /** Column labels; the first names the block titles and is not shown. Absent: an empty surface. */
  labels: Json | undefined;
  /** One block per row: entry 0 is its title, entry i the value under label i. */
  rows: Json | undefined;
};

type Block = { title: string; lines: { label: string; value: string }[] };

function blocks(labels: Json | undefined, rows: Json | undefined): Block[] {
  const labelValues = labelList(labels);
  if (labelValues === null) return [];
  const names = labelValues.map(captionText);
  return tableRows(rows).map((row) => ({
    title: captionText(row[0]),
    // A row shorter than the labels leaves the missing values empty; its labels still show.
    lines: names.slice(1).map((label, i) => ({ label, value: cellText(row[i + 1]) })),
  }));
}

/** Each row as a block headed by its first cell, one label-and-value line per further label. */
export function CustomTableGroup({ labels, rows }: CustomTableGroupProps) {
  // Texts follow the language: a switch re-renders with new money texts.
  const locale = currentLocale();
  const content = useMemo(() => blocks(labels, rows), [labels, rows, locale]); // eslint-disable-line react-hooks/exhaustive-deps
  const { shown, room } = useRowsInSlices(content.length);
  return (
    <View style={[styles.surface, room.style]} onLayout={room.onLayout}>
      {content.slice(0, shown).map((block, index) => (
        <View key={index}>
          <Text style={styles.title} accessibilityRole="header">
            {block.title}
          </Text>
          {block.lines.map((line, i) => (
            <View
              key={i}
              style={styles.line}
              accessible
              accessibilityLabel={`${line.label}, ${line.value}`}
            >
              <Text style={styles.label} numberOfLines={1}>
                {line.label}
              </Text>
              <Text style={styles.value} numberOfLines={1}>
                {line.value}
              </Text>
            </View>
          ))}
          <View style={styles.space} />
          <View style={styles.divider} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: WHITE, borderRadius: 5, overflow: 'hidden' },
  title: {
    ...font(400),
    fontSize: 14,
    color: TEXT_PRIMARY,
    marginHorizontal: 15,
    marginTop: 10,
    marginBottom: 5,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  label: { ...font(300), fontSize: 13, color: TEXT_PRIMARY, flexShrink: 1 },
  value: { ...font(500), fontSize: 15, color: TEXT_PRIMARY, flexShrink: 1, marginLeft: 10 },
  space: { height: 10 },
  divider: { height: 1, backgroundColor: DIVIDER },
});
