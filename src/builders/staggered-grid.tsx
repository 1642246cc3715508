// The report grid: tiles of one or more columns, each as high as its content, placed at the
// highest free position and laid out absolutely. Only tiles in and near the screen are
// mounted; the others keep their place from an estimate of their height, which their measured
// height replaces once they mount (below the screen, so nothing the user sees moves). A tile
// stays mounted once it has been, so what it holds (a chart's selection, a table's horizontal
// scroll) lasts while the content stands.
import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { View, useWindowDimensions } from 'react-native';

import { useBoxSize } from '../components/box-size';
import { CellErrorBoundary } from '../components/error-boundary';
import { CellWidthContext } from '../components/cell-width';
import {
  ContentOriginContext,
  FIRST_REACH,
  MOUNTED_BELOW,
  TileSettleContext,
  useMountedRange,
  ViewportContext,
  type TileSettle,
} from '../components/scroll-viewport';
import { useLatest } from '../utils/use-latest';
import {
  clampSpan,
  columnWidth,
  gridColumns,
  placeTiles,
  tileWidth,
  type GridLayout,
} from './staggered-layout';

export type GridTile = {
  key: string;
  span: number;
  node: ReactNode;
  /** The height the tile is expected to take at a given width, until it has been measured. */
  estimate?: (width: number) => number;
};

/** Measured heights by tile key, at one width of the grid. */
export type TileHeights = Readonly<Record<string, number>>;

type Props = {
  tiles: GridTile[];
  columns: number;
  spacing: number;
  padding: number;
  testID?: string;
  /** Heights measured before at this width (a document seen again): placed in the first frame. */
  knownHeights?: TileHeights;
  /** The width (padding left out) that knownHeights were measured at: until the grid has
   *  measured itself, it is laid out at this width rather than the window's. */
  knownWidth?: number;
  onHeightsChange?: (heights: TileHeights, width: number) => void;
};

/** Quantum of the mounted range the grid re-renders for while scrolling. */
const RANGE_STEP = 100;

/** The tiles whose box meets [start, end), by their index. */
function tilesWithin(layout: GridLayout, heights: readonly number[], start: number, end: number) {
  const indices: number[] = [];
  layout.positions.forEach((p, i) => {
    if (p.y < end && p.y + heights[i] >= start) indices.push(i);
  });
  return indices;
}

export function StaggeredGrid({
  tiles,
  columns,
  spacing,
  padding,
  testID,
  knownHeights,
  knownWidth,
  onHeightsChange,
}: Props) {
  const window = useWindowDimensions();
  const store = useContext(ViewportContext);
  const origin = useContext(ContentOriginContext);
  const [measured, setMeasured] = useState<{ forWindow: number; width: number } | null>(null);
  const [heights, setHeights] = useState<TileHeights>(() => knownHeights ?? {});
  const [mounted, setMounted] = useState<ReadonlySet<string>>(() => new Set());
  const [shown, setShown] = useState(false);

  // Until the grid has measured itself it takes the width it was measured at before, else the
  // window's; after a rotation the window's new width is the better guess until the next
  // measurement arrives.
  const [firstWidth] = useState(() => (knownWidth === undefined ? null : knownWidth + 2 * padding));
  const outerWidth =
    measured !== null && measured.forWindow === window.width
      ? measured.width
      : measured === null && firstWidth !== null
        ? firstWidth
        : window.width;
  const innerWidth = Math.max(0, outerWidth - 2 * padding);

  const gridSize = useBoxSize(({ width }) =>
    setMeasured((prev) =>
      prev !== null && prev.width === width && prev.forWindow === window.width
        ? prev
        : { forWindow: window.width, width },
    ),
  );

  const handleTileHeight = useCallback((key: string, height: number) => {
    setHeights((prev) => (prev[key] === height ? prev : { ...prev, [key]: height }));
  }, []);

  const cols = gridColumns(columns);
  const colWidth = columnWidth(innerWidth, cols, spacing);
  const placedHeights = useMemo(
    () =>
      tiles.map((t) => {
        const known = heights[t.key];
        if (known !== undefined) return known;
        return Math.max(
          0,
          t.estimate?.(tileWidth(clampSpan(t.span, cols), colWidth, spacing)) ?? 0,
        );
      }),
    [tiles, heights, cols, colWidth, spacing],
  );
  const layout = useMemo(
    () =>
      placeTiles(
        tiles.map((t) => t.span),
        placedHeights,
        columns,
        spacing,
        innerWidth,
      ),
    [tiles, placedHeights, columns, spacing, innerWidth],
  );

  // The range to keep mounted, in steps, relative to the tiles' area.
  const range = useMountedRange(
    (start, end) =>
      `${Math.floor(start / RANGE_STEP) * RANGE_STEP}:${Math.ceil(end / RANGE_STEP) * RANGE_STEP}`,
    padding,
  );
  const [rangeStart, rangeEnd] = range.split(':').map(Number);
  const wanted = tilesWithin(layout, placedHeights, rangeStart, rangeEnd);
  const wantedSet = new Set(wanted);
  const missing = wanted.filter((i) => !mounted.has(tiles[i].key));
  if (missing.length > 0) {
    // Derived from this render's layout and range; React renders again before committing.
    setMounted(new Set([...mounted, ...missing.map((i) => tiles[i].key)]));
  }

  // Shown once every mounted tile has its height; until then the first frame would show
  // tiles placed by estimates. Tiles mounted later stay hidden until measured.
  const ready = [...mounted].every((key) => heights[key] !== undefined);
  if (ready && !shown && missing.length === 0 && mounted.size > 0) setShown(true);
  const visible = shown || (ready && missing.length === 0);

  // The first frame mounts little more than a screen; once it is shown, the tiles of the next
  // screens follow.
  useLayoutEffect(() => {
    store?.update({ reach: FIRST_REACH });
  }, [store]);
  // (Passive effects of a layout-driven update run after the frame is painted.)
  useEffect(() => {
    if (visible) store?.update({ reach: MOUNTED_BELOW });
  }, [visible, store]);

  const reported = useLatest(onHeightsChange);
  useEffect(() => {
    reported.current?.(heights, innerWidth);
  }, [heights, innerWidth, reported]);

  return (
    <View
      testID={testID}
      {...gridSize}
      style={{ padding, opacity: visible || tiles.length === 0 ? 1 : 0 }}
    >
      <View style={{ height: layout.height }}>
        {tiles.map((tile, i) => {
          if (!mounted.has(tile.key) && !wantedSet.has(i)) return null;
          const position = layout.positions[i];
          return (
            <PlacedTile
              key={tile.key}
              tileKey={tile.key}
              x={position.x}
              y={position.y}
              width={position.width}
              top={origin + padding + position.y}
              hidden={heights[tile.key] === undefined}
              onHeight={handleTileHeight}
            >
              {tile.node}
            </PlacedTile>
          );
        })}
      </View>
    </View>
  );
}

type PlacedTileProps = {
  tileKey: string;
  x: number;
  y: number;
  width: number;
  /** Where the tile starts within the list's content. */
  top: number;
  /** Not measured yet: drawn invisible where its estimate puts it. */
  hidden: boolean;
  onHeight: (key: string, height: number) => void;
  children: ReactNode;
};

// Memoised so a tile whose place and width did not change is not drawn again when a neighbour
// reports its height.
const PlacedTile = memo(function PlacedTile({
  tileKey,
  x,
  y,
  width,
  top,
  hidden,
  onHeight,
  children,
}: PlacedTileProps) {
  const holds = useRef(0);
  const height = useRef<number | null>(null);
  const tileSize = useBoxSize((size) => {
    height.current = size.height;
    if (holds.current === 0) onHeight(tileKey, size.height);
  });
  const settle = useMemo<TileSettle>(
    () => ({
      hold() {
        holds.current += 1;
        let released = false;
        return () => {
          if (released) return;
          released = true;
          holds.current -= 1;
          if (holds.current === 0 && height.current !== null) onHeight(tileKey, height.current);
        };
      },
    }),
    [onHeight, tileKey],
  );
  return (
    <View
      testID={`grid-tile-${tileKey}`}
      {...tileSize}
      style={{ position: 'absolute', left: x, top: y, width, opacity: hidden ? 0 : 1 }}
    >
      <ContentOriginContext.Provider value={top}>
        <TileSettleContext.Provider value={settle}>
          <CellWidthContext.Provider value={width}>
            <CellErrorBoundary>{children}</CellErrorBoundary>
          </CellWidthContext.Provider>
        </TileSettleContext.Provider>
      </ContentOriginContext.Provider>
    </View>
  );
});
