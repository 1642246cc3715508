// The device's preferred languages.
import { useLocales } from 'expo-localization';
import { useMemo } from 'react';

/** Language tags in preference order, followed while the app runs (the user may change them
 *  in the settings). */
export function useDeviceLanguageTags(): string[] {
  const locales = useLocales();
  return useMemo(() => locales.map((l) => l.languageTag), [locales]);
}
