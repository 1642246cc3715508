import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext, useLayoutEffect } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { allowConsole } from '../../test/console-guard';
import { CellWidthContext } from '../components/cell-width';
import {
  createViewportStore,
  TileSettleContext,
  ViewportContext,
  type ViewportStore,
} from '../components/scroll-viewport';
import { StaggeredGrid, type GridTile } from './staggered-grid';

// Grid of 245: padding 15 leaves 215 for two columns of 105.
const WINDOW = { width: 245, height: 600, scale: 1, fontScale: 1 };

function layout(testID: string, width: number, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

const place = (key: string) => {
  const { left, top, width } = StyleSheet.flatten(
    screen.getByTestId(`grid-tile-${key}`).props.style,
  );
  return { left, top, width };
};
const gridStyle = () => StyleSheet.flatten(screen.getByTestId('grid').props.style);
const tilesHeight = () =>
  StyleSheet.flatten(screen.getByTestId('grid').children[0].props.style).height;

const drawn = jest.fn<void, [string]>();
const draws = () =>
  drawn.mock.calls.reduce<Record<string, number>>(
    (n, [name]) => ({ ...n, [name]: (n[name] ?? 0) + 1 }),
    {},
  );

function Probe({ name }: { name: string }) {
  drawn(name);
  const width = useContext(CellWidthContext);
  return <Text>{`${name}:${width}`}</Text>;
}

function Throws(): never {
  throw new Error('malformed item');
}

const tile = (key: string, span: number, node = <Probe name={key} />): GridTile => ({
  key,
  span,
  node,
});

function renderGrid(tiles: GridTile[]) {
  return render(<StaggeredGrid testID="grid" tiles={tiles} columns={2} spacing={5} padding={15} />);
}

describe('StaggeredGrid', () => {
  beforeEach(() => {
    drawn.mockClear();
    act(() => Dimensions.set({ window: WINDOW, screen: WINDOW }));
  });

  it('stays invisible until every tile has its height, then places them', () => {
    renderGrid([tile('a', 1), tile('b', 1), tile('c', 2)]);
    layout('grid', 245, 0);
    expect(gridStyle().opacity).toBe(0);
    layout('grid-tile-a', 105, 30);
    layout('grid-tile-b', 105, 60);
    expect(gridStyle().opacity).toBe(0);
    layout('grid-tile-c', 215, 100);
    expect(gridStyle().opacity).toBe(1);
    expect(tilesHeight()).toBe(165);
    expect([place('a'), place('b'), place('c')]).toEqual([
      { left: 0, top: 0, width: 105 },
      { left: 110, top: 0, width: 105 },
      { left: 0, top: 65, width: 215 },
    ]);
    expect(screen.getByText('a:105')).toBeTruthy();
    expect(screen.getByText('c:215')).toBeTruthy();
  });

  it('does not draw tiles again when a neighbour reports its height', () => {
    renderGrid([tile('a', 1), tile('b', 1), tile('c', 2)]);
    layout('grid', 245, 0);
    for (const [key, h] of [
      ['a', 30],
      ['b', 60],
      ['c', 100],
    ] as const) {
      layout(`grid-tile-${key}`, 100, h);
    }
    expect(draws()).toEqual({ a: 1, b: 1, c: 1 });
    // The box on the left grows: the table below moves, but nothing is drawn again.
    layout('grid-tile-a', 105, 90);
    expect(place('c').top).toBe(95);
    expect(draws()).toEqual({ a: 1, b: 1, c: 1 });
  });

  it('leaves the neighbours of a tile that throws on screen', () => {
    allowConsole('error', /malformed item/);
    renderGrid([tile('a', 1), tile('bad', 1, <Throws />), tile('c', 2)]);
    expect(screen.getByText('a:105')).toBeTruthy();
    expect(screen.getByText('c:215')).toBeTruthy();
  });
});

describe('StaggeredGrid with tiles far below the screen', () => {
  let store: ViewportStore;
  // Ten full-width tiles expected 500 high: 0, 505, 1010, … within the grid's tiles.
  const tall = Array.from({ length: 10 }, (_, i) => ({
    ...tile(`t${i}`, 2),
    estimate: () => 500,
  }));
  const mountedKeys = () =>
    screen.queryAllByTestId(/^grid-tile-/).map((t) => String(t.props.testID).slice(10));
  const shown = (key: string) =>
    StyleSheet.flatten(screen.getByTestId(`grid-tile-${key}`).props.style).opacity;

  function renderScrolling(tiles: GridTile[], knownHeights?: Record<string, number>) {
    return render(
      <ViewportContext.Provider value={store}>
        <StaggeredGrid
          testID="grid"
          tiles={tiles}
          columns={2}
          spacing={5}
          padding={15}
          knownHeights={knownHeights}
        />
      </ViewportContext.Provider>,
    );
  }

  beforeEach(() => {
    act(() => Dimensions.set({ window: WINDOW, screen: WINDOW }));
    store = createViewportStore();
    act(() => store.update({ height: 600 }));
  });

  it('mounts the tiles near the screen first, then the next screens, then as it scrolls', () => {
    renderScrolling(tall);
    // The first frame reaches half a screen below it: the tiles at 0 and 505.
    expect(mountedKeys()).toEqual(['t0', 't1']);
    // Their room is known before they are: the grid is as high as ten estimates.
    expect(tilesHeight()).toBe(10 * 500 + 9 * 5);
    layout('grid-tile-t0', 215, 500);
    layout('grid-tile-t1', 215, 500);
    expect(gridStyle().opacity).toBe(1);
    // Shown: two screens below are mounted ahead, invisible until they are measured.
    expect(mountedKeys()).toEqual(['t0', 't1', 't2', 't3']);
    expect(shown('t2')).toBe(0);
    layout('grid-tile-t2', 215, 500);
    expect(shown('t2')).toBe(1);
    act(() => store.update({ top: 3000 }));
    expect(mountedKeys()).toEqual(['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9']);
  });

  it('corrects an estimate when its tile mounts, moving only the tiles after it', () => {
    renderScrolling(tall);
    layout('grid-tile-t0', 215, 500);
    layout('grid-tile-t1', 215, 500);
    const onScreen = [place('t0'), place('t1')];
    // t3, mounted below the screen, is much taller than expected: what follows moves down.
    layout('grid-tile-t2', 215, 500);
    layout('grid-tile-t3', 215, 900);
    expect([place('t0'), place('t1')]).toEqual(onScreen);
    expect(tilesHeight()).toBe(9 * 500 + 900 + 9 * 5);
    act(() => store.update({ top: 2000 }));
    expect(place('t4').top).toBe(3 * 505 + 905);
  });

  it('places tiles measured before in the first frame', () => {
    const known = Object.fromEntries(tall.map((t) => [t.key, 400]));
    renderScrolling(tall, known);
    expect(gridStyle().opacity).toBe(1);
    expect(place('t1').top).toBe(405);
  });

  it('waits for a tile whose content holds it back', () => {
    let release = () => undefined as void;
    function Holding() {
      const settle = useContext(TileSettleContext);
      useLayoutEffect(() => {
        release = settle!.hold();
      }, [settle]);
      return <Text>holding</Text>;
    }
    renderGrid([tile('a', 1), tile('b', 1, <Holding />)]);
    layout('grid', 245, 0);
    layout('grid-tile-a', 105, 30);
    layout('grid-tile-b', 105, 60);
    expect(gridStyle().opacity).toBe(0);
    act(() => release());
    expect(gridStyle().opacity).toBe(1);
    expect(place('b')).toEqual({ left: 110, top: 0, width: 105 });
  });
});
