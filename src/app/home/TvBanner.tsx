import { useAppState } from '../AppScope';
import { Badge } from '../../ui/Badge';
import { Icon } from '../../ui/Icon';
import { tr } from '../../ui/tr';
import { tv_off_rounded } from '../../ui/icons';

/** Asks for a TV while none is online in the room; takes no space otherwise. */
export function TvBanner({ onTap }: { onTap: () => void }) {
  const app = useAppState();
  if (app.tvOnline) return null;
  return (
    <button type="button" className="tv-banner" onClick={onTap}>
      <Icon svg={tv_off_rounded} size={22} color="var(--singra-warning)" />
      <span className="tv-banner-text">{tr(app, 'tv_not_connected')}</span>
      <Badge text={tr(app, 'pair_tv')} color="var(--singra-warning)" />
    </button>
  );
}
