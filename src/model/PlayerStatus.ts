import { toBool, toDouble, toInt, type JsonMap } from './coerce';

/** The TV player's progress report. */
export interface PlayerStatus {
  /** Id of the queue entry being played. */
  readonly queueId: number;
  /** Position in seconds. */
  readonly time: number;
  /** Length in seconds. */
  readonly duration: number;
  readonly paused: boolean;
}

export const PlayerStatus = {
  fromJson(map: JsonMap): PlayerStatus {
    return {
      queueId: toInt(map.queue_id),
      time: toDouble(map.time),
      duration: toDouble(map.duration),
      paused: toBool(map.paused),
    };
  },
};
