import type { AppState } from '../app/AppState';
import type { SavedSong } from '../model/SavedSong';
import type { Song } from '../model/Song';
import { sessionNow } from '../account/SessionEnded';

/**
 * The user's saved songs: the copy of the list in `AppState.saved` and the map from library song to saved
 * entry in `AppState.savedIds` that puts the gold stars in the catalogue. A toggle changes the map at once
 * and the list after a reload; a removal changes both at once.
 */
export class SavedSongs {
  // Moves on at every local change and every load, so that the answer of a load started before either
  // cannot undo what came after it.
  private revision = 0;
  private newestLoad = 0;

  constructor(private readonly app: AppState) {}

  /** Never fails: a load that does not work leaves the list and the map as they were. */
  async load(): Promise<void> {
    const { app } = this;
    if (!app.signedIn) return;
    const token = app.token;
    const revision = ++this.revision;
    this.newestLoad = revision;
    let saved: SavedSong[];
    try {
      saved = await app.api.listSaved();
    } catch {
      return;
    }
    // An answer for a session that has ended since, or one overtaken by a newer change, is dropped.
    if (app.token !== token) return;
    if (revision !== this.revision) {
      // Overtaken by a local change alone, with no load behind it: what the answer held (a song saved just
      // before) would be missing until the next load, so ask again.
      if (revision === this.newestLoad) void this.load();
      return;
    }
    app.saved = saved;
    app.savedIds.clear();
    for (const entry of saved) if (entry.songId !== null) app.savedIds.set(entry.songId, entry.id);
    app.notify();
  }

  /** Saves a library song or removes it again; true when it is saved afterwards. */
  async toggle(song: Song): Promise<boolean> {
    const { app } = this;
    // An answer for a session that has ended since changes nothing of the next one.
    const session = sessionNow(app);
    const entryId = app.savedIds.get(song.id);
    if (entryId === undefined) {
      const newId = await app.api.saveSong(song.id);
      session.check();
      this.revision += 1;
      app.savedIds.set(song.id, newId);
      app.notify();
      void this.load();
      return true;
    }
    await app.api.deleteSaved(entryId);
    session.check();
    this.forget(entryId, song.id);
    void this.load();
    return false;
  }

  async remove(entry: SavedSong): Promise<void> {
    const session = sessionNow(this.app);
    await this.app.api.deleteSaved(entry.id);
    session.check();
    this.forget(entry.id, entry.songId);
  }

  private forget(entryId: number, songId: number | null): void {
    const { app } = this;
    this.revision += 1;
    if (songId !== null) app.savedIds.delete(songId);
    app.saved = app.saved.filter((entry) => entry.id !== entryId);
    app.notify();
  }
}
