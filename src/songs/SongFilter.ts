import type { User } from '../model/User';

/** The filter chips of the Songs tab, in the order they are shown. */
export const SONG_FILTERS = ['all', 'saved', 'vip', 'ai', 'youtube', 'myanmar', 'english'] as const;
export type SongFilter = (typeof SONG_FILTERS)[number];

/**
 * What a catalogue load asks of the server for a filter. `visibility` is never sent: the server has no
 * such parameter, so the phone keeps only the songs whose visibility equals it.
 */
export interface SongFilterQuery {
  readonly language: string | null;
  readonly source: string | null;
  readonly visibility: string | null;
}

const NONE: SongFilterQuery = { language: null, source: null, visibility: null };

/** The query of a catalogue filter; `saved` searches nothing and has none. */
export function songFilterQuery(filter: Exclude<SongFilter, 'saved'>, vipAccess: boolean): SongFilterQuery {
  switch (filter) {
    case 'all':
      return NONE;
    case 'vip':
      return { ...NONE, source: 'local', visibility: 'vip_only' };
    // VIP users see the VIP songs under their own chip, so theirs lists only the shared ones.
    case 'ai':
      return { ...NONE, source: 'local', visibility: vipAccess ? 'public_shared' : null };
    case 'youtube':
      return { ...NONE, source: 'youtube' };
    case 'myanmar':
      return { ...NONE, language: 'Myanmar' };
    case 'english':
      return { ...NONE, language: 'English' };
  }
}

export function hasVipAccess(user: User | null): boolean {
  return user?.role === 'vip_user' || user?.role === 'super_admin';
}
