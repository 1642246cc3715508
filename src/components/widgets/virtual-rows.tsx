// The rows of a long table or grouped table: only those in and near the screen are mounted,
// in chunks; the others keep their room. A chunk's measured height is kept, so a chunk that
// leaves and comes back takes the same room; chunks never mounted take the row height
// measured once for this table (per width and font scale) times their rows.
import {
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { useBoxSize } from '../box-size';
import { TileSettleContext, useMountedRange } from '../scroll-viewport';

/** Rows mounted and measured together. */
export const CHUNK_ROWS = 16;
/** A tile held back this long is released anyway, so a grid is never kept hidden. */
const HOLD_LIMIT_MS = 500;

export type VirtualRowsProps = {
  count: number;
  /** The height a row is expected to take until one chunk has been measured. */
  rowEstimate: number;
  renderRow: (index: number) => ReactNode;
  /** Measurements hold while this stays the same (the width and font scale they were made at). */
  measureKey: string;
};

type Measured = { key: string; perRow: number | null; chunks: Map<number, number> };

const rowsIn = (chunk: number, count: number) =>
  Math.max(0, Math.min(CHUNK_ROWS, count - chunk * CHUNK_ROWS));

export function VirtualRows({ count, rowEstimate, renderRow, measureKey }: VirtualRowsProps) {
  const settle = useContext(TileSettleContext);
  const [ownTop, setOwnTop] = useState(0);
  const [measured, setMeasured] = useState<Measured>(() => ({
    key: measureKey,
    perRow: null,
    chunks: new Map(),
  }));
  if (measured.key !== measureKey) {
    // Another width or font scale: what was measured no longer holds.
    setMeasured({ key: measureKey, perRow: null, chunks: new Map() });
  }

  const { perRow, chunks } = measured;
  const rowHeight = perRow ?? rowEstimate;
  const chunkCount = Math.ceil(count / CHUNK_ROWS);
  const heightOf = (chunk: number) => chunks.get(chunk) ?? rowsIn(chunk, count) * rowHeight;

  const range = useMountedRange((start, end) => {
    let first = -1;
    let last = -1;
    let y = 0;
    for (let c = 0; c < chunkCount && y < end; c++) {
      const h = heightOf(c);
      if (y + h >= start) {
        if (first < 0) first = c;
        last = c;
      }
      y += h;
    }
    return first < 0 ? '' : `${first}:${last}`;
  }, ownTop);
  const [first, last] = range === '' ? [0, -1] : range.split(':').map(Number);

  let above = 0;
  for (let c = 0; c < first; c++) above += heightOf(c);
  let total = above;
  for (let c = first; c < chunkCount; c++) total += heightOf(c);
  let shown = 0;
  for (let c = first; c <= last; c++) shown += heightOf(c);
  const below = total - above - shown;

  // The tile waits until the rows mounted have been measured: then this table is exact as far
  // as it is near the screen, and what may still change (the room of rows never mounted, from
  // the row height just measured) lies beyond the range mounted, below the screen.
  let settled = true;
  for (let c = first; c <= last; c++) if (!chunks.has(c)) settled = false;
  const release = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    if (settle === null) return;
    const done = settle.hold();
    release.current = done;
    const timer = setTimeout(done, HOLD_LIMIT_MS);
    return () => {
      clearTimeout(timer);
      done();
      release.current = null;
    };
  }, [settle]);
  useLayoutEffect(() => {
    if (!settled || release.current === null) return;
    release.current();
    release.current = null;
  }, [settled]);

  const handleHolderLayout = useCallback(
    (e: LayoutChangeEvent) => setOwnTop(e.nativeEvent.layout.y),
    [],
  );

  const handleChunkHeight = useCallback((chunk: number, height: number, rows: number) => {
    setMeasured((prev) => {
      if (prev.chunks.get(chunk) === height) return prev;
      const chunks = new Map(prev.chunks).set(chunk, height);
      const perRow = prev.perRow === null && rows > 0 ? height / rows : prev.perRow;
      return { key: prev.key, perRow, chunks };
    });
  }, []);

  const mountedChunks: ReactNode[] = [];
  for (let c = first; c <= last; c++) {
    mountedChunks.push(
      <Chunk
        key={c}
        chunk={c}
        from={c * CHUNK_ROWS}
        to={c * CHUNK_ROWS + rowsIn(c, count)}
        renderRow={renderRow}
        onHeight={handleChunkHeight}
      />,
    );
  }
  return (
    <View onLayout={handleHolderLayout}>
      {above > 0 && <View style={{ height: above }} />}
      {mountedChunks}
      {below > 0 && <View style={{ height: below }} />}
    </View>
  );
}

type ChunkProps = {
  chunk: number;
  from: number;
  to: number;
  renderRow: (index: number) => ReactNode;
  onHeight: (chunk: number, height: number, rows: number) => void;
};

const Chunk = memo(function Chunk({ chunk, from, to, renderRow, onHeight }: ChunkProps) {
  const size = useBoxSize(({ height }) => onHeight(chunk, height, to - from));
  const rows: ReactNode[] = [];
  for (let i = from; i < to; i++) rows.push(renderRow(i));
  return (
    <View testID={`row-chunk-${chunk}`} {...size}>
      {rows}
    </View>
  );
});
