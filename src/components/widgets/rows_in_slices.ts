import { useCallback, useEffect, useState } from 'react';
import type { LayoutChangeEvent, ViewStyle } from 'react-native';

// Long tables mount in slices, one per frame, so no single frame builds thousands of cells and
// the first rows show at once. Short tables are whole in the first frame.
const FIRST_SLICE = 30;
const NEXT_SLICE = 100;

/** How many of `total` rows to render now; grows frame by frame until all are shown. */
export function useRowsInSlices(total: number): number {
  const [shown, setShown] = useState(() => Math.min(total, FIRST_SLICE));
  useEffect(() => {
    if (shown >= total) return;
    const frame = requestAnimationFrame(() => setShown((n) => Math.min(total, n + NEXT_SLICE)));
    return () => cancelAnimationFrame(frame);
  }, [shown, total]);
  return Math.min(shown, total);
}

export type RoomForRows = { style?: ViewStyle; onLayout?: (e: LayoutChangeEvent) => void };

/**
 * Props for the view that holds the rows: while rows are still to come, it keeps room for
 * them, estimated from the first slice drawn. The table then has about its final height from
 * its first layout, so the tiles below it are placed once instead of moving on every slice.
 */
export function useRoomForRows(shown: number, total: number): RoomForRows {
  const [perRow, setPerRow] = useState<number | null>(null);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const height = e.nativeEvent.layout.height;
      if (perRow === null && shown > 0 && height > 0) setPerRow(height / shown);
    },
    [perRow, shown],
  );
  if (shown >= total) return {};
  return perRow === null ? { onLayout } : { style: { minHeight: perRow * total } };
}
