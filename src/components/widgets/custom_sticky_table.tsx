import { StyleSheet, View } from 'react-native';

import { argbToCss } from '../../functions';
import { font } from '../../theme';
import type { Json } from '../../types';
import { DIVIDER, WHITE } from './colors';
import { TextRow, useTableTexts } from './table_rows';

export type CustomStickyTableProps = {
  /** The captions, one per column; absent (or not a list) means no caption row. */
  labels: Json | undefined;
  /** The rows of figures. */
  rows: Json | undefined;
};

/** The compact table of the pinned section: a rule, small captions, large figures. */
export function CustomStickyTable({ labels, rows }: CustomStickyTableProps) {
  const texts = useTableTexts(labels, rows);
  return (
    <View>
      <View style={styles.rule} />
      {texts.labels !== null && (
        <TextRow cells={texts.labels} cellStyle={styles.caption} rowStyle={styles.row} />
      )}
      {texts.rows.map((cells, index) => (
        <TextRow key={index} cells={cells} cellStyle={styles.figure} rowStyle={styles.row} />
      ))}
    </View>
  );
}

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
