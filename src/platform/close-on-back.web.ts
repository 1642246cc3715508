// In the browser the Back button walks the page's history, and the app keeps its screens out
// of it: Back with the target changer open would leave the app. While a layer is open it has a
// history entry of its own, so Back takes that entry away and closes the layer, as the on-screen
// arrow does. Closed in the app, the layer takes its entry back, so Back goes where it went
// before the layer was opened.
import { useEffect, useEffectEvent } from 'react';

const LAYER_KEY = 'openLayer';

let layers = 0;

function isLayerEntry(state: unknown, id: number): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[LAYER_KEY] === id
  );
}

export function useCloseOnBack(open: boolean, onClose: () => void): void {
  const close = useEffectEvent(onClose);
  useEffect(() => {
    if (!open) return;
    const id = ++layers;
    window.history.pushState({ [LAYER_KEY]: id }, '');
    let wentBack = false;
    const onPopState = () => {
      wentBack = true;
      close();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (!wentBack && isLayerEntry(window.history.state, id)) window.history.back();
    };
  }, [open]);
}
