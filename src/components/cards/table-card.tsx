import type { ReportItem } from '../../types';
import { ReportTable } from '../widgets/report-table';
import { CaptionedCard } from './captioned-card';

/** A "Table" item: nothing at all without rows, else its caption over the table. */
export function TableCard({ data }: { data: ReportItem }) {
  return (
    <CaptionedCard item={data}>
      <ReportTable labels={data.labels} rows={data.data} />
    </CaptionedCard>
  );
}
