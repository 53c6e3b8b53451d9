/*
 * Draws one button per entry of a fixed table and reports a tap by that entry's index. It holds no
 * selection of its own: the caller passes `tab` in and has to change it after `onSelect` for the
 * highlight to move. The queue length and the label language come from the app state.
 */
import { useAppState } from '../AppScope';
import { Icon } from '../../ui/Icon';
import type { StringKey } from '../../ui/strings';
import { tr } from '../../ui/tr';
import { library_music_outlined, library_music_rounded, queue_music_outlined, queue_music_rounded, settings_remote_outlined, settings_remote_rounded } from '../../ui/icons';

/**
 * Order is meaning here: an entry's position is the number given to `onSelect` and compared with
 * `tab`. The badge is tied to index 1, so moving the queue entry means changing that check too.
 */
const DESTINATIONS: { label: StringKey; icon: string; selectedIcon: string }[] = [
  { label: 'tab_search', icon: library_music_outlined, selectedIcon: library_music_rounded },
  { label: 'tab_queue', icon: queue_music_outlined, selectedIcon: queue_music_rounded },
  { label: 'tab_remote', icon: settings_remote_outlined, selectedIcon: settings_remote_rounded },
];

/** The bottom navigation: Songs, Queue (with the count of what is coming up) and Remote. */
export function NavBar({ tab, onSelect }: { tab: number; onSelect: (tab: number) => void }) {
  const app = useAppState();
  const upcoming = app.room.queue.length;
  return (
    <nav className="nav-bar" role="tablist">
      {DESTINATIONS.map((destination, index) => {
        // A `tab` outside 0 to 2 matches no entry and leaves every button unselected.
        const selected = index === tab;
        return (
          <button
            key={destination.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? 'nav-item nav-item-selected' : 'nav-item'}
            onClick={() => onSelect(index)}
          >
            <span className="nav-indicator">
              <Icon svg={selected ? destination.selectedIcon : destination.icon} size={24} />
              {index === 1 && upcoming > 0 && (
                <span className="nav-badge" aria-label={`${upcoming}`}>
                  {upcoming}
                </span>
              )}
            </span>
            <span className="nav-label">{tr(app, destination.label)}</span>
          </button>
        );
      })}
    </nav>
  );
}
