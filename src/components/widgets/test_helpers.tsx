// Shared by the view tests: the window size (for orientation) and a grid cell of a given width.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';

import { CellWidthContext } from '../cell_width';

const initial = Dimensions.get('window');

/** Sets the window as a rotation would; views reading useWindowDimensions re-render. */
export function setWindowSize(width: number, height: number): void {
  const size = { ...initial, width, height };
  act(() => Dimensions.set({ window: size, screen: size }));
}

export function resetWindowSize(): void {
  setWindowSize(initial.width, initial.height);
}

export const PORTRAIT = { width: 400, height: 800 };
export const LANDSCAPE = { width: 1600, height: 800 };

/** Renders a view as the grid would, inside a cell of the given width. */
export function renderInCell(ui: ReactElement, cellWidth = 2000) {
  return render(<CellWidthContext.Provider value={cellWidth}>{ui}</CellWidthContext.Provider>);
}
