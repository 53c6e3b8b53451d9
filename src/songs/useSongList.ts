import { useEffect, useState, useSyncExternalStore } from 'react';
import type { AppState } from '../app/AppState';
import { SongList } from './SongList';

/** The song list of the calling tab, alive as long as the tab, which renders again at each of its changes. */
export function useSongList(app: AppState): SongList {
  const [list] = useState(() => new SongList(app));
  useSyncExternalStore(list.subscribe, () => list.version);
  useEffect(() => {
    // The first load waits until the tab's first frame is on screen.
    const frame = requestAnimationFrame(() => void list.refresh());
    return () => {
      cancelAnimationFrame(frame);
      list.dispose();
    };
  }, [list]);
  return list;
}
