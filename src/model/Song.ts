/*
 * Turns one decoded library entry into a read-only record, coercing each field on its own so that
 * a missing value becomes a default and only the YouTube id can fail the whole read.
 */
import { toBool, toInt, toStr, type JsonMap } from './coerce';
import { optionalText } from './FormatError';

/** One entry of the song library. */
export interface Song {
  readonly id: number;
  readonly songCode: string;
  readonly songName: string;
  readonly singerName: string;
  readonly albumName: string;
  readonly language: string;
  readonly sourceType: string;
  readonly visibility: string;
  /**
   * Null when the entry has none; a number here makes the reader throw instead of becoming text.
   */
  readonly youtubeKaraokeId: string | null;
  readonly hasSubtitles: boolean;
}

export const Song = {
  fromJson(map: JsonMap): Song {
    return {
      id: toInt(map.id),
      songCode: toStr(map.song_code),
      songName: toStr(map.song_name),
      singerName: toStr(map.singer_name),
      albumName: toStr(map.album_name),
      language: toStr(map.language),
      sourceType: toStr(map.source_type),
      visibility: toStr(map.visibility),
      youtubeKaraokeId: optionalText(map, 'youtube_karaoke_id'),
      hasSubtitles: toBool(map.has_subtitles),
    };
  },
};
