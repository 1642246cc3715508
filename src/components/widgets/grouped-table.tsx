import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { LanguageCode } from '../../l10n/messages-all';
import { useNumberLanguage } from '../../localizations';
import { font } from '../../theme';
import type { Json } from '../../types';
import { useCellWidth } from '../cell-width';
import { LINE_BOX } from '../fit-text';
import { DIVIDER, TEXT_PRIMARY, WHITE } from './colors';
import { captionText, cellText, labelList, tableRows } from './item-members';
import { VirtualRows } from './virtual-rows';

export type GroupedTableProps = {
  /** Column labels; the first names the block titles and is not shown. Absent: an empty surface. */
  labels: Json | undefined;
  /** One block per row: entry 0 is its title, entry i the value under label i. */
  rows: Json | undefined;
};

type Block = { title: string; lines: { label: string; value: string }[] };

/** Every line of a block is this high, whether or not it has a value. */
const LINE_HEIGHT = 19;
const TITLE_SIZE = 14;

type Blocks = { count: number; lines: number; block(index: number): Block };

// A block's texts are made when it is first shown, and kept.
function blocks(labels: Json | undefined, rows: Json | undefined, language: LanguageCode): Blocks {
  const labelValues = labelList(labels);
  if (labelValues === null) return { count: 0, lines: 0, block: () => ({ title: '', lines: [] }) };
  const names = labelValues.map(captionText).slice(1);
  const data = tableRows(rows);
  const made: (Block | undefined)[] = new Array(data.length);
  return {
    count: data.length,
    lines: names.length,
    block(index) {
      let block = made[index];
      if (block === undefined) {
        const row = data[index];
        // A row shorter than the labels leaves the missing values empty; its labels still show.
        block = {
          title: captionText(row[0]),
          lines: names.map((label, i) => ({ label, value: cellText(row[i + 1], language) })),
        };
        made[index] = block;
      }
      return block;
    },
  };
}

/**
 * Each row as a block headed by its first cell, one label-and-value line per further label.
 * Only the blocks in and near the screen are mounted.
 */
export function GroupedTable({ labels, rows }: GroupedTableProps) {
  // Texts follow the language: a switch draws the blocks again with new money texts.
  const language = useNumberLanguage();
  const content = useMemo(() => blocks(labels, rows, language), [labels, rows, language]);
  const cellWidth = useCellWidth();
  const { fontScale } = useWindowDimensions();
  const renderBlock = useCallback(
    (index: number) => <TableBlock key={index} block={content.block(index)} />,
    [content],
  );
  const estimate = (TITLE_SIZE * LINE_BOX + 15 + content.lines * LINE_HEIGHT) * fontScale + 11;
  return (
    <View style={styles.surface}>
      <VirtualRows
        count={content.count}
        rowEstimate={estimate}
        renderRow={renderBlock}
        measureKey={`${cellWidth}:${fontScale}`}
      />
    </View>
  );
}

function TableBlock({ block }: { block: Block }) {
  return (
    <View>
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
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: WHITE, borderRadius: 5, overflow: 'hidden' },
  title: {
    ...font(400),
    fontSize: TITLE_SIZE,
    color: TEXT_PRIMARY,
    marginHorizontal: 15,
    marginTop: 10,
    marginBottom: 5,
  },
  // When label and value do not fit side by side (large text), the value goes under the
  // label, still at the right; each stays on one line.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  // Both carry the line's height, so a line without a value is as high as the others.
  label: {
    ...font(300),
    fontSize: 13,
    lineHeight: LINE_HEIGHT,
    color: TEXT_PRIMARY,
    flexShrink: 1,
  },
  value: {
    ...font(500),
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    color: TEXT_PRIMARY,
    flexShrink: 1,
    marginLeft: 'auto',
    paddingLeft: 10,
    textAlign: 'right',
  },
  space: { height: 10 },
  divider: { height: 1, backgroundColor: DIVIDER },
});
