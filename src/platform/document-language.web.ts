// The page's <html lang> follows the language the app shows, so that screen readers, the
// browser's hyphenation and its translation offer read the texts in the right language.
import { useEffect } from 'react';

export function useDocumentLanguage(language: string): void {
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
}
