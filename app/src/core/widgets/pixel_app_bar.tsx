import ArrowBackIcon from '@material-design-icons/svg/filled/arrow_back.svg?react';
import type { ReactNode } from 'react';
import { useCanPop } from '../router/navigator_context';
import { services } from '../state/services';
import theme from '../theme/theme.module.css';
import styles from './pixel_app_bar.module.css';

export interface PixelAppBarProps {
  readonly title: string;
  readonly actions?: ReactNode;
  /** The theme's stock top bar: the same cream bar without the pixel bar's closing ink line. */
  readonly plain?: boolean;
}

/** The top bar of every screen: 56 px of cream under the status bar, its last 4 px an ink line. */
export function PixelAppBar({ title, actions, plain = false }: PixelAppBarProps) {
  const canPop = useCanPop();
  return (
    <header className={plain ? `${styles.bar} ${styles.plain}` : styles.bar}>
      <div className={`${theme.topBar} ${styles.toolbar}`}>
        {canPop && (
          <div className={styles.leading}>
            <button
              type="button"
              className={styles.iconButton}
              aria-label="Back"
              // The second tap of a double tap lands on the back arrow of the screen below; one screen goes.
              // The navigator is looked up on the tap: a bar with nothing to go back to needs none.
              onClick={(event) => {
                if (event.detail < 2) services().navigator.pop();
              }}
            >
              <ArrowBackIcon width={24} height={24} fill="currentColor" aria-hidden />
            </button>
          </div>
        )}
        <h1 className={`${theme.topBarTitle} ${styles.title}`}>{title}</h1>
        {actions !== undefined && <div className={styles.actions}>{actions}</div>}
      </div>
    </header>
  );
}
