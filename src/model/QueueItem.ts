/*
 * Turns one untyped record of a server answer into a read-only queue entry. Most fields go through
 * the coercing readers, while the two YouTube ids are read strictly.
 */
import { toBool, toInt, toStr, type JsonMap } from './coerce';
import { optionalText } from './FormatError';

/** One entry of a room's queue, or the entry playing now. */
export interface QueueItem {
  readonly id: number;
  readonly sourceType: string;
  readonly title: string;
  readonly singerName: string;
  readonly addedByName: string;
  readonly songCode: string;
  readonly precached: boolean;
  /**
   * Null when the key is missing or null; a value that is not a text, such as the number 5, makes
   * `fromJson` throw a JsonFormatError.
   */
  readonly youtubeKaraokeId: string | null;
  readonly youtubeVocalId: string | null;
}

export const QueueItem = {
  fromJson(map: JsonMap): QueueItem {
    return {
      id: toInt(map.id),
      sourceType: toStr(map.source_type),
      title: toStr(map.title),
      singerName: toStr(map.singer_name),
      addedByName: toStr(map.added_by_name),
      songCode: toStr(map.song_code),
      precached: toBool(map.precached),
      youtubeKaraokeId: optionalText(map, 'youtube_karaoke_id'),
      youtubeVocalId: optionalText(map, 'youtube_vocal_id'),
    };
  },
};
