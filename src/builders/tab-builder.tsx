// One tab of a report page: loads its report and shows the filter block, the content grid and
// the pinned sticky section; the loading placeholder while a load that is not a pull runs.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { CellErrorBoundary } from '../components/error-boundary';
import { CustomDropdown } from '../components/widgets/filter-dropdown';
import { reportIdentity } from '../services/reports-service';
import { asList, asObject, type FilterValue, type Json } from '../types';
import { RefreshableList } from './refreshable-list';
import { OriginBelow } from '../components/scroll-viewport';
import { ShimmerBuilder } from './shimmer-builder';
import { StickyWidgetBuilder, StickyWidgetPaddingBuilder } from './sticky-section-builder';
import { TabContentBuilder, type GridCell, type NotifyParent } from './tab-content-builder';
import { useTabBuilderState, type TabBuilderProps } from './tab-builder-state';
import { tileHeightMemory } from './tile-height-memory';

export type { TabBuilderProps, TabBuilderState } from './tab-builder-state';

function _buildFilterWidget(
  item: Json,
  filterValues: FilterValue[],
  refreshFilter: NotifyParent,
): GridCell {
  const filter = asObject(item);
  if (filter === null || filter.type !== 'Dropdown') return { grid_size: 2, widget: null };
  return {
    grid_size: 2,
    widget: (
      <CustomDropdown
        data={filter}
        filterValues={filterValues}
        notifyParent={(key, value) => refreshFilter(key, value)}
      />
    ),
  };
}

function _buildFilters(filters: Json, filterValues: FilterValue[], refreshFilter: NotifyParent) {
  const items = asList(filters);
  if (items === null) return null;
  return (
    <View testID="filter-block" style={styles.filters}>
      {items.map((item, index) => (
        <View key={index} style={styles.filter}>
          {_buildFilterWidget(item, filterValues, refreshFilter).widget}
        </View>
      ))}
    </View>
  );
}

// A document whose "data" is not a list shows no items.
const NO_ITEMS: Json[] = [];

export function TabBuilder(props: TabBuilderProps) {
  const { state, filterValues, refreshing, refreshData, refreshFilter } = useTabBuilderState(props);
  const notifyParent = useCallback(
    (key: string, value: string) => void refreshFilter(key, value),
    [refreshFilter],
  );

  if (!state.loaded) return <ShimmerBuilder type={props.reportKey} />;

  const { document, documentVersion, stickyItem } = state;
  return (
    <View testID="tab" style={styles.tab}>
      <RefreshableList refreshing={refreshing} onRefresh={() => void refreshData()}>
        {document === null ? null : (
          <View>
            {/* Both are built anew for each document (a filter view that failed gets another
                chance with the next one); their keys must differ, or React keeps the old
                copies beside the new ones. The content is told where it starts, below the
                filters. */}
            <OriginBelow
              above={
                <CellErrorBoundary key={`filters-${documentVersion}`}>
                  {_buildFilters(document.filters, filterValues, notifyParent)}
                </CellErrorBoundary>
              }
            >
              <TabContentBuilder
                key={`content-${documentVersion}`}
                data={asList(document.data) ?? NO_ITEMS}
                filterValues={filterValues}
                notifyParent={notifyParent}
                heights={tileHeightMemory(reportIdentity(document))}
              />
            </OriginBelow>
            <StickyWidgetPaddingBuilder data={stickyItem} />
          </View>
        )}
      </RefreshableList>
      <StickyWidgetBuilder data={stickyItem} />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  filters: { padding: 15 },
  filter: { alignSelf: 'stretch' },
});
