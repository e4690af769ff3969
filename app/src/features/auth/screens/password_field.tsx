import LockIcon from '@material-design-icons/svg/outlined/lock.svg?react';
import VisibilityIcon from '@material-design-icons/svg/outlined/visibility.svg?react';
import VisibilityOffIcon from '@material-design-icons/svg/outlined/visibility_off.svg?react';
import { type ReactNode, useState } from 'react';
import { palette } from '../../../core/theme/palette';
import { PixelFieldError } from '../../../core/widgets/pixel_field_error';
import { TextField } from '../../../core/widgets/text_field';
import styles from './auth_screens.module.css';

interface PasswordFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** Shown under the field, which then gets a red border. */
  readonly error: string | null;
  readonly disabled?: boolean;
  readonly icon?: ReactNode;
  readonly autoComplete?: string;
}

/**
 * A password field of the account screens: lock icon, hidden characters with a show/hide toggle, and its
 * validation message underneath.
 */
export function PasswordField({
  label,
  value,
  onChange,
  error,
  disabled,
  icon,
  autoComplete,
}: PasswordFieldProps) {
  const [obscure, setObscure] = useState(true);
  return (
    <div className={styles.fieldGroup}>
      <TextField
        label={label}
        value={value}
        onChange={onChange}
        type={obscure ? 'password' : 'text'}
        disabled={disabled}
        autoComplete={autoComplete}
        borderColor={error ? palette.red : undefined}
        leadingIcon={icon ?? <LockIcon className={styles.fieldIcon} />}
        trailing={
          <button
            type="button"
            className={styles.iconButton}
            onClick={() => setObscure((hidden) => !hidden)}
            // Named by its title, not a label: a search for the field by its label finds the field alone.
            title={obscure ? `Show ${label.toLowerCase()}` : `Hide ${label.toLowerCase()}`}
          >
            {obscure ? <VisibilityIcon /> : <VisibilityOffIcon />}
          </button>
        }
      />
      {error && <PixelFieldError message={error} />}
    </div>
  );
}
