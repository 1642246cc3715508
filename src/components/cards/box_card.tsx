import { StyleSheet, Text, View } from 'react-native';

import { font } from '../../theme';
import type { Json } from '../../types';
import { TEXT_PRIMARY, TEXT_SECONDARY, WHITE } from '../widgets/colors';
import { cellText } from '../widgets/item_members';

export type BoxCardProps = {
  /** The caption. */
  title: string;
  /** The figure as received; a decimal text shows as money, anything else as it is. */
  value: Json | undefined;
};

/** One headline figure under its caption, centred on a flat card. */
export function BoxCard({ title, value }: BoxCardProps) {
  const figure = cellText(value);
  return (
    <View style={styles.card} accessible accessibilityLabel={`${title}, ${figure}`}>
      <Text style={styles.caption}>{title}</Text>
      <Text style={styles.figure}>{figure}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: WHITE,
    borderRadius: 4,
    paddingVertical: 20,
    paddingHorizontal: 10,
    alignItems: 'center',
  },
  caption: { ...font(400), fontSize: 12, color: TEXT_SECONDARY, textAlign: 'center' },
  figure: { ...font(700), fontSize: 22, color: TEXT_PRIMARY, textAlign: 'center' },
});
