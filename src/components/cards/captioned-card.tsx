import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font } from '../../theme';
import type { ReportItem } from '../../types';
import { OriginBelow } from '../scroll-viewport';
import { TEXT_PRIMARY } from '../widgets/colors';
import { captionText, tableRows } from '../widgets/item-members';

/** The frame of the table cards: nothing at all when the item has no rows, else the item's
 *  caption, then the content, each followed by a 15 gap. */
export function CaptionedCard({ item, children }: { item: ReportItem; children: ReactNode }) {
  if (tableRows(item.data).length === 0) return null;
  return (
    <View>
      <OriginBelow
        above={
          <Text style={styles.caption} accessibilityRole="header">
            {captionText(item.title)}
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
