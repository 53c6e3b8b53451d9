/** An answer body as JSON when it is JSON, otherwise as the text it is. */
export function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
