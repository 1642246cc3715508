// The width of the grid cell a report view is drawn in; charts never draw wider than it.
import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

export const CellWidthContext = createContext<number | null>(null);

/** The cell's width, or the window width less the grid's padding outside a grid. */
export function useCellWidth(): number {
  const cell = useContext(CellWidthContext);
  const { width } = useWindowDimensions();
  return cell ?? Math.max(0, width - 30);
}
