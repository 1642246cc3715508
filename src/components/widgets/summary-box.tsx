import type { ReportItem } from '../../types';
import { BoxCard } from '../cards/box-card';
import { captionText } from './item-members';

/** A "Box" item: its "title" and the first entry of its "data". */
export function SummaryBox({ data }: { data: ReportItem }) {
  const figures = data.data;
  const value = Array.isArray(figures) ? figures[0] : undefined;
  return <BoxCard title={captionText(data.title)} value={value} />;
}
