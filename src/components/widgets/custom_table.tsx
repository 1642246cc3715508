import { memo, useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { currentLocale } from '../../l10n/messages_all';
import { font } from '../../theme';
import type { Json } from '../../types';
import { BLACK, TEXT_PRIMARY } from './colors';
import { captionText, cellText, columnCount, labelList, tableRows } from './item_members';
import { useRowsInSlices } from './rows_in_slices';

export type CustomTableProps = {
  /** Column labels; absent (or not a list) means no label row. */
  labels: Json | undefined;
  /** The data rows, each a list of cell values; entries that are not lists are left out. */
  rows: Json | undefined;
};

type TableTexts = { labels: string[] | null; rows: string[][] };

// Every cell is formatted here, once per change of the item or the language, so a long
// table costs one pass over its values and nothing per cell while it renders.
function tableTexts(labels: Json | undefined, rows: Json | undefined): TableTexts {
  const labelValues = labelList(labels);
  const dataRows = tableRows(rows);
  const columns = columnCount(labelValues, dataRows);
  const pad = (texts: string[]) => {
    while (texts.length < columns) texts.push('');
    return texts;
  };
  return {
    labels: labelValues === null ? null : pad(labelValues.map(captionText)),
    rows: dataRows.map((row) => pad(row.map(cellText))),
  };
}

/** Labels over rows, all columns of equal width, cells by the value text rule. */
export function CustomTable({ labels, rows }: CustomTableProps) {
  // Texts follow the language: a switch re-renders with new money texts.
  const locale = currentLocale();
  const texts = useMemo(() => tableTexts(labels, rows), [labels, rows, locale]); // eslint-disable-line react-hooks/exhaustive-deps
  const shown = useRowsInSlices(texts.rows.length);
  return (
    <View>
      {texts.labels !== null && <TableRow cells={texts.labels} cellStyle={styles.label} />}
      {texts.rows.slice(0, shown).map((cells, index) => (
        <TableRow key={index} cells={cells} cellStyle={styles.cell} />
      ))}
    </View>
  );
}

const TableRow = memo(function TableRow({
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
