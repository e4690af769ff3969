import LockIcon from '@material-design-icons/svg/outlined/lock.svg?react';
import VisibilityIcon from '@material-design-icons/svg/outlined/visibility.svg?react';
import VisibilityOffIcon from '@material-design-icons/svg/outlined/visibility_off.svg?react';
import type { ReactNode } from 'react';
import { palette } from '../../../core/theme/palette';
import { TextField } from '../../../core/widgets/text_field';
import styles from './auth_screens.module.css';

interface PasswordFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly obscure: boolean;
  readonly onToggleObscure: () => void;
  readonly hasError: boolean;
  readonly disabled?: boolean;
  readonly icon?: ReactNode;
  readonly autoComplete?: string;
}

/** A password field with the lock icon and the show/hide toggle used by every account screen. */
export function PasswordField(props: PasswordFieldProps) {
  return (
    <TextField
      label={props.label}
      value={props.value}
      onChange={props.onChange}
      type={props.obscure ? 'password' : 'text'}
      disabled={props.disabled}
      autoComplete={props.autoComplete}
      borderColor={props.hasError ? palette.red : undefined}
      leadingIcon={props.icon ?? <LockIcon className={styles.fieldIcon} />}
      trailing={
        <button
          type="button"
          className={styles.iconButton}
          onClick={props.onToggleObscure}
          aria-label={
            props.obscure ? `Show ${props.label.toLowerCase()}` : `Hide ${props.label.toLowerCase()}`
          }
        >
          {props.obscure ? <VisibilityIcon /> : <VisibilityOffIcon />}
        </button>
      }
    />
  );
}
