import { sessionNow } from '../account/SessionEnded';
import type { AppState } from '../app/AppState';
import type { User } from '../model/User';
import type { NewLibrarySong } from '../server/ApiClient';
import { tr } from '../ui/tr';

/** Only a super admin adds to the shared library; everybody else, VIP users too, saves to their own list. */
export function isSuperAdmin(user: User | null): boolean {
  return user?.role === 'super_admin';
}

/** The saved entry's title: the code and the name, or the name alone. */
export function savedTitle(code: string, name: string): string {
  return code === '' ? name : `${code} · ${name}`;
}

/** The saved entry's second line: the singer and the album, whichever are given. */
export function savedSinger(singer: string, album: string): string {
  return [singer, album].filter((text) => text !== '').join(' · ');
}

/**
 * Songs that play from YouTube, added by the user: to the shared library by a super admin, to the user's own
 * saved songs by everybody else, and put on the queue in the same step when asked.
 */
export class YoutubeSongs {
  constructor(private readonly app: AppState) {}

  /**
   * Stores the song, then queues it when `alsoQueue` says so at that moment, then shows the success notice.
   * The texts come trimmed; a failure of any step is thrown, and a song stored before it stays stored.
   */
  async add(song: NewLibrarySong, alsoQueue: () => boolean): Promise<void> {
    const { app } = this;
    // What is left to do once the song is stored belongs to the session that stored it.
    const session = sessionNow(app);
    // The notice speaks the language of the moment the user pressed save.
    if (isSuperAdmin(app.user)) {
      const notice = tr(app, 'yt_saved_library');
      const songId = await app.api.createLibrarySong(song);
      session.check();
      if (alsoQueue()) await app.addToQueue({ song_id: songId });
      app.showNotice(notice);
      return;
    }
    const notice = tr(app, 'yt_saved_mine');
    const savedId = await app.api.saveYoutubeSong({
      youtubeUrl: song.karaokeUrl,
      vocalUrl: song.vocalUrl,
      title: savedTitle(song.code, song.name),
      singer: savedSinger(song.singer, song.album),
    });
    session.check();
    await app.loadSaved();
    if (alsoQueue()) await app.addToQueue({ saved_id: savedId });
    app.showNotice(notice);
  }
}
