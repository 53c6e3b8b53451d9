import { Strings, type StringKey } from './strings';

/** A screen's text in the language of the AppState it watches. */
export function tr(app: { readonly lang: string }, key: StringKey): string {
  return Strings.lookup(app.lang, key);
}
