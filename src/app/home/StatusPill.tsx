import { useAppState } from '../AppScope';
import type { SocketStatus } from '../../realtime/SocketStatus';
import type { StringKey } from '../../ui/strings';
import { Icon } from '../../ui/Icon';
import { tr } from '../../ui/tr';
import { StatusDot } from './StatusDot';
import { useCompactWhenCramped } from '../../ui/useCompactWhenCramped';
import { tv_off_rounded, tv_rounded } from '../../ui/icons';

const LOOK: Record<SocketStatus, { key: StringKey; color: string }> = {
  online: { key: 'server_online', color: 'var(--singra-success)' },
  connecting: { key: 'connecting', color: 'var(--singra-warning)' },
  offline: { key: 'offline', color: 'var(--singra-error)' },
};

/**
 * The link to the server and to the TV at a glance; a tap runs `onTap`. Where the top bar is too narrow for the
 * whole pill, the TV's part is its icon alone (crossed out while there is no TV), and the link's text, should it
 * still not fit, ends in an ellipsis.
 */
export function StatusPill({ onTap }: { onTap: () => void }) {
  const app = useAppState();
  const look = LOOK[app.socketStatus];
  const status = tr(app, look.key);
  const tvText = tr(app, app.tvOnline ? 'tv_online' : 'tv_none');
  const tvColor = app.tvOnline ? 'var(--singra-success)' : 'var(--singra-text-2)';
  const { compact, ref } = useCompactWhenCramped<HTMLSpanElement>(`${status}|${tvText}`);
  return (
    <button
      type="button"
      className="status-pill"
      aria-label={`${status}, ${app.tvOnline ? 'TV connected' : 'No TV'}`}
      onClick={onTap}
    >
      <span className="status-pill-face" data-compact={compact}>
        <StatusDot color={look.color} pulse={app.socketStatus === 'connecting'} />
        <span ref={ref} className="status-pill-text" style={{ color: look.color }}>
          {status}
        </span>
        {!compact && <span className="status-pill-separator" />}
        <Icon svg={compact && !app.tvOnline ? tv_off_rounded : tv_rounded} size={16} color={tvColor} />
        {!compact && <span style={{ color: tvColor }}>{tvText}</span>}
      </span>
    </button>
  );
}
