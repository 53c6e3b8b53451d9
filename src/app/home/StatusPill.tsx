import { useAppState } from '../AppScope';
import type { SocketStatus } from '../../realtime/SocketStatus';
import type { StringKey } from '../../ui/strings';
import { Icon } from '../../ui/Icon';
import { tr } from '../../ui/tr';
import { StatusDot } from './StatusDot';
import { tv_rounded } from '../../ui/icons';

const LOOK: Record<SocketStatus, { key: StringKey; color: string }> = {
  online: { key: 'server_online', color: 'var(--singra-success)' },
  connecting: { key: 'connecting', color: 'var(--singra-warning)' },
  offline: { key: 'offline', color: 'var(--singra-error)' },
};

/** The link to the server and to the TV at a glance; a tap runs `onTap`. */
export function StatusPill({ onTap }: { onTap: () => void }) {
  const app = useAppState();
  const look = LOOK[app.socketStatus];
  const status = tr(app, look.key);
  const tvColor = app.tvOnline ? 'var(--singra-success)' : 'var(--singra-text-2)';
  return (
    <button
      type="button"
      className="status-pill"
      aria-label={`${status}, ${app.tvOnline ? 'TV connected' : 'No TV'}`}
      onClick={onTap}
    >
      <StatusDot color={look.color} pulse={app.socketStatus === 'connecting'} />
      <span style={{ color: look.color }}>{status}</span>
      <span className="status-pill-separator" />
      <Icon svg={tv_rounded} size={16} color={tvColor} />
      <span style={{ color: tvColor }}>{tr(app, app.tvOnline ? 'tv_online' : 'tv_none')}</span>
    </button>
  );
}
