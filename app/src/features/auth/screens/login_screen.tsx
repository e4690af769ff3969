/*
 * Draws the login form, checks the input locally and passes it to the login mutation. Values and
 * error messages live in the screen's own state, while the busy state also depends on the shared
 * session state. A failed login is shown above the button. After a success the screen does no
 * navigation of its own.
 */
import PersonIcon from '@material-design-icons/svg/outlined/person_outline.svg?react';
import { useState } from 'react';
import { useNavigator } from '../../../core/router/navigator_context';
import { palette } from '../../../core/theme/palette';
import { BaryaluxLogo } from '../../../core/widgets/baryalux_logo';
import { Checkbox } from '../../../core/widgets/checkbox';
import { PixelFieldError } from '../../../core/widgets/pixel_field_error';
import { TextButton } from '../../../core/widgets/text_button';
import { TextField } from '../../../core/widgets/text_field';
import { useLogin } from '../providers/auth_mutations';
import { isSessionChanging, useAuthState } from '../providers/auth_providers';
import styles from './auth_screens.module.css';
import { BusyButton } from './busy_button';
import { PasswordField } from './password_field';

export const TAGLINE = 'Track gastos. Bantayan ang budget.';

interface LoginErrors {
  readonly usernameError: string | null;
  readonly passwordError: string | null;
}

/**
 * The name is judged without its outer spaces, so "  " counts as empty. The password is judged
 * exactly as typed: 5 characters are refused and 6 are accepted. Both messages are worked out
 * together, and null means that the field passed.
 */
export function validateLogin(username: string, password: string): LoginErrors {
  return {
    usernameError: username.trim() === '' ? 'Username is required.' : null,
    passwordError: password.length < 6 ? 'Password must be at least 6 characters.' : null,
  };
}

export function LoginScreen() {
  const navigator = useNavigator();
  const login = useLogin();
  // Any sign-in the session controller runs keeps the form still, also one started by the sign-up
  // screen that was left while its request went on.
  const sessionBusy = useAuthState(isSessionChanging);
  // Either source is enough to disable both inputs and stop the button from starting a second
  // request.
  const busy = login.isPending || sessionBusy;
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // The field errors come from local validation and go away when their field is edited. The server
  // error belongs to the whole attempt, so it stays until the next submit.
  const [usernameError, setUsernameError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [serverError, setServerError] = useState<string | null>(null);
  const [rememberMe, setRememberMe] = useState(true);

  const submit = async () => {
    const errors = validateLogin(username, password);
    setUsernameError(errors.usernameError);
    setPasswordError(errors.passwordError);
    setServerError(null);
    // The returned errors are used here because the state variables still hold the values of the
    // render that created this function.
    if (errors.usernameError || errors.passwordError) return;
    // The name is sent in the trimmed form that validation judged. The password goes out
    // untouched, because a space at either end may belong to it.
    const outcome = await login.run({ username: username.trim(), password, remember: rememberMe });
    // Only a failure changes the form; the typed name and password are kept for another try.
    if (outcome.status === 'failed') setServerError(outcome.error);
  };

  return (
    <main className={styles.page}>
      <div className={styles.centred}>
        <div className={styles.logo}>
          <BaryaluxLogo size={72} />
        </div>
        <h1 className={styles.title}>Baryalux</h1>
        <p className={styles.tagline}>{TAGLINE}</p>
        <div className={styles.fieldGroup}>
          <TextField
            label="Username"
            name="username"
            autoComplete="username"
            value={username}
            disabled={busy}
            leadingIcon={<PersonIcon className={styles.fieldIcon} />}
            borderColor={usernameError ? palette.red : undefined}
            onChange={(value) => {
              // An edit makes the old message out of date, so it is cleared here; the new text is
              // not judged until the next submit.
              setUsername(value);
              if (usernameError) setUsernameError(null);
            }}
          />
          {usernameError && <PixelFieldError message={usernameError} />}
        </div>
        <PasswordField
          label="Password"
          value={password}
          autoComplete="current-password"
          error={passwordError}
          disabled={busy}
          onChange={(value) => {
            // Same rule as for the name: typing removes the error, and only submit can bring one
            // back.
            setPassword(value);
            if (passwordError) setPasswordError(null);
          }}
        />
        <Checkbox label="Remember me" checked={rememberMe} onChange={setRememberMe} />
        {serverError && <PixelFieldError message={serverError} />}
        <BusyButton
          label="LOG IN"
          busyLabel="LOGGING IN..."
          busy={busy}
          onPressed={() => void submit()}
          backgroundColor={palette.gold}
          foregroundColor={palette.ink}
        />
        <div className={styles.link}>
          <TextButton
            label="Don't have an account? Sign up"
            onClick={() => void navigator.push('/register')}
          />
        </div>
      </div>
    </main>
  );
}
