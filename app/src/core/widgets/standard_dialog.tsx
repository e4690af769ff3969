import { Children, type FormEvent, type ReactNode } from 'react';
import { AppTextStyles } from '../theme/app_text_styles';
import theme from '../theme/theme.module.css';
import { useDialogBox, useModalTitleId } from './modal_title';
import styles from './standard_dialog.module.css';

export interface StandardDialogProps {
  readonly title: string;
  readonly content: ReactNode;
  readonly actions: readonly ReactNode[];
  /** Makes the dialog a form: Enter in a field, or a submit button, calls this. */
  readonly onSubmit?: () => void;
}

/** The plain alert dialog: cream, a 4-px ink border, title, content and the actions at the end. */
export function StandardDialog({ title, content, actions, onSubmit }: StandardDialogProps) {
  const titleId = useModalTitleId();
  const box = useDialogBox(titleId);
  const body = (
    <>
      <h2 id={titleId} className={styles.title} style={AppTextStyles.body({ fontSize: 24 })}>
        {title}
      </h2>
      <div style={AppTextStyles.body()}>{content}</div>
      {actions.length > 0 && <div className={styles.actions}>{Children.toArray(actions)}</div>}
    </>
  );
  const className = `${theme.dialogSurface} ${styles.dialog}`;
  if (!onSubmit)
    return (
      <div className={className} {...box}>
        {body}
      </div>
    );
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form className={className} onSubmit={submit} noValidate {...box}>
      {body}
    </form>
  );
}

export interface FilledButtonProps {
  readonly label: string;
  readonly onClick?: () => void;
  readonly disabled?: boolean;
  readonly type?: 'button' | 'submit';
}

/** The confirming button of a plain dialog: brick fill, cream label. */
export function FilledButton({ label, onClick, disabled = false, type = 'button' }: FilledButtonProps) {
  return (
    <button type={type} className={styles.filled} disabled={disabled} onClick={onClick}>
      {label}
    </button>
  );
}
