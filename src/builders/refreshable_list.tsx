// The tab's scrolling list with pull-to-refresh.
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { REFRESH_INDICATOR_OFFSET, type RefreshableListProps } from './refreshable_list_props';

export { REFRESH_INDICATOR_OFFSET } from './refreshable_list_props';
export type { RefreshableListProps } from './refreshable_list_props';

export function RefreshableList({ refreshing, onRefresh, children }: RefreshableListProps) {
  return (
    <ScrollView
      testID="tab-list"
      style={styles.list}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          progressViewOffset={REFRESH_INDICATOR_OFFSET}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
