import type { ReportItem } from '../../types';
import { ReportTable } from '../widgets/report-table';
import { captionText, tableRows } from '../widgets/item-members';
import { CaptionedCard } from './captioned-card';

/** A "Table" item: nothing at all without rows, else its caption over the table. */
export function TableCard({ data }: { data: ReportItem }) {
  if (tableRows(data.data).length === 0) return null;
  return (
    <CaptionedCard title={captionText(data.title)}>
      <ReportTable labels={data.labels} rows={data.data} />
    </CaptionedCard>
  );
}
