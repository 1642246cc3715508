/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react';

import { useDocumentLanguage } from './document-language.web';

describe('useDocumentLanguage', () => {
  it('sets the page language and follows a change', () => {
    const { rerender } = renderHook(
      ({ language }: { language: string }) => useDocumentLanguage(language),
      {
        initialProps: { language: 'tr' },
      },
    );
    expect(document.documentElement.lang).toBe('tr');
    rerender({ language: 'en' });
    expect(document.documentElement.lang).toBe('en');
  });
});
