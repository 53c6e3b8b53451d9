const videoId = /^[A-Za-z0-9_-]{11}$/;
const pathKinds = new Set(['embed', 'shorts', 'live', 'v']);

function isYoutubeHost(host: string): boolean {
  return host === 'youtube.com' || host.endsWith('.youtube.com');
}

/** The video id of a YouTube link (short, watch, embed, shorts, live or v link) or of a bare id; null when there is none. */
export function parseYoutubeId(link: string): string | null {
  const trimmed = link.trim();
  if (videoId.test(trimmed)) return trimmed;
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const host = url.hostname.toLowerCase();
  const segments = url.pathname.split('/').filter(Boolean);
  let candidate: string | undefined;
  if (host === 'youtu.be') candidate = segments[0];
  else if (isYoutubeHost(host) && segments[0] === 'watch') candidate = url.searchParams.get('v') ?? undefined;
  else if (isYoutubeHost(host) && pathKinds.has(segments[0] ?? '')) candidate = segments[1];
  return candidate !== undefined && videoId.test(candidate) ? candidate : null;
}

// A YouTube link inside other text, which may touch it: "(link)", "see:link", "link." or a word in another script.
const linkInText = /(?:https?:\/\/)?[a-z0-9.-]*(?:youtube\.com|youtu\.be)\/[\w\-/?=&%.#:~+]*/gi;
const closingPunctuation = /[.,;:!?]+$/;

/**
 * The video id of a link field: the whole text read as a link, or else the first word in it that is one, or else
 * the first link that other text touches.
 */
export function findYoutubeId(text: string): string | null {
  const whole = parseYoutubeId(text);
  if (whole !== null) return whole;
  for (const word of text.trim().split(/\s+/)) {
    const id = parseYoutubeId(word);
    if (id !== null) return id;
  }
  for (const [link] of text.matchAll(linkInText)) {
    const id = parseYoutubeId(link.replace(closingPunctuation, ''));
    if (id !== null) return id;
  }
  return null;
}
