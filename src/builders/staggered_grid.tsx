// The report grid: tiles of one or more columns, each as high as its content, placed at the
// highest free position. Tiles are measured once per size change and then laid out absolutely.
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { CellErrorBoundary } from '../components/error_boundary';
import { CellWidthContext } from '../components/cell_width';
import { placeTiles } from './staggered_layout';

export type GridTile = { key: string; span: number; node: ReactNode };

type Props = {
  tiles: GridTile[];
  columns: number;
  spacing: number;
  padding: number;
  testID?: string;
};

export function StaggeredGrid({ tiles, columns, spacing, padding, testID }: Props) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<{ forWindow: number; width: number } | null>(null);
  const [heights, setHeights] = useState<Record<string, number>>({});

  // Until the grid has measured itself it fills the window's width; after a rotation the
  // window's new width is the better guess until the next measurement arrives.
  const outerWidth =
    measured !== null && measured.forWindow === window.width ? measured.width : window.width;
  const innerWidth = Math.max(0, outerWidth - 2 * padding);

  const onGridLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const width = e.nativeEvent.layout.width;
      setMeasured((prev) =>
        prev !== null && prev.width === width && prev.forWindow === window.width
          ? prev
          : { forWindow: window.width, width },
      );
    },
    [window.width],
  );

  const onTileHeight = useCallback((key: string, height: number) => {
    setHeights((prev) => (prev[key] === height ? prev : { ...prev, [key]: height }));
  }, []);

  const layout = useMemo(
    () =>
      placeTiles(
        tiles.map((t) => t.span),
        tiles.map((t) => heights[t.key]),
        columns,
        spacing,
        innerWidth,
      ),
    [tiles, heights, columns, spacing, innerWidth],
  );

  // Drawn invisible until every tile has reported its height once, so the first frame does not
  // show tiles stacked on top of each other.
  const ready = tiles.every((t) => heights[t.key] !== undefined);

  return (
    <View testID={testID} onLayout={onGridLayout} style={{ padding, opacity: ready ? 1 : 0 }}>
      <View style={{ height: layout.height }}>
        {tiles.map((tile, i) => {
          const position = layout.positions[i];
          return (
            <PlacedTile
              key={tile.key}
              tileKey={tile.key}
              x={position.x}
              y={position.y}
              width={position.width}
              onHeight={onTileHeight}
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
  onHeight,
  children,
}: PlacedTileProps) {
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => onHeight(tileKey, e.nativeEvent.layout.height),
    [onHeight, tileKey],
  );
  return (
    <View
      testID={`grid-tile-${tileKey}`}
      onLayout={onLayout}
      style={{ position: 'absolute', left: x, top: y, width }}
    >
      <CellWidthContext.Provider value={width}>
        <CellErrorBoundary>{children}</CellErrorBoundary>
      </CellWidthContext.Provider>
    </View>
  );
});
