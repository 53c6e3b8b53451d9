/** The text a failure shows to the user: its message, less the first "Exception: " in it. */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace('Exception: ', '');
}
