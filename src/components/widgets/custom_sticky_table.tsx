import { memo, useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { argbToCss } from '../../functions';
import { currentLocale } from '../../l10n/messages_all';
import { font } from '../../theme';
import type { Json } from '../../types';
import { DIVIDER, WHITE } from './colors';
import { captionText, cellText, columnCount, labelList, tableRows } from './item_members';

export type CustomStickyTableProps = {
  /** The captions, one per column; absent (or not a list) means no caption row. */
  labels: Json | undefined;
  /** The rows of figures. */
  rows: Json | undefined;
};

/** The compact table of the pinned section: a rule, small captions, large figures. */
export function CustomStickyTable({ labels, rows }: CustomStickyTableProps) {
  // Texts follow the language: a switch re-renders with new money texts.
  const locale = currentLocale();
  const texts = useMemo(() => {
    const captions = labelList(labels);
    const dataRows = tableRows(rows);
    const columns = columnCount(captions, dataRows);
    const pad = (cells: string[]) => cells.concat(Array(columns - cells.length).fill(''));
    return {
      captions: captions === null ? null : pad(captions.map(captionText)),
      rows: dataRows.map((row) => pad(row.map(cellText))),
    };
  }, [labels, rows, locale]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <View>
      <View style={styles.rule} />
      {texts.captions !== null && <StickyRow cells={texts.captions} cellStyle={styles.caption} />}
      {texts.rows.map((cells, index) => (
        <StickyRow key={index} cells={cells} cellStyle={styles.figure} />
      ))}
    </View>
  );
}

const StickyRow = memo(function StickyRow({
  cells,
  cellStyle,
}: {
  cells: string[];
  cellStyle: TextStyle;
}) {
  return (
    <View style={styles.row}>
      {cells.map((text, index) => (
        <Text key={index} style={cellStyle}>
          {text}
        </Text>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  rule: { height: 2, backgroundColor: DIVIDER },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: WHITE },
  caption: {
    ...font(400),
    flex: 1,
    minWidth: 0,
    fontSize: 9,
    color: argbToCss(0x8a000000),
    textAlign: 'center',
    paddingTop: 5,
  },
  figure: {
    ...font(500),
    flex: 1,
    minWidth: 0,
    fontSize: 14,
    color: argbToCss(0xdd000000),
    textAlign: 'center',
    paddingBottom: 5,
  },
});
