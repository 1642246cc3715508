import { useEffect, useState } from 'react';

// Long tables mount in slices, one per frame, so no single frame builds thousands of cells and
// the first rows show at once. Short tables are whole in the first frame.
const FIRST_SLICE = 100;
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
