import { useCallback, useEffect, useState } from 'react';
import type { LayoutChangeEvent, ViewStyle } from 'react-native';

// Long tables mount in slices, one per frame, so no single frame builds thousands of cells and
// the first rows show at once. Short tables are whole in the first frame.
const FIRST_SLICE = 30;
const NEXT_SLICE = 100;

/** Props for the view that holds the rows. */
export type RoomForRows = { style?: ViewStyle; onLayout?: (e: LayoutChangeEvent) => void };

/**
 * How many of `total` rows to render now (growing frame by frame until all are shown), and the
 * props for the view that holds them: while rows are still to come, that view keeps room for
 * them, estimated from the first slice drawn. The table then has about its final height from
 * its first layout, so the tiles below it are placed once instead of moving on every slice.
 */
export function useRowsInSlices(total: number): { shown: number; room: RoomForRows } {
  const [count, setCount] = useState(() => Math.min(total, FIRST_SLICE));
  const [perRow, setPerRow] = useState<number | null>(null);
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() => setCount((n) => Math.min(total, n + NEXT_SLICE)));
    return () => cancelAnimationFrame(frame);
  }, [count, total]);

  const shown = Math.min(count, total);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const height = e.nativeEvent.layout.height;
      if (perRow === null && shown > 0 && height > 0) setPerRow(height / shown);
    },
    [perRow, shown],
  );
  if (shown >= total) return { shown, room: {} };
  return { shown, room: perRow === null ? { onLayout } : { style: { minHeight: perRow * total } } };
}
