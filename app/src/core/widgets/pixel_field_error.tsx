/*
 * Draws a field's validation message in a box beside an error icon, with no state of its own;
 * whether there is an error to show is up to the caller.
 */
import ErrorOutlineIcon from '@material-design-icons/svg/filled/error_outline.svg?react';
import { AppTextStyles } from '../theme/app_text_styles';
import { palette } from '../theme/palette';
import styles from './pixel_field_error.module.css';

export interface PixelFieldErrorProps {
  readonly message: string;
}

/** The red box under a field that holds its validation message. */
export function PixelFieldError({ message }: PixelFieldErrorProps) {
  // The alert role lets screen readers announce the message when the box appears, and the icon is
  // hidden from them as it adds no words.
  return (
    <div className={styles.error} role="alert">
      <ErrorOutlineIcon className={styles.icon} width={16} height={16} fill="currentColor" aria-hidden />
      <span
        className={styles.message}
        style={AppTextStyles.body({ fontSize: 12, fontWeight: 600, color: palette.red })}
      >
        {message}
      </span>
    </div>
  );
}
