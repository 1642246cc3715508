// Android and iOS: the pager reports where its pages are only through values on the native
// driver, and React Native calls no JS listener of the position tab-view derives from them, so
// nothing here can tell which neighbour a swipe is bringing in. From the moment a finger starts
// to drag the pages until they come to rest, both neighbours of the selected tab exist (the one
// the swipe reveals is drawn while it comes in), and so does the tab the swipe started on, which
// stays in view while the pages settle on another. At rest only the selected tab is left.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { SwipeNeighbours } from './swipe-neighbours-types';

export function useSwipeNeighbours(index: number): SwipeNeighbours {
  const [pages, setPages] = useState<number[]>([]);
  const selected = useRef(index);
  useEffect(() => {
    selected.current = index;
  }, [index]);

  // A swipe that starts while the last one still settles adds to the pages kept.
  const onSwipeStart = useCallback(() => {
    const from = selected.current;
    setPages((prev) => [...new Set([...prev, from - 1, from, from + 1])]);
  }, []);
  const onSwipeEnd = useCallback(() => setPages([]), []);

  return { mounted: pages, onSwipeStart, onSwipeEnd, onPosition: null };
}
