// In a browser every tab of the app shares one localStorage, which holds both the key-value
// store and (under a prefix) the token. The "storage" event tells a tab what the others changed.
import { SECURE_PREFIX } from './secure-storage.web';
import type { StorageChange } from './storage-event-types';

export type { StorageChange } from './storage-event-types';

export function watchOtherInstances(listener: (change: StorageChange) => void): () => void {
  const storage = globalThis.localStorage;
  if (typeof window === 'undefined' || !storage) return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== storage) return;
    if (event.key === null) {
      listener({ key: null, value: null, secure: false });
      return;
    }
    // The key-value store lists every key of localStorage, the token's entry included, so that
    // entry is reported under its own name as well as the token's.
    listener({ key: event.key, value: event.newValue, secure: false });
    if (event.key.startsWith(SECURE_PREFIX)) {
      listener({ key: event.key.slice(SECURE_PREFIX.length), value: event.newValue, secure: true });
    }
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
