import type { ReportItem } from '../../types';
import { BoxCard } from '../cards/box_card';
import { captionText } from './item_members';

/** A "Box" item: its "title" and the first entry of its "data". */
export function CustomBox({ data }: { data: ReportItem }) {
  const figures = data.data;
  const value = Array.isArray(figures) ? figures[0] : undefined;
  return <BoxCard title={captionText(data.title)} value={value} />;
}
