/*
 * Turns what a signed-in phone asks into calls on its own room, with the same checks for both
 * transports. The room comes from `user.room_id`, not from the request body, so a body cannot
 * point at another room. Bodies are checked here or by a parser before anything changes, and a bad
 * one ends in a thrown error that the transport reports. Queue and settings changes go to `Rooms`,
 * while the remaining player commands go straight to the TV through `sendToTv`.
 */
import type { User } from './accounts';
import { badRequest } from './httpError';
import { parsePlayerCommand, type TvCommand } from './player';
import { parseSettingsPatch, type RoomSettings, type RoomState, type Rooms } from './rooms';
import type { Saved } from './saved';
import type { Songs } from './songs';
import { has, integer, objectBody, onlyKeys } from './validate';

/** What a signed-in phone may do to its room, whether it asks over REST or over the realtime link. */
export class RoomActions {
  private readonly rooms: Rooms;
  private readonly songs: Songs;
  private readonly saved: Saved;
  private readonly sendToTv: (roomId: string, command: TvCommand) => void;

  constructor(rooms: Rooms, songs: Songs, saved: Saved, sendToTv: (roomId: string, command: TvCommand) => void) {
    this.rooms = rooms;
    this.songs = songs;
    this.saved = saved;
    this.sendToTv = sendToTv;
  }

  state(user: User): RoomState {
    return this.rooms.state(user.room_id);
  }

  add(user: User, body: unknown): { id: number } {
    const fields = objectBody(body);
    // Equal answers mean both ids or neither, and both cases are refused, so the line that picks
    // the entry can rely on exactly one being there.
    if (has(fields, 'song_id') === has(fields, 'saved_id')) throw badRequest('Give exactly one of "song_id" and "saved_id".');
    onlyKeys(fields, ['song_id', 'saved_id']);
    const entry = has(fields, 'song_id') ? this.songEntry(user, integer(fields, 'song_id')) : this.saved.queueEntry(user, integer(fields, 'saved_id'));
    return { id: this.rooms.add(user.room_id, entry) };
  }

  move(user: User, id: number, body: unknown): void {
    const fields = objectBody(body);
    // `id` is allowed because the realtime payload carries it beside `to_index`; the entry moved
    // is the one in the `id` argument.
    onlyKeys(fields, ['id', 'to_index']);
    // The bounds only keep the number reasonable. `Rooms.move` clamps it to the queue, so -3 means
    // the front.
    this.rooms.move(user.room_id, id, integer(fields, 'to_index', { min: -1_000_000, max: 1_000_000 }));
  }

  remove(user: User, id: number): void {
    this.rooms.remove(user.room_id, id);
  }

  clear(user: User): void {
    this.rooms.clear(user.room_id);
  }

  next(user: User, body: unknown): void {
    const fields = objectBody(body);
    onlyKeys(fields, ['queue_id']);
    // Without `queue_id` the skip is unconditional; with it, nothing happens unless that entry is
    // still playing.
    this.rooms.next(user.room_id, has(fields, 'queue_id') ? integer(fields, 'queue_id') : undefined);
  }

  command(user: User, body: unknown): void {
    const command = parsePlayerCommand(body);
    const room = user.room_id;
    switch (command.action) {
      case 'skip':
        return this.rooms.next(room);
      // Volume and vocals are stored as room settings, so they outlast the command and are
      // announced as a settings change.
      case 'volume':
        this.rooms.updateSettings(room, { volume: command.value });
        return;
      case 'vocal_on':
      case 'vocal_off':
        this.rooms.updateSettings(room, { vocal: command.action === 'vocal_on' ? 'on' : 'off' });
        return;
      default:
        return this.sendToTv(room, command);
    }
  }

  settings(user: User, body: unknown): { settings: RoomSettings } {
    return { settings: this.rooms.updateSettings(user.room_id, parseSettingsPatch(body)) };
  }

  private songEntry(user: User, songId: number) {
    const song = this.songs.visibleSong(songId, user);
    // Copies the song's fields instead of pointing at the library, so the entry keeps its title
    // and codes if the song changes later.
    return {
      song_id: song.id,
      saved_id: null,
      source_type: song.source_type,
      title: song.song_name,
      singer_name: song.singer_name,
      song_code: song.song_code,
      youtube_karaoke_id: song.youtube_karaoke_id,
      youtube_vocal_id: song.youtube_vocal_id,
      added_by_name: user.display_name,
    };
  }
}
