import type { ReportItem } from '../../types';
import { GroupedTable } from '../widgets/grouped-table';
import { CaptionedCard } from './captioned-card';

/** A "TableGroup" item: nothing at all without rows, else its caption over the blocks. */
export function TableGroupCard({ data }: { data: ReportItem }) {
  return (
    <CaptionedCard item={data}>
      <GroupedTable labels={data.labels} rows={data.data} />
    </CaptionedCard>
  );
}
