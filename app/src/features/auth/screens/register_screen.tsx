/*
 * Draws the sign-up form and checks, while the user types, whether the chosen name is free. Each
 * edit goes to the username hook, which waits for a pause, asks the repository and hands back the
 * state behind the mark, the border and the suggestions. Submit combines the last known answer
 * with the local rules and then runs the register mutation. The screen and the hook share one
 * mounted ref, so that answers arriving after the screen has gone are dropped.
 */
import CancelIcon from '@material-design-icons/svg/filled/cancel.svg?react';
import CheckCircleIcon from '@material-design-icons/svg/filled/check_circle.svg?react';
import PersonIcon from '@material-design-icons/svg/outlined/person_outline.svg?react';
import { useEffect, useRef, useState } from 'react';
import { useCanPop, useNavigator } from '../../../core/router/navigator_context';
import { useMountedRef } from '../../../core/state/use_mounted_ref';
import { palette } from '../../../core/theme/palette';
import { Chip } from '../../../core/widgets/chip';
import { LoadingIndicator } from '../../../core/widgets/loading_indicator';
import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';
import { PixelFieldError } from '../../../core/widgets/pixel_field_error';
import { TextButton } from '../../../core/widgets/text_button';
import { TextField } from '../../../core/widgets/text_field';
import { useRegister } from '../providers/auth_mutations';
import { authRepositoryProvider, isSessionChanging, useAuthState } from '../providers/auth_providers';
import styles from './auth_screens.module.css';
import { BusyButton } from './busy_button';
import { PasswordField } from './password_field';

/** How long the name must stay unchanged before the backend is asked whether it is free. */
export const USERNAME_DEBOUNCE_MS = 500;

/**
 * true means free, false means taken, and null means that no answer is known. Null must not be
 * treated as false, or an unchecked name would be reported as taken.
 */
type Availability = boolean | null;

/**
 * Only a definite false blocks the name. With null, because the check is still running or has
 * failed, the form may be sent and the backend's reply to the registration decides. The empty test
 * comes first, so a blank name gets the "required" message. A password of 7 characters is refused
 * and one of 8 passes.
 */
export function validateRegistration(username: string, password: string, available: Availability) {
  const trimmed = username.trim();
  return {
    usernameError:
      trimmed === ''
        ? 'Username is required.'
        : available === false
          ? 'That username is already taken.'
          : null,
    passwordError: password.length < 8 ? 'Password must be at least 8 characters.' : null,
  };
}

/**
 * The live username check: debounced while the user types, and numbered so that only the answer to the
 * latest request is ever shown, however the answers arrive.
 */
function useUsernameCheck(mounted: { readonly current: boolean }) {
  const [checking, setChecking] = useState(false);
  const [available, setAvailable] = useState<Availability>(null);
  const [suggestions, setSuggestions] = useState<readonly string[]>([]);
  // The timer and the counter are refs because they must survive renders, and changing them should
  // not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const sequence = useRef(0);

  // Clears only a check that is still waiting. Once the timer has fired the ref is null, and a
  // request already sent is not aborted.
  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  // Leaving the screen drops a pending check; an answer that arrives later is ignored by the sequence test.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // Asks the repository about one trimmed name. The number taken before the await identifies this
  // request: if request 2 starts while request 1 is open, the counter reads 2 and the answer to 1
  // is dropped.
  const check = async (name: string) => {
    sequence.current += 1;
    const mine = sequence.current;
    try {
      const answer = await authRepositoryProvider().checkUsernameAvailability(name);
      // The two tests cover different cases: the screen has been left, or a newer request has
      // started. They must stand after the await, since either can happen during it.
      if (!mounted.current || sequence.current !== mine) return;
      setChecking(false);
      setAvailable(answer.available);
      setSuggestions(answer.suggestions);
    } catch {
      // The same guard applies to a failure, otherwise an old request that fails would stop the
      // spinner of a newer one.
      if (!mounted.current || sequence.current !== mine) return;
      // A failed check shows no message and sets no availability, so a lookup that does not work
      // cannot by itself block signing up.
      setChecking(false);
    }
  };

  // Runs on each edit. The earlier verdict and suggestions are dropped at once, because they
  // belong to the previous text. With edits at 0 ms and 300 ms, the first timer is cancelled and
  // the request leaves at 800 ms.
  const nameChanged = (text: string) => {
    cancelTimer();
    const trimmed = text.trim();
    setAvailable(null);
    setSuggestions([]);
    // The spinner starts with the edit, not with the request, so it also covers the debounce wait.
    // A blank name is never looked up and shows no spinner.
    setChecking(trimmed !== '');
    if (trimmed !== '') {
      timer.current = setTimeout(() => {
        timer.current = null;
        void check(trimmed);
      }, USERNAME_DEBOUNCE_MS);
    }
  };

  // Accepts a name that the backend itself proposed, so it is marked as free without another
  // request. Clearing the list also removes the chips.
  const suggestionTaken = () => {
    cancelTimer();
    setChecking(false);
    setAvailable(true);
    setSuggestions([]);
  };

  return { checking, available, suggestions, nameChanged, suggestionTaken };
}

/**
 * Checking comes before any verdict, so the spinner takes precedence. Null gives no mark, and the
 * field then gets no trailing element.
 */
function availabilityMark(checking: boolean, available: Availability) {
  if (checking) return <LoadingIndicator size={16} />;
  if (available === true) return <CheckCircleIcon className={styles.available} aria-label="Available" />;
  if (available === false) return <CancelIcon className={styles.taken} aria-label="Taken" />;
  return null;
}

export function RegisterScreen() {
  const navigator = useNavigator();
  const canPop = useCanPop();
  const register = useRegister();
  // As on the login screen: busy while the session controller runs any sign-in.
  const sessionBusy = useAuthState(isSessionChanging);
  // Also locks the suggestion chips, so the name cannot be swapped while it is being registered.
  const busy = register.isPending || sessionBusy;
  const mounted = useMountedRef();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [usernameError, setUsernameError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [serverError, setServerError] = useState<string | null>(null);
  const availability = useUsernameCheck(mounted);

  const submit = async () => {
    const errors = validateRegistration(username, password, availability.available);
    setUsernameError(errors.usernameError);
    setPasswordError(errors.passwordError);
    setServerError(null);
    // Nothing is sent while a local error stands. The name then goes out trimmed, in the same form
    // in which it was looked up.
    if (errors.usernameError || errors.passwordError) return;
    const outcome = await register.run({ username: username.trim(), password });
    if (outcome.status === 'failed') setServerError(outcome.error);
  };

  // Red wins over green: a validation error colours the field even when the name is known to be
  // free. Without a verdict or an error the field keeps its default border.
  const usernameBorder =
    usernameError || availability.available === false
      ? palette.red
      : availability.available === true
        ? palette.green
        : undefined;
  const mark = availabilityMark(availability.checking, availability.available);

  return (
    <main className={styles.page}>
      <PixelAppBar title="Create Account" plain />
      <div className={styles.centred}>
        <h1 className={styles.heading}>Sign up</h1>
        <div className={styles.fieldGroup}>
          <TextField
            label="Username"
            name="username"
            autoComplete="username"
            value={username}
            disabled={busy}
            leadingIcon={<PersonIcon className={styles.fieldIcon} />}
            trailing={mark ? <span className={styles.mark}>{mark}</span> : undefined}
            borderColor={usernameBorder}
            onChange={(value) => {
              setUsername(value);
              if (usernameError) setUsernameError(null);
              // Passes on the new text itself, because the username variable still holds the old
              // one in this render.
              availability.nameChanged(value);
            }}
          />
          {usernameError ? (
            <PixelFieldError message={usernameError} />
          ) : (
            availability.available === false && (
              <>
                <PixelFieldError message="Username is already taken." />
                {availability.suggestions.length > 0 && (
                  <>
                    <p className={styles.tryInstead}>Try instead:</p>
                    <div className={styles.suggestions}>
                      {availability.suggestions.map((suggestion) => (
                        <Chip
                          key={suggestion}
                          label={suggestion}
                          disabled={busy}
                          onClick={() => {
                            // The chips are drawn only while usernameError is null, so there is no
                            // error to clear here.
                            setUsername(suggestion);
                            // Used in place of nameChanged, which would reset the verdict and
                            // start a new lookup.
                            availability.suggestionTaken();
                          }}
                        />
                      ))}
                    </div>
                  </>
                )}
              </>
            )
          )}
        </div>
        <PasswordField
          label="Password"
          value={password}
          autoComplete="new-password"
          error={passwordError}
          disabled={busy}
          onChange={(value) => {
            setPassword(value);
            if (passwordError) setPasswordError(null);
          }}
        />
        {serverError && <PixelFieldError message={serverError} />}
        <BusyButton
          label="CREATE ACCOUNT"
          busyLabel="CREATING..."
          busy={busy}
          onPressed={() => void submit()}
          backgroundColor={palette.gold}
          foregroundColor={palette.ink}
        />
        <div className={styles.link}>
          <TextButton
            label="Already have an account? Log in"
            // Opened straight at its address (a reload, a link) the screen has no login below it to go back to.
            onClick={() => (canPop ? navigator.pop() : navigator.go('/login'))}
          />
        </div>
      </div>
    </main>
  );
}
