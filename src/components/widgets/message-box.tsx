import { StyleSheet, Text, View } from 'react-native';

import { font } from '../../theme';
import { fromHex, TEXT_PRIMARY } from './colors';

export type MessageBoxProps = {
  message: string;
  /** The kind of notice; "warning" is the one the app uses. */
  type: string;
};

const WARNING = { color: fromHex('#e49e00'), backgroundColor: fromHex('#ffeece') };
// A kind without colours of its own shows its text plainly in the same frame.
const PLAIN = { color: TEXT_PRIMARY, backgroundColor: 'transparent' };

/** The app's own notice panel, such as the no-data message. */
export function MessageBox({ message, type }: MessageBoxProps) {
  const look = type === 'warning' ? WARNING : PLAIN;
  return (
    <View style={[styles.panel, { backgroundColor: look.backgroundColor }]}>
      <Text style={[styles.text, { color: look.color }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 5, padding: 15 },
  text: { ...font(400), fontSize: 14 },
});
