import { Children, type ReactNode } from 'react';
import { AppTextStyles } from '../theme/app_text_styles';
import { palette } from '../theme/palette';
import { useDialogBox, useModalTitleId } from './modal_title';
import styles from './pixel_dialog.module.css';

export interface PixelDialogProps {
  readonly title: string;
  readonly content: ReactNode;
  /** May be empty or left out: the dialog then ends with its content. */
  readonly actions?: readonly ReactNode[];
}

/** The pixel dialog frame, shown through `showDialog` and closed by the caller from its actions. */
export function PixelDialog({ title, content, actions = [] }: PixelDialogProps) {
  const titleId = useModalTitleId();
  const box = useDialogBox(titleId);
  return (
    <div className={styles.dialog} {...box}>
      <h2 id={titleId} className={styles.title} style={AppTextStyles.pixel(14, { color: palette.brick })}>
        {title}
      </h2>
      {content}
      {actions.length > 0 && (
        <div className={styles.actions} data-testid="pixel-dialog-actions">
          {Children.toArray(actions)}
        </div>
      )}
    </div>
  );
}
