// What the plain table and the sticky table share: texts made once per item and language, and
// a row of equal-width text cells.
import { memo, useMemo } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { currentLocale } from '../../l10n/messages_all';
import type { Json } from '../../types';
import { captionText, cellText, columnCount, labelList, tableRows } from './item_members';

export type TableTexts = { labels: string[] | null; rows: string[][] };

// Every cell is formatted here, once per change of the item or the language, so a long
// table costs one pass over its values and nothing per cell while it renders. Short rows are
// padded so the columns still line up.
export function tableTexts(labels: Json | undefined, rows: Json | undefined): TableTexts {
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

/** The texts of a table, made again when the item or the language changes. */
export function useTableTexts(labels: Json | undefined, rows: Json | undefined): TableTexts {
  const locale = currentLocale();
  return useMemo(() => tableTexts(labels, rows), [labels, rows, locale]); // eslint-disable-line react-hooks/exhaustive-deps
}

export const TextRow = memo(function TextRow({
  cells,
  cellStyle,
  rowStyle,
}: {
  cells: string[];
  cellStyle: TextStyle;
  rowStyle: ViewStyle;
}) {
  return (
    <View style={rowStyle}>
      {cells.map((text, index) => (
        <Text key={index} style={cellStyle}>
          {text}
        </Text>
      ))}
    </View>
  );
});
