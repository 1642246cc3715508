/**
 * @jest-environment jsdom
 */
// The browser's Back button and an open layer, on jsdom's own history.
import { act, renderHook } from '@testing-library/react';

import { useCloseOnBack } from './close-on-back.web';

/** Back, as the browser does it: the popstate event comes after the history has moved. */
const back = () =>
  act(async () => {
    const moved = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    window.history.back();
    await moved;
  });
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('useCloseOnBack', () => {
  it('closes the open layer on Back, and only once', async () => {
    const start = window.history.length;
    const onClose = jest.fn();
    const { rerender } = renderHook(
      ({ open }: { open: boolean }) => useCloseOnBack(open, onClose),
      {
        initialProps: { open: true },
      },
    );
    expect(window.history.length).toBe(start + 1);
    await back();
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender({ open: false });
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('takes its history entry back when closed in the app, open and closed three times', async () => {
    window.history.replaceState({ page: 'app' }, '');
    const onClose = jest.fn();
    const { rerender } = renderHook(
      ({ open }: { open: boolean }) => useCloseOnBack(open, onClose),
      {
        initialProps: { open: false },
      },
    );
    for (let i = 0; i < 3; i++) {
      rerender({ open: true });
      expect(window.history.state).not.toEqual({ page: 'app' });
      rerender({ open: false });
      await settle();
      expect(window.history.state).toEqual({ page: 'app' });
    }
    expect(onClose).not.toHaveBeenCalled();
  });
});
