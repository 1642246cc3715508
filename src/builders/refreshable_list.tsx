// The tab's scrolling list with pull-to-refresh.
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

export type RefreshableListProps = {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
};

export const REFRESH_INDICATOR_OFFSET = 40;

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
