import { Suspense, useState } from 'react';
import { failureText } from '../app/failureText';
import { lazyPage } from '../app/lazyPage';
import { loadCodeForAction } from '../app/loadCode';
import { useAppState } from '../app/AppScope';
import { useNavigator } from '../app/Navigator';
import { BusyButton } from '../ui/BusyButton';
import { TextField } from '../ui/TextField';
import { defaultServerHost } from './defaultServer';
import { tr } from '../ui/tr';
import { useMounted } from '../ui/useMounted';
import { useSubmit } from '../ui/useSubmit';
import { WelcomePage } from '../ui/WelcomePage';
import { dns_rounded, link_rounded, qr_code_scanner_rounded } from '../ui/icons';

// Only a returning user has recent servers, so their chips are not part of a fresh install's first download.
const RecentServerChips = lazyPage(() => import('./RecentServerChips').then((m) => m.default));

/** The first page of a fresh install: where the user names the karaoke server. */
export function ServerScreen() {
  const app = useAppState();
  const recent = app.prefs.recentServers();
  const [address, setAddress] = useState(() => recent[0] ?? app.config.defaultServer);
  const navigator = useNavigator();
  const mounted = useMounted();
  const { busy, error, setError, run: connect } = useSubmit((given?: string) => app.connectServer(given ?? address));

  const scan = async () => {
    let scans: typeof import('../pairing/welcomeScans');
    try {
      scans = await loadCodeForAction(() => import('../pairing/welcomeScans'));
    } catch (failure) {
      setError(failureText(failure));
      return;
    }
    const { scanOnServerPage } = scans;
    const server = await scanOnServerPage(app, navigator, () => mounted.current, setError);
    if (server === null) return;
    setAddress(server);
    await connect(server);
  };

  return (
    <WelcomePage onSubmit={() => void connect()}>
      <h1>{tr(app, 'server_title')}</h1>
      <p className="text-secondary">{tr(app, 'server_hint')}</p>
      <TextField
        label={tr(app, 'server_url')}
        value={address}
        onChange={setAddress}
        icon={dns_rounded}
        placeholder={defaultServerHost(app.config.defaultServer)}
        error={error}
        type="url"
        inputMode="url"
        autocomplete="url"
        enterKeyHint="go"
        onEnter={() => void connect()}
        name="server"
      />
      {recent.length >= 2 && (
        <Suspense>
          <RecentServerChips servers={recent} chosen={address} onChoose={setAddress} />
        </Suspense>
      )}
      <BusyButton label={tr(app, 'connect')} icon={link_rounded} busy={busy} type="submit" />
      <BusyButton label={tr(app, 'scan_tv_qr')} icon={qr_code_scanner_rounded} fill="outline" disabled={busy} onClick={() => void scan()} />
    </WelcomePage>
  );
}
