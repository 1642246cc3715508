import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { groupSeparator } from '../../functions/format-money';
import { useNumberLanguage } from '../../localizations';
import { font } from '../../theme';
import type { Json } from '../../types';
import { useCellWidth } from '../cell-width';
import { captionFontSize, figureLayout } from '../fit-text';
import { TEXT_PRIMARY, TEXT_SECONDARY, WHITE } from '../widgets/colors';
import { cellText } from '../widgets/item-members';

export type BoxCardProps = {
  /** The caption. */
  title: string;
  /** The figure as received; a decimal text shows as money, anything else as it is. */
  value: Json | undefined;
};

const PADDING = 10;
const CAPTION_SIZE = 12;
const FIGURE_SIZE = 22;

/** One headline figure under its caption, centred on a flat card. At large text sizes or in a
 *  narrow cell the figure shrinks, or breaks after a digit group, rather than overflow. */
export function BoxCard({ title, value }: BoxCardProps) {
  const language = useNumberLanguage();
  const figure = cellText(value, language);
  const { fontScale } = useWindowDimensions();
  const width = useCellWidth() - 2 * PADDING;
  const fitted = figureLayout(figure, {
    fontSize: FIGURE_SIZE,
    weight: 700,
    width,
    fontScale,
    groupSeparator: groupSeparator(language),
  });
  const captionSize = captionFontSize(title, {
    fontSize: CAPTION_SIZE,
    weight: 400,
    width,
    fontScale,
  });
  return (
    <View
      style={styles.card}
      accessible
      accessibilityLabel={`${title}, ${figure}`}
      testID="box-card"
    >
      <Text style={[styles.caption, { fontSize: captionSize }]}>{title}</Text>
      <Text style={[styles.figure, { fontSize: fitted.fontSize }]}>{fitted.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: WHITE,
    borderRadius: 4,
    paddingVertical: 20,
    paddingHorizontal: PADDING,
    alignItems: 'center',
  },
  caption: { ...font(400), fontSize: CAPTION_SIZE, color: TEXT_SECONDARY, textAlign: 'center' },
  figure: { ...font(700), fontSize: FIGURE_SIZE, color: TEXT_PRIMARY, textAlign: 'center' },
});
