import { Strings, type StringKey } from './strings';

/** A screen's text in the language of the AppState it watches. */
export function tr(app: { readonly lang: string }, key: StringKey): string {
  return Strings.lookup(app.lang, key);
}

/** A text a screen keeps to show: as it stands (a server's words), or by its key, so that it follows the language. */
export type ShownText = string | { readonly key: StringKey };

export function shownText(app: { readonly lang: string }, text: ShownText | null): string | null {
  return text === null || typeof text === 'string' ? text : tr(app, text.key);
}
