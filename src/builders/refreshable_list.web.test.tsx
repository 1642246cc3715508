// The browser's stand-in for pull-to-refresh, rendered here with the native primitives.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RefreshableList } from './refreshable_list.web';

function renderList(refreshing = false) {
  const onRefresh = jest.fn();
  render(
    <RefreshableList refreshing={refreshing} onRefresh={onRefresh}>
      <Text>content</Text>
    </RefreshableList>,
  );
  return onRefresh;
}

const touch = (name: 'touchStart' | 'touchMove', pageY: number) =>
  fireEvent(screen.getByTestId('tab-list'), name, { nativeEvent: { touches: [{ pageY }] } });
const release = () => fireEvent(screen.getByTestId('tab-list'), 'touchEnd', { nativeEvent: {} });
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('tab-list'), { nativeEvent: { contentOffset: { x: 0, y } } });

describe('RefreshableList in the browser', () => {
  it('refreshes from its button', () => {
    const onRefresh = renderList();
    fireEvent.press(screen.getByTestId('tab-refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('shows the indicator while refreshing and does not start another refresh', () => {
    const onRefresh = renderList(true);
    expect(screen.getByTestId('tab-refreshing')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-refresh'));
    touch('touchStart', 100);
    touch('touchMove', 300);
    release();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a long pull from the top refreshes', scrolled: 0, distance: 120, calls: 1 },
    { name: 'a short pull does not', scrolled: 0, distance: 40, calls: 0 },
    { name: 'a pull below the top does not', scrolled: 200, distance: 120, calls: 0 },
  ])('$name', ({ scrolled, distance, calls }) => {
    const onRefresh = renderList();
    scrollTo(scrolled);
    touch('touchStart', 100);
    touch('touchMove', 100 + distance);
    release();
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });
});
