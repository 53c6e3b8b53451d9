/** The code field takes ASCII and Myanmar digits only, at most four of them. */
export const CODE_LENGTH = 4;
const CODE_CHARACTER = /[0-9\u1040-\u1049]/g;

const digitsOf = (text: string) => (text.match(CODE_CHARACTER) ?? []).join('');

/** The field's text after an edit: every other character dropped, cut to four. */
export function filterCode(text: string): string {
  return digitsOf(text).slice(0, CODE_LENGTH);
}

/** A paste replaces the selection with its digits, as many as still fit; the caret goes after them. */
export function pasteIntoCode(current: string, start: number, end: number, pasted: string): { text: string; caret: number } {
  const before = current.slice(0, start);
  const after = current.slice(end);
  const kept = digitsOf(pasted).slice(0, Math.max(0, CODE_LENGTH - before.length - after.length));
  return { text: before + kept + after, caret: before.length + kept.length };
}
