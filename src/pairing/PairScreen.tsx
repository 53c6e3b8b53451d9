/*
 * Lays out the pairing page and keeps no pairing state of its own. The typed code, the busy flag,
 * the error and the scanned server come from usePairing, and its callbacks go to the code field,
 * the two buttons and the dialog. The app state supplies the texts and decides whether the banner
 * for an online TV is shown.
 */
import { useAppState } from '../app/AppScope';
import { PageFrame } from '../app/PageFrame';
import { BusyButton } from '../ui/BusyButton';
import { Icon } from '../ui/Icon';
import { tr } from '../ui/tr';
import { CodeField } from './CodeField';
import { OtherServerDialog } from './OtherServerDialog';
import { usePairing } from './usePairing';
import { link_rounded, qr_code_scanner_rounded, tv_rounded } from '../ui/icons';
import './PairScreen.css';

/** Pairs the TV in the room with the user's room, by the code it shows or its QR code. */
export function PairScreen() {
  const app = useAppState();
  // While busy, the scan button is disabled too, so no scan starts from it during a pairing. A
  // null otherServer keeps the dialog closed.
  const { code, changeCode, busy, error, pair, scan, otherServer, answer } = usePairing();
  return (
    <PageFrame title={tr(app, 'pair_title')}>
      <div className="form-column">
        {app.tvOnline && (
          <div className="pair-tv-online" role="status">
            <Icon svg={tv_rounded} size={26} color="var(--singra-success)" />
            <span>{tr(app, 'tv_is_online')}</span>
          </div>
        )}
        <ol className="pair-steps">
          <li>
            <span className="pair-step-number">1</span>
            <span>{tr(app, 'pair_step1')}</span>
          </li>
          <li>
            <span className="pair-step-number">2</span>
            <span>{tr(app, 'pair_step2')}</span>
          </li>
        </ol>
        <CodeField label={tr(app, 'pair_code')} value={code} onChange={changeCode} error={error} />
        <BusyButton label={tr(app, 'pair_button')} icon={link_rounded} busy={busy} onClick={pair} />
        <BusyButton label={tr(app, 'scan_tv_qr')} icon={qr_code_scanner_rounded} fill="outline" disabled={busy} onClick={scan} />
      </div>
      <OtherServerDialog server={otherServer} onAnswer={answer} />
    </PageFrame>
  );
}
