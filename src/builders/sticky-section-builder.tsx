// The sticky item pinned to the bottom of the tab, and the spacer that lets the content scroll
// out from under it. Only an item with a "title" member is shown.
import { StyleSheet, View } from 'react-native';

import { StickyTableCard } from '../components/cards/sticky-table-card';
import { CellErrorBoundary } from '../components/error-boundary';
import type { ReportItem } from '../types';

type Props = { data: ReportItem | null };

const STICKY_SPACER_HEIGHT = 50;

function isShown(data: ReportItem | null): data is ReportItem {
  return data !== null && Object.prototype.hasOwnProperty.call(data, 'title');
}

export function StickySectionBuilder({ data }: Props) {
  if (!isShown(data)) return null;
  return (
    <View testID="sticky-section" style={styles.pinned}>
      <CellErrorBoundary>
        <StickyTableCard data={data} />
      </CellErrorBoundary>
    </View>
  );
}

export function StickySpacerBuilder({ data }: Props) {
  if (!isShown(data)) return null;
  return <View testID="sticky-spacer" style={{ height: STICKY_SPACER_HEIGHT }} />;
}

const styles = StyleSheet.create({
  pinned: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'white' },
});
