import { toInt, toOptionalInt, toStr, type JsonMap } from './coerce';
import { optionalText } from './FormatError';

/** An entry of the user's saved list: a library song, or (without `songId`) a YouTube link of their own. */
export interface SavedSong {
  readonly id: number;
  readonly songId: number | null;
  readonly name: string;
  readonly singer: string;
  readonly songCode: string;
  readonly sourceType: string;
  readonly youtubeKaraokeId: string | null;
}

export const SavedSong = {
  fromJson(map: JsonMap): SavedSong {
    const songId = toOptionalInt(map.song_id);
    return {
      id: toInt(map.id),
      songId,
      // Library entries carry "song_name"/"singer_name", the user's own links "title"/"song_singer".
      name: toStr(map.song_name) || toStr(map.title),
      singer: toStr(map.singer_name) || toStr(map.song_singer),
      songCode: toStr(map.song_code),
      sourceType: songId === null ? 'youtube' : toStr(map.source_type),
      youtubeKaraokeId: optionalText(map, 'youtube_karaoke_id'),
    };
  },
};
