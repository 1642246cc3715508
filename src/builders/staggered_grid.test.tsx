import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { allowConsole } from '../../test/console_guard';
import { CellWidthContext } from '../components/cell_width';
import { StaggeredGrid, type GridTile } from './staggered_grid';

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
