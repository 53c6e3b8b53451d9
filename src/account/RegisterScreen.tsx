/*
 * Shows the registration form and sends it once its fields pass their checks. The typed values and
 * the error flags sit in two records with the same keys, so one change handler serves all five
 * fields. Enter walks the focus down the form; Enter in the last field, or submitting the form,
 * leads to `register`, which marks the failing fields and goes on to `run` only when there are
 * none. `useSubmit` supplies the busy flag and the error line, and a registration that succeeds
 * returns the navigator to its first page.
 */
import { useRef, useState, type FormEvent } from 'react';
import { useAppState } from '../app/AppScope';
import { useNavigator } from '../app/Navigator';
import { PageFrame } from '../app/PageFrame';
import { BusyButton } from '../ui/BusyButton';
import { PasswordEye } from '../ui/PasswordEye';
import { TextField } from '../ui/TextField';
import { tr } from '../ui/tr';
import { useSubmit } from '../ui/useSubmit';
import { emailValid, passwordLongEnough, usernameValid } from './validation';
import '../ui/forms.css';
import { alternate_email_rounded, badge_rounded, lock_reset_rounded, lock_rounded, mail_rounded } from '../ui/icons';

/**
 * Keys both records below. `Record<Field, …>` makes the compiler demand an entry per name, so a
 * field added here also needs a start value, a start flag and a check in `register`.
 */
type Field = 'username' | 'displayName' | 'email' | 'password' | 'confirm';

/**
 * Shared start value: updates spread it into a new object, so it is never written to.
 */
const EMPTY: Record<Field, string> = { username: '', displayName: '', email: '', password: '', confirm: '' };
const NONE_INVALID: Record<Field, boolean> = { username: false, displayName: false, email: false, password: false, confirm: false };

/** Creating a free account on the current server. */
export function RegisterScreen() {
  const app = useAppState();
  const navigator = useNavigator();
  const displayNameRef = useRef<HTMLIonInputElement>(null);
  const emailRef = useRef<HTMLIonInputElement>(null);
  const passwordRef = useRef<HTMLIonInputElement>(null);
  const confirmRef = useRef<HTMLIonInputElement>(null);
  const [values, setValues] = useState(EMPTY);
  const [invalid, setInvalid] = useState(NONE_INVALID);
  // One flag drives both password fields, though only the first carries the eye button; the two
  // are shown and hidden together.
  const [obscure, setObscure] = useState(true);
  const { busy, error, run } = useSubmit(async () => {
    // A blank display name falls back to the user name: '   ' with user name 'ann' sends 'ann'.
    // Trimming serves the test alone here; the text itself is passed on as typed.
    const displayName = values.displayName.trim() !== '' ? values.displayName : values.username;
    await app.register(values.username, displayName, values.email, values.password);
    // Reached only when the registration has resolved. A rejection skips it, so the page stays
    // open with what was typed.
    navigator.popToFirst();
  });

  // Called with a field name, it gives that field's handler: `change('email')` writes the email
  // and drops the email's error mark, leaving the other marks as they are. Both updates work from
  // the previous state, so none is lost when several come before the next render.
  const change = (field: Field) => (value: string) => {
    setValues((v) => ({ ...v, [field]: value }));
    setInvalid((v) => ({ ...v, [field]: false }));
  };

  const register = async () => {
    // True means wrong here, the reverse of what the validators return. The display name is
    // optional and cannot fail, and an empty email passes as well. The confirmation is compared
    // exactly, blanks included: 'secret12' and 'secret12 ' do not match.
    const check: Record<Field, boolean> = {
      username: !usernameValid(values.username),
      displayName: false,
      email: !emailValid(values.email),
      password: !passwordLongEnough(values.password),
      confirm: values.confirm !== values.password,
    };
    setInvalid(check);
    // Reads `check`, not `invalid`: the state set above shows only in the next render, so
    // `invalid` still holds the flags of the previous attempt.
    if (!Object.values(check).some(Boolean)) await run();
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, losing the app's
    // state.
    event.preventDefault();
    void register();
  };

  const eye = <PasswordEye hidden={obscure} onToggle={() => setObscure((o) => !o)} />;
  return (
    <PageFrame title={tr(app, 'register_title')}>
      <form className="form-column" onSubmit={submit} noValidate>
        <TextField
          label={tr(app, 'username')}
          helper={tr(app, 'username_rule')}
          value={values.username}
          onChange={change('username')}
          icon={alternate_email_rounded}
          error={invalid.username ? tr(app, 'username_rule') : null}
          autocomplete="username"
          name="username"
          enterKeyHint="next"
          onEnter={() => void displayNameRef.current?.setFocus()}
        />
        <TextField
          inputRef={displayNameRef}
          label={tr(app, 'display_name')}
          value={values.displayName}
          onChange={change('displayName')}
          icon={badge_rounded}
          autocapitalize="words"
          autocomplete="name"
          name="name"
          maxLength={60}
          enterKeyHint="next"
          onEnter={() => void emailRef.current?.setFocus()}
        />
        <TextField
          inputRef={emailRef}
          label={tr(app, 'email')}
          value={values.email}
          onChange={change('email')}
          icon={mail_rounded}
          inputMode="email"
          error={invalid.email ? tr(app, 'email') : null}
          autocomplete="email"
          name="email"
          enterKeyHint="next"
          onEnter={() => void passwordRef.current?.setFocus()}
        />
        <TextField
          inputRef={passwordRef}
          label={tr(app, 'password')}
          helper={tr(app, 'password_rule')}
          value={values.password}
          onChange={change('password')}
          icon={lock_rounded}
          type={obscure ? 'password' : 'text'}
          error={invalid.password ? tr(app, 'password_rule') : null}
          autocomplete="new-password"
          name="new-password"
          enterKeyHint="next"
          onEnter={() => void confirmRef.current?.setFocus()}
          end={eye}
        />
        <TextField
          inputRef={confirmRef}
          label={tr(app, 'confirm_password')}
          value={values.confirm}
          onChange={change('confirm')}
          icon={lock_reset_rounded}
          type={obscure ? 'password' : 'text'}
          error={invalid.confirm ? tr(app, 'password_mismatch') : null}
          autocomplete="new-password"
          name="confirm-password"
          enterKeyHint="done"
          onEnter={() => void register()}
        />
        {error && (
          <p className="error-line" role="alert">
            {error}
          </p>
        )}
        <BusyButton label={tr(app, 'register')} busy={busy} type="submit" />
      </form>
    </PageFrame>
  );
}
