// Drives react-native-tab-view's pager the way Android and iOS do. There the pager reports its
// scroll through an Animated.event on the native driver: the page and the offset are written
// into native animated values, and JS hears of a value only when it listens to that very value
// (the native side sends "onAnimatedValueUpdate" for listened values alone). React Native
// listens to the event's own values, so those follow in JS, but a value derived from them, such
// as the sum tab-view hands out as the position, never calls its JS listeners. Jest's stand-in
// for the native animated module does none of this, so without this driver a test sees no
// scroll at all.
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, NativeModules } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { HostNode } from './view-helpers';

type NativeValue = { __getNativeTag(): number };
type ListenerMock = jest.Mock<void, [number]>;

const listened = new Set<number>();

/** Records which animated values JS listens to, as the native module would. Call it before
 *  rendering (in beforeEach). */
export function trackNativeListeners(): void {
  listened.clear();
  const module = NativeModules.NativeAnimatedModule as Record<string, ListenerMock>;
  module.startListeningToAnimatedNodeValue.mockImplementation((tag) => void listened.add(tag));
  module.stopListeningToAnimatedNodeValue.mockImplementation((tag) => void listened.delete(tag));
}

type ScrollEvent = {
  _argMapping: [{ nativeEvent: { position: NativeValue; offset: NativeValue } }];
};

/** The values the pager's Animated.event writes into: the page and the offset. */
function scrollValues() {
  const isScrollEvent = (handler: unknown): handler is ScrollEvent =>
    Array.isArray((handler as Partial<ScrollEvent> | undefined)?._argMapping);
  const root = screen.UNSAFE_root as unknown as HostNode;
  const [animated] = root.findAll((node) => isScrollEvent(node.props.onPageScroll));
  if (!animated) throw new Error('no animated pager on screen');
  return (animated.props.onPageScroll as ScrollEvent)._argMapping[0].nativeEvent;
}

const pagerView = () => screen.UNSAFE_getByType(PagerView);

const scrollState = (pageScrollState: 'dragging' | 'settling' | 'idle') =>
  pagerView().props.onPageScrollStateChanged({ nativeEvent: { pageScrollState } });

/**
 * One frame of a scroll as the pager reports it: `page` is the leftmost page in view and
 * `offset` how far (0 to 1) the next one has come in, so 0.7 from page 0 is most of the way
 * back from page 1.
 */
async function scrollFrame(page: number, offset: number): Promise<void> {
  const { position, offset: offsetValue } = scrollValues();
  await act(async () => {
    // Operations queued for the native module reach it on the next turn.
    await new Promise((resolve) => setImmediate(resolve));
    // The event reaches JS as well, where a native-driven Animated.event only calls its
    // listeners; the values are not touched.
    pagerView().props.onPageScroll({ nativeEvent: { position: page, offset } });
    for (const [value, next] of [
      [position, page],
      [offsetValue, offset],
    ] as const) {
      const tag = value.__getNativeTag();
      if (listened.has(tag)) {
        DeviceEventEmitter.emit('onAnimatedValueUpdate', { tag, value: next, offset: 0 });
      }
    }
  });
}

/**
 * Gives the tab view the size a phone screen gives it: until it has one, it draws the selected
 * page alone, so no neighbour could show.
 */
function layOutTabView(): void {
  let node = pagerView().parent;
  while (node && typeof node.props.onLayout !== 'function') node = node.parent;
  if (!node) throw new Error('no laid-out tab view around the pager');
  node.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
}

/** A finger down on the pager and dragging it through the given frames. */
export async function dragPager(frames: [page: number, offset: number][]): Promise<void> {
  await act(async () => layOutTabView());
  await act(async () => scrollState('dragging'));
  for (const [page, offset] of frames) await scrollFrame(page, offset);
}

/** The finger lifted: the pages spring to `page` and come to rest there; `selected` when that is
 *  another page than the one selected, which the pager then reports before it rests. */
export async function settlePager(page: number, selected: boolean): Promise<void> {
  await act(async () => scrollState('settling'));
  if (selected) {
    await act(async () => pagerView().props.onPageSelected({ nativeEvent: { position: page } }));
  }
  await scrollFrame(page, 0);
  await act(async () => scrollState('idle'));
}
