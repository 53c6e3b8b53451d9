const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

// The first place in the text where a short link, a watch link (its v= first or after another parameter) or
// an embed, shorts, live or v link is followed by eleven id characters. The domains match with their exact
// case, and anything before a marker (a scheme, a sub-domain, other text) or after the id does not matter.
const LINK_WITH_ID = /(?:youtu\.be\/|youtube\.com\/watch\?(?:[\s\S]*?&)?v=|youtube\.com\/(?:embed|shorts|live|v)\/)([A-Za-z0-9_-]{11})/;

/** The YouTube video id in a pasted link, or the text itself when it is a bare id; null when there is none. */
export function parseYoutubeId(text: string): string | null {
  const trimmed = text.trim();
  if (VIDEO_ID.test(trimmed)) return trimmed;
  return LINK_WITH_ID.exec(trimmed)?.[1] ?? null;
}
