import type { SavedSong } from '../model/SavedSong';
import type { Song } from '../model/Song';
import { Strings } from '../ui/strings';
import { smart_display_rounded, subtitles_rounded } from '../ui/icons';
import { youtubeThumbnailUrl } from './youtubeThumbnailUrl';

export interface BadgeContent {
  readonly text: string;
  readonly color: string;
  readonly icon?: string;
}

/** What a song card shows, apart from its saved star and its actions. */
export interface RowContent {
  readonly title: string;
  readonly subtitle: string;
  readonly code: string;
  readonly thumbnailUrl: string | null;
  readonly youtube: boolean;
  readonly badges: readonly BadgeContent[];
}

const YOUTUBE_BADGE: BadgeContent = { text: 'YouTube', color: 'var(--singra-youtube)', icon: smart_display_rounded };
const VIP_BADGE: BadgeContent = { text: 'VIP', color: 'var(--singra-gold)' };

function languageBadge(language: string, lang: string): BadgeContent | null {
  if (language === '' || language === 'Other') return null;
  return { text: Strings.lookup(lang, language === 'Myanmar' ? 'filter_myanmar' : 'filter_english'), color: 'var(--singra-violet)' };
}

export function catalogueRowContent(song: Song, lang: string): RowContent {
  const youtube = song.sourceType === 'youtube';
  const badges = [
    languageBadge(song.language, lang),
    youtube ? YOUTUBE_BADGE : null,
    song.visibility === 'vip_only' ? VIP_BADGE : null,
    song.hasSubtitles ? { text: Strings.lookup(lang, 'subtitles'), color: 'var(--singra-success)', icon: subtitles_rounded } : null,
  ].filter((badge) => badge !== null);
  return {
    title: song.songName,
    subtitle: song.albumName === '' ? song.singerName : `${song.singerName} · ${song.albumName}`,
    code: song.songCode,
    thumbnailUrl: youtubeThumbnailUrl(song.youtubeKaraokeId),
    youtube,
    badges,
  };
}

/** A saved entry without a library song is a YouTube link the user saved for themselves. */
export function savedRowContent(entry: SavedSong): RowContent {
  const youtube = entry.songId === null || entry.sourceType === 'youtube';
  return {
    title: entry.name,
    subtitle: entry.singer,
    code: entry.songCode,
    thumbnailUrl: youtubeThumbnailUrl(entry.youtubeKaraokeId),
    youtube,
    badges: youtube ? [YOUTUBE_BADGE] : [],
  };
}

/** The saved entries whose code, title or singer contain the search text, whatever its case. */
export function matchingSaved(saved: readonly SavedSong[], searchText: string): readonly SavedSong[] {
  const query = searchText.trim().toLowerCase();
  if (query === '') return saved;
  return saved.filter((entry) => `${entry.songCode} ${entry.name} ${entry.singer}`.toLowerCase().includes(query));
}

/** The line above the list: the server's count, or the songs loaded so far and a plus while it is open. */
export function countLine(total: number, loaded: number, lang: string): string {
  const word = Strings.lookup(lang, 'songs_count');
  return total === -1 ? `${loaded}+ ${word}` : `${total} ${word}`;
}
