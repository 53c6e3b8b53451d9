import type { AppState } from '../app/AppState';
import type { Notice } from '../app/Messenger';

/** What an app has told its listeners and its notice host since the watch began. */
export interface AppWatch {
  notifications: number;
  notices: Array<Pick<Notice, 'text' | 'error'>>;
  /** Answers to a test's background loads may arrive during the next test; stopping keeps them out of its counts. */
  stop(): void;
}

export function watchApp(app: AppState): AppWatch {
  const watch: AppWatch = { notifications: 0, notices: [], stop: () => {} };
  const unsubscribe = app.subscribe(() => (watch.notifications += 1));
  const detach = app.messenger.attach(({ text, error }) => watch.notices.push({ text, error }));
  watch.stop = () => {
    unsubscribe();
    detach();
  };
  return watch;
}
