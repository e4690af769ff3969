/*
 * Draws the form that replaces an account's password and sends the change. Each input keeps its
 * value and its error together in one FieldState, and submit writes the validation results into
 * those states before anything is sent. The form is locked while the request runs. A failure
 * unlocks it and shows the message, while a success keeps it locked until the screen has been
 * popped.
 */
import LockIcon from '@material-design-icons/svg/outlined/lock.svg?react';
import LockResetIcon from '@material-design-icons/svg/outlined/lock_reset.svg?react';
import { useState } from 'react';
import { useNavigator } from '../../../core/router/navigator_context';
import { palette } from '../../../core/theme/palette';
import { showSnackBar } from '../../../core/widgets/messenger';
import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';
import { PixelFieldError } from '../../../core/widgets/pixel_field_error';
import { useChangePassword } from '../providers/auth_mutations';
import styles from './auth_screens.module.css';
import { BusyButton } from './busy_button';
import { PasswordField } from './password_field';

/**
 * Checks every rule at once, so a single submit can mark several fields. "abcdefg" is refused as a
 * new password because it has 7 characters. Two empty new-password inputs count as matching, and
 * the length rule catches them. Nothing is trimmed, so spaces are part of a password.
 */
export function validatePasswordChange(current: string, next: string, confirmation: string) {
  return {
    currentError: current === '' ? 'Current password is required.' : null,
    newError: next.length < 8 ? 'New password must be at least 8 characters.' : null,
    confirmError: confirmation === next ? null : 'Passwords do not match.',
  };
}

interface FieldState {
  readonly value: string;
  readonly error: string | null;
}

const emptyField: FieldState = { value: '', error: null };

export function ChangePasswordScreen() {
  const navigator = useNavigator();
  const change = useChangePassword();
  // A changed password leaves the form still until the screen has gone: nothing to send twice.
  const [changed, setChanged] = useState(false);
  // The request's own pending flag ends with the request, so changed takes over from there after a
  // success.
  const saving = change.isPending || changed;
  const [current, setCurrent] = useState(emptyField);
  const [next, setNext] = useState(emptyField);
  const [confirm, setConfirm] = useState(emptyField);
  const [serverError, setServerError] = useState<string | null>(null);

  const submit = async () => {
    const errors = validatePasswordChange(current.value, next.value, confirm.value);
    // Only the error is replaced; a null removes the mark left by an earlier attempt.
    setCurrent((field) => ({ ...field, error: errors.currentError }));
    setNext((field) => ({ ...field, error: errors.newError }));
    setConfirm((field) => ({ ...field, error: errors.confirmError }));
    setServerError(null);
    // Tests the local result, since the states set above are not readable until the next render.
    if (errors.currentError || errors.newError || errors.confirmError) return;
    const outcome = await change.run({ currentPassword: current.value, newPassword: next.value });
    if (outcome.status === 'done') {
      setChanged(true);
      showSnackBar('Password changed.', 4);
      navigator.pop();
    } else if (outcome.status === 'failed') {
      // The typed values are left in place, so the user can correct them and submit again.
      setServerError(outcome.error);
    }
  };

  // Binds one input to one FieldState. Typing replaces the whole state, which drops that field's
  // error at the first edit; the server message stays until the next submit.
  const field = (
    label: string,
    state: FieldState,
    update: (change: (field: FieldState) => FieldState) => void,
    icon: 'lock' | 'reset',
    autoComplete: string,
  ) => (
    <PasswordField
      label={label}
      value={state.value}
      autoComplete={autoComplete}
      error={state.error}
      disabled={saving}
      icon={
        icon === 'reset' ? (
          <LockResetIcon className={styles.fieldIcon} />
        ) : (
          <LockIcon className={styles.fieldIcon} />
        )
      }
      onChange={(value) => update(() => ({ value, error: null }))}
    />
  );

  return (
    <main className={styles.page}>
      <PixelAppBar title="CHANGE PASSWORD" />
      <div className={styles.form}>
        {field('Current password', current, setCurrent, 'lock', 'current-password')}
        {field('New password', next, setNext, 'reset', 'new-password')}
        {field('Confirm new password', confirm, setConfirm, 'reset', 'new-password')}
        {serverError && <PixelFieldError message={serverError} />}
        <BusyButton
          label="SAVE NEW PASSWORD"
          busyLabel="SAVING..."
          busy={saving}
          onPressed={() => void submit()}
          backgroundColor={palette.green}
          foregroundColor={palette.cream}
        />
      </div>
    </main>
  );
}
