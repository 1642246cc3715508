import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font } from '../../theme';
import { OriginBelow } from '../scroll-viewport';
import { TEXT_PRIMARY } from '../widgets/colors';

/** The frame of the table cards: the caption, then the content, each followed by a 15 gap. */
export function CaptionedCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View>
      <OriginBelow
        above={
          <Text style={styles.caption} accessibilityRole="header">
            {title}
          </Text>
        }
      >
        <View style={styles.content}>{children}</View>
      </OriginBelow>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { ...font(500), fontSize: 16, color: TEXT_PRIMARY, textAlign: 'left', marginBottom: 15 },
  content: { marginBottom: 15 },
});
