import { toDouble, toInt, toStr, type JsonMap } from './coerce';

export type Vocal = 'on' | 'off';

/** The TV player's settings for a room. */
export interface RoomSettings {
  /** Seconds of lyrics shown ahead. */
  readonly lookahead: number;
  /** Subtitle shift in seconds; may be negative. */
  readonly syncOffset: number;
  readonly vocal: Vocal;
  /** 0..100. */
  readonly volume: number;
}

const defaults: RoomSettings = { lookahead: 45, syncOffset: 0, vocal: 'off', volume: 100 };

export const RoomSettings = {
  defaults,

  fromJson(map: JsonMap): RoomSettings {
    return {
      lookahead: toDouble(map.lookahead, defaults.lookahead),
      syncOffset: toDouble(map.sync_offset, defaults.syncOffset),
      // Only the exact "on" turns the guide vocal on; anything else the player treats as off.
      vocal: toStr(map.vocal) === 'on' ? 'on' : 'off',
      volume: toInt(map.volume, defaults.volume),
    };
  },

  /** A field given as undefined keeps its present value, the same as one left out. */
  copyWith(s: RoomSettings, changes: Partial<RoomSettings>): RoomSettings {
    return {
      lookahead: changes.lookahead ?? s.lookahead,
      syncOffset: changes.syncOffset ?? s.syncOffset,
      vocal: changes.vocal ?? s.vocal,
      volume: changes.volume ?? s.volume,
    };
  },
};
