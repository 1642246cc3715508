// The browser's preferred languages, as language tags in preference order. Read from the
// browser directly: the app needs only the tags, and expo-localization's web module formats
// numbers in every preferred language to describe each one, which costs the first screen tens
// of milliseconds of start-up.
import { useMemo, useSyncExternalStore } from 'react';

function deviceLanguageTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

// One text, so that the snapshot compares equal while the languages stay the same.
const snapshot = () => deviceLanguageTags().join(' ');

/** Language tags in preference order, followed while the app runs (the browser's
 *  "languagechange"). */
export function useDeviceLanguageTags(): string[] {
  const tags = useSyncExternalStore(subscribe, snapshot, snapshot);
  return useMemo(() => (tags === '' ? [] : tags.split(' ')), [tags]);
}
