import ErrorOutlineIcon from '@material-design-icons/svg/filled/error_outline.svg?react';
import type { ReactNode } from 'react';
import { AppTextStyles } from '../theme/app_text_styles';
import { palette } from '../theme/palette';
import styles from './load_error_card.module.css';
import { PixelCard } from './pixel_card';

/** Text of the card for a screen whose data failed to load and which has nothing older to show. */
export const loadErrorText = 'May hindi na-load na data. Pababain ang screen para i-retry.';

/** The red card that says a screen's data did not load, and that pulling down tries again. */
export function LoadErrorCard({ message = loadErrorText }: { readonly message?: string }) {
  return (
    <PixelCard color={palette.red} padding={16} shadowOffset={4}>
      <div className={styles.row} role="alert">
        <ErrorOutlineIcon className={styles.icon} width={24} height={24} fill={palette.cream} aria-hidden />
        <span style={AppTextStyles.body({ color: palette.cream, fontWeight: 600 })}>{message}</span>
      </div>
    </PixelCard>
  );
}

/**
 * What a screen shows without its data (its empty text, or its views at zero), under the red card while a
 * load has failed: the card tells the user that the emptiness is a failure, not their data. `card` is the
 * plain red card unless the screen words its own.
 */
export function UnderLoadError({
  failed,
  card = <LoadErrorCard />,
  children,
}: {
  readonly failed: boolean;
  readonly card?: ReactNode;
  readonly children: ReactNode;
}) {
  // The view keeps its place in the tree either way, so a failure adds the card without drawing it anew.
  return (
    <div className={failed ? styles.underCard : styles.plain}>
      {failed && <div className={styles.card}>{card}</div>}
      {children}
    </div>
  );
}
