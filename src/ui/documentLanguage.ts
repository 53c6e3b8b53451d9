import { useLayoutEffect } from 'react';
import { tr } from './tr';

/**
 * Tells the browser which language the page is in, so that screen readers read Myanmar with Myanmar rules and the
 * stylesheet can give Myanmar text the room it needs, and names the page in it. Set before the page in that
 * language is painted.
 */
export function useDocumentLanguage(lang: string): void {
  useLayoutEffect(() => {
    document.documentElement.lang = lang === 'my' ? 'my' : 'en';
    document.title = tr({ lang }, 'app_name');
  }, [lang]);
}
