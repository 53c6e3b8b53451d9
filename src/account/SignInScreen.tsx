/*
 * Takes a user name or email with a password and signs in on the chosen server, with ways out to
 * another server, to registration and to the QR scanner. `signIn` marks empty fields and calls
 * `run` only when both are filled; `useSubmit` then supplies the busy flag and error line. Nothing
 * here navigates after a sign-in: the root view picks its page from the AppState, so this one
 * gives way once somebody is signed in. Scanning takes a separate path through `app.runAction`,
 * with its code loaded on demand.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { lazyPage } from '../app/lazyPage';
import { loadCodeForAction } from '../app/loadCode';
import { useAppState } from '../app/AppScope';
import { useNavigator } from '../app/Navigator';
import { hostOf } from '../server/hostOf';
import { Badge } from '../ui/Badge';
import { BusyButton } from '../ui/BusyButton';
import { Icon } from '../ui/Icon';
import { PasswordEye } from '../ui/PasswordEye';
import { TextField } from '../ui/TextField';
import { tr } from '../ui/tr';
import { useMounted } from '../ui/useMounted';
import { useSubmit } from '../ui/useSubmit';
import { passwordPresent, signInNameValid } from './validation';
import { WelcomePage } from '../ui/WelcomePage';
import { dns_rounded, lock_rounded, person_add_rounded, person_rounded, qr_code_scanner_rounded, tv_rounded } from '../ui/icons';

/**
 * The module exports its component by name, so `then` picks it out for the lazy page. Kept outside
 * the component, it stays the same page across renders, and the preload below serves the later
 * push.
 */
const RegisterScreen = lazyPage(() => import('./RegisterScreen').then((m) => m.RegisterScreen));

/** The home page while a server is chosen and nobody is signed in. */
export function SignInScreen() {
  const app = useAppState();
  const navigator = useNavigator();
  // A scan can outlast this page, so `scan` hands on a function that reads the ref at the moment
  // of asking, not the value it had at the start.
  const mounted = useMounted();
  const passwordRef = useRef<HTMLIonInputElement>(null);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [invalid, setInvalid] = useState({ username: false, password: false });
  const { busy, error, run } = useSubmit(() => app.login(username, password));
  // Loaded ahead, so that the registration page opens with what is typed here kept, even once the network has gone.
  useEffect(() => void RegisterScreen.preload().catch(() => {}), []);

  const signIn = async () => {
    // Only emptiness is checked, not the registration rules: an email address would fail the user
    // name pattern, and a short password is for the server to judge. A name of '  ' with password
    // 'abc' marks the name alone and sends nothing.
    const check = { username: !signInNameValid(username), password: !passwordPresent(password) };
    setInvalid(check);
    // Decides by `check`, since `invalid` keeps its old value until the next render.
    if (!check.username && !check.password) await run();
  };

  const scan = () =>
    app.runAction(async () => {
      // Loaded inside `runAction`, so a failure to fetch the scanner's code is handled the same
      // way as a failure of the scan itself.
      const { scanOnSignIn } = await loadCodeForAction(() => import('../pairing/welcomeScans'));
      await scanOnSignIn(app, navigator, () => mounted.current);
    });

  const required = tr(app, 'required');
  const scanButton = (
    <IonButton fill="clear" color="medium" className="welcome-icon-button" aria-label={tr(app, 'scan_tv_qr')} title={tr(app, 'scan_tv_qr')} onClick={() => void scan()}>
      <Icon svg={qr_code_scanner_rounded} size={26} />
    </IonButton>
  );
  return (
    <WelcomePage onSubmit={() => void signIn()} leading={scanButton}>
      <div className="form-centre">
        <IonButton fill="clear" color="medium" className="server-line" onClick={() => void app.leaveServer()}>
          <Icon svg={dns_rounded} size={18} slot="start" />
          {`${hostOf(app.serverUrl)} · ${tr(app, 'change_server')}`}
        </IonButton>
      </div>
      {app.pendingPairCode && (
        <div className="form-centre">
          <Badge text={tr(app, 'have_pair_code') + app.pendingPairCode} color="var(--singra-success)" icon={tv_rounded} />
        </div>
      )}
      <h1>{tr(app, 'login_title')}</h1>
      <TextField
        label={tr(app, 'username_or_email')}
        value={username}
        onChange={(value) => {
          setUsername(value);
          // Typing removes this field's mark only; the other keeps its own until it is edited or
          // the next attempt checks both.
          setInvalid((v) => ({ ...v, username: false }));
        }}
        icon={person_rounded}
        error={invalid.username ? required : null}
        autocomplete="username"
        name="username"
        enterKeyHint="next"
        onEnter={() => void passwordRef.current?.setFocus()}
      />
      <TextField
        inputRef={passwordRef}
        label={tr(app, 'password')}
        value={password}
        onChange={(value) => {
          setPassword(value);
          setInvalid((v) => ({ ...v, password: false }));
        }}
        icon={lock_rounded}
        type={obscure ? 'password' : 'text'}
        error={invalid.password ? required : null}
        autocomplete="current-password"
        name="password"
        enterKeyHint="done"
        onEnter={() => void signIn()}
        end={<PasswordEye hidden={obscure} onToggle={() => setObscure((o) => !o)} />}
      />
      {error && (
        <p className="error-line" role="alert">
          {error}
        </p>
      )}
      <BusyButton label={tr(app, 'login')} busy={busy} type="submit" />
      <hr className="divider" />
      <BusyButton
        label={tr(app, 'create_account')}
        icon={person_add_rounded}
        fill="outline"
        disabled={!app.registrationOpen}
        onClick={() => void navigator.push(<RegisterScreen />)}
      />
      {!app.registrationOpen && <p className="text-secondary form-centre">{tr(app, 'registration_closed')}</p>}
    </WelcomePage>
  );
}
