/** The public thumbnail of a YouTube video, or null without a video id. */
export function youtubeThumbnailUrl(id: string | null | undefined): string | null {
  if (!id) return null;
  return `https://i.ytimg.com/vi/${encodeURIComponent(id)}/mqdefault.jpg`;
}
