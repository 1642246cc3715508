// Changes that another instance of the app makes to the storage this one reads. On a phone the
// app runs once, so nothing else writes its storage and there is nothing to watch.
import type { StorageChange } from './storage-event-types';

export type { StorageChange } from './storage-event-types';

/** Calls `listener` for every change made elsewhere; gives the function that stops it. */
export function watchOtherInstances(_listener: (change: StorageChange) => void): () => void {
  return () => undefined;
}
