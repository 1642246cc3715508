// How high a report item's tile is expected to be before it has been drawn, so the grid can
// place the tiles far below the screen without mounting them. Rough on purpose: each tile's
// measured height replaces its estimate when it mounts, before it comes on screen.
import { LINE_BOX } from '../components/fit-text';
import { barChartSize } from '../components/widgets/bar-chart';
import { labelList, tableRows } from '../components/widgets/item-members';
import { asList, type ReportItem } from '../types';

/** A line of text of this size, at font scale 1. */
const line = (fontSize: number) => fontSize * LINE_BOX;

export type EstimateInput = {
  item: ReportItem;
  width: number;
  fontScale: number;
  landscape: boolean;
  windowHeight: number;
};

export function estimateTileHeight({
  item,
  width,
  fontScale,
  landscape,
  windowHeight,
}: EstimateInput): number {
  const s = fontScale;
  switch (item.type) {
    case 'Box':
      return 40 + (line(12) + line(22)) * s;
    case 'Table': {
      const rows = tableRows(item.data).length;
      if (rows === 0) return 0;
      const labels = labelList(item.labels) === null ? 0 : 1;
      return line(16) * s + 15 + (rows + labels) * (line(12) * s + 20) + 15;
    }
    case 'TableGroup': {
      const rows = tableRows(item.data).length;
      if (rows === 0) return 0;
      const labels = labelList(item.labels);
      const perBlock =
        labels === null ? 0 : (line(14) + Math.max(0, labels.length - 1) * 19) * s + 15 + 11;
      return line(16) * s + 15 + rows * perBlock + 15;
    }
    case 'BarChart':
      return barChartSize(item.options, landscape, width, windowHeight).height;
    case 'LineChart':
      return 20 + (line(12) + line(26)) * s + (landscape ? 100 : 120) + 10;
    case 'Text': {
      const texts = (asList(item.data) ?? []).filter((t) => t !== null).length;
      return texts === 0 ? 0 : 30 + texts * line(12) * s;
    }
    case 'Dropdown':
      return 48 * s;
    default:
      return 0;
  }
}
