import { useWindowDimensions } from 'react-native';

/** Landscape when the window is wider than high; re-renders on rotation. */
export function useIsLandscape(): boolean {
  const { width, height } = useWindowDimensions();
  return width > height;
}
