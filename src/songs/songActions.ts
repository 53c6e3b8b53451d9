/*
 * Builds the tap handlers of song cards for the two kinds of list. Both share the queue actions
 * and differ in the payload: a library song is queued by song_id, a saved entry by saved_id. Every
 * handler hands its work to runAction and returns without waiting for it.
 */
import type { AppState } from '../app/AppState';
import type { SavedSong } from '../model/SavedSong';
import type { Song } from '../model/Song';
import type { AddPayload } from '../room/QueueOperations';
import { tr } from '../ui/tr';

/** The three actions of a song card, given the song the card shows. */
export interface RowActions<T> {
  add(item: T): void;
  playNext(item: T): void;
  star(item: T): void;
}

// Notices are worded in the language of the moment of the tap.
function queueActions<T>(app: AppState, payload: (item: T) => AddPayload) {
  return {
    add: (item: T) => void app.runAction(() => app.addToQueue(payload(item)), tr(app, 'added')),
    playNext: (item: T) => void app.runAction(() => app.addToQueue(payload(item), true), tr(app, 'added_next')),
  };
}

export function catalogueActions(app: AppState): RowActions<Song> {
  return {
    ...queueActions(app, (song: Song) => ({ song_id: song.id })),
    star: (song) => {
      // Both wordings are looked up before the request, because only the answer of toggleSaved
      // tells which one applies.
      const notice = { saved: tr(app, 'saved'), unsaved: tr(app, 'unsaved') };
      void app.runAction(async () => app.showNotice((await app.toggleSaved(song)) ? notice.saved : notice.unsaved));
    },
  };
}

export function savedActions(app: AppState): RowActions<SavedSong> {
  return {
    ...queueActions(app, (entry: SavedSong) => ({ saved_id: entry.id })),
    // Entries here are already saved, so the star only removes.
    star: (entry) => void app.runAction(() => app.removeSaved(entry), tr(app, 'unsaved')),
  };
}
