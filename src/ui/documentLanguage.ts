import { useLayoutEffect } from 'react';

/**
 * Tells the browser which language the page is in, so that screen readers read Myanmar with Myanmar rules and the
 * stylesheet can give Myanmar text the room it needs. Set before the page in that language is painted.
 */
export function useDocumentLanguage(lang: string): void {
  useLayoutEffect(() => {
    document.documentElement.lang = lang === 'my' ? 'my' : 'en';
  }, [lang]);
}
