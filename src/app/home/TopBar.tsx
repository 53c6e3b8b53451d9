import { Icon } from '../../ui/Icon';
import { TitleMark } from '../../ui/TitleMark';
import { more_vert_rounded } from '../../ui/icons';
import { StatusPill } from './StatusPill';

interface TopBarProps {
  onPair: () => void;
  /** Opens the menu at the element the event came from. */
  onMenu: (event: Event) => void;
}

/**
 * The home's top bar: the app's mark as the page's heading, the link's status pill and the menu button. Drawn as
 * the toolkit's header and toolbar look in this theme (see home.css) in plain markup, its menu button too: the home's
 * first frame would otherwise have to set up the toolkit's components.
 */
export function TopBar({ onPair, onMenu }: TopBarProps) {
  return (
    <header className="home-header">
      <div className="home-top-bar">
        <h1 className="home-title">
          <TitleMark size={18} />
        </h1>
        <div className="home-top-actions">
          <StatusPill onTap={onPair} />
          <button type="button" className="round-icon-button" aria-label="Menu" lang="en" onClick={(event) => onMenu(event.nativeEvent)}>
            <Icon svg={more_vert_rounded} size={24} />
          </button>
        </div>
      </div>
    </header>
  );
}
