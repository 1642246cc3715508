import { StyleSheet, Text, View } from 'react-native';

import { colorFromText } from '../../functions';
import { font } from '../../theme';
import type { JsonObject } from '../../types';
import { TEXT_PRIMARY } from './colors';
import { captionText } from './item-members';

export type DescriptionProps = {
  /** The lines, in order. */
  texts: string[];
  /** "color" of the lines and "background_color" of the panel ("transparent": no panel). */
  style: JsonObject | null;
};

/** A "Text" item: its lines in the backend's colours, on a panel unless it is transparent. */
export function Description({ texts, style }: DescriptionProps) {
  // Entries that are not texts still show by their text form; lists and objects do not.
  const lines = Array.isArray(texts) ? texts.map(captionText) : [];
  if (lines.length === 0) return <View style={styles.empty} />;
  const color = colorFromText(style?.color, TEXT_PRIMARY);
  const background = style?.background_color;
  // A missing or unreadable panel colour shows the lines without a panel, like "transparent".
  const panel = background === 'transparent' ? undefined : colorFromText(background);
  return (
    <View style={panel === undefined ? undefined : [styles.panel, { backgroundColor: panel }]}>
      {lines.map((line, index) => (
        <Text key={index} style={[styles.line, { color }]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  panel: { borderRadius: 5, padding: 15 },
  line: { ...font(400), fontSize: 12, textAlign: 'left' },
});
