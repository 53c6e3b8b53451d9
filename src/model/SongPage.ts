/*
 * Reads a search response into songs and paging numbers; a value that is not an object gives an
 * empty page, while a badly typed list or YouTube id throws.
 */
import { toInt, toMap } from './coerce';
import { recordList } from './FormatError';
import { Song } from './Song';

/** One page of a song search; `page` counts from 1. */
export interface SongPage {
  readonly items: readonly Song[];
  readonly total: number;
  readonly page: number;
  readonly pages: number;
}

export const SongPage = {
  fromJson(value: unknown): SongPage {
    const map = toMap(value);
    return {
      items: recordList(map, 'items', Song.fromJson),
      total: toInt(map.total),
      page: toInt(map.page, 1),
      pages: toInt(map.pages),
    };
  },
};
