import { StyleSheet, View } from 'react-native';

import { font } from '../../theme';
import type { Json } from '../../types';
import { BLACK, TEXT_PRIMARY } from './colors';
import { useRowsInSlices } from './rows_in_slices';
import { TextRow, useTableTexts } from './table_rows';

export type CustomTableProps = {
  /** Column labels; absent (or not a list) means no label row. */
  labels: Json | undefined;
  /** The data rows, each a list of cell values; entries that are not lists are left out. */
  rows: Json | undefined;
};

/** Labels over rows, all columns of equal width, cells by the value text rule. */
export function CustomTable({ labels, rows }: CustomTableProps) {
  const texts = useTableTexts(labels, rows);
  const { shown, room } = useRowsInSlices(texts.rows.length);
  return (
    <View>
      {texts.labels !== null && (
        <TextRow cells={texts.labels} cellStyle={styles.label} rowStyle={styles.row} />
      )}
      <View {...room}>
        {texts.rows.slice(0, shown).map((cells, index) => (
          <TextRow key={index} cells={cells} cellStyle={styles.cell} rowStyle={styles.row} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // minWidth 0 keeps columns equal on the web: a long word wraps inside its cell instead of
  // widening the column.
  label: {
    ...font(700),
    flex: 1,
    minWidth: 0,
    padding: 10,
    fontSize: 12,
    color: BLACK,
    textAlign: 'left',
  },
  cell: {
    ...font(400),
    flex: 1,
    minWidth: 0,
    padding: 10,
    fontSize: 12,
    color: TEXT_PRIMARY,
    textAlign: 'left',
  },
});
