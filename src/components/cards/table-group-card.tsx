import type { ReportItem } from '../../types';
import { GroupedTable } from '../widgets/grouped-table';
import { captionText, tableRows } from '../widgets/item-members';
import { CaptionedCard } from './captioned-card';

/** A "TableGroup" item: nothing at all without rows, else its caption over the blocks. */
export function TableGroupCard({ data }: { data: ReportItem }) {
  if (tableRows(data.data).length === 0) return null;
  return (
    <CaptionedCard title={captionText(data.title)}>
      <GroupedTable labels={data.labels} rows={data.data} />
    </CaptionedCard>
  );
}
