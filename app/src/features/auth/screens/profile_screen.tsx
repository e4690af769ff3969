/*
 * Shows the signed-in user's name, a card of settings rows and the logout button. The user is read
 * from the shared auth state, and while no one is signed in a loading indicator takes the place of
 * the whole list. The rows are plain data turned into elements by one small component, so a new
 * entry needs only another object in the array. Rows that lead somewhere push a route through the
 * navigator.
 */
import CategoryIcon from '@material-design-icons/svg/outlined/category.svg?react';
import ChevronRightIcon from '@material-design-icons/svg/outlined/chevron_right.svg?react';
import CurrencyExchangeIcon from '@material-design-icons/svg/outlined/currency_exchange.svg?react';
import InfoIcon from '@material-design-icons/svg/outlined/info.svg?react';
import NotificationsIcon from '@material-design-icons/svg/outlined/notifications.svg?react';
import PasswordIcon from '@material-design-icons/svg/outlined/password.svg?react';
import PieChartIcon from '@material-design-icons/svg/outlined/pie_chart_outline.svg?react';
import { Fragment, type FunctionComponent, type SVGProps } from 'react';
import { APP_VERSION_LABEL } from '../../../core/app_version';
import { useNavigator } from '../../../core/router/navigator_context';
import { palette } from '../../../core/theme/palette';
import { LoadingIndicator } from '../../../core/widgets/loading_indicator';
import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';
import { PixelButton } from '../../../core/widgets/pixel_button';
import { PixelCard } from '../../../core/widgets/pixel_card';
import { useSignOut } from '../providers/auth_mutations';
import { isSignedIn, useAuthState } from '../providers/auth_providers';
import styles from './profile_screen.module.css';

/**
 * The form in which the icon files are imported: a component that accepts SVG props, so a row can
 * set its class and hide it from screen readers.
 */
type Icon = FunctionComponent<SVGProps<SVGSVGElement>>;

/**
 * Only the icon and the title are required; each optional part that is left out is simply not
 * drawn. The chevron and the tap handler are independent, so a row that navigates has to set both.
 */
interface ProfileRowProps {
  readonly icon: Icon;
  readonly title: string;
  readonly subtitle?: string;
  readonly value?: string;
  readonly showChevron?: boolean;
  readonly onTap?: () => void;
}

/**
 * The icon is renamed to RowIcon because JSX treats a lower-case tag as a plain HTML element, not
 * as a component.
 */
function _ProfileRow({ icon: RowIcon, title, subtitle, value, showChevron, onTap }: ProfileRowProps) {
  const content = (
    <>
      <RowIcon className={styles.rowIcon} aria-hidden />
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{title}</span>
        {subtitle && <span className={styles.rowSubtitle}>{subtitle}</span>}
      </span>
      {value && <span className={styles.rowValue}>{value}</span>}
      {showChevron && <ChevronRightIcon className={styles.chevron} aria-hidden />}
    </>
  );
  // A row with a handler becomes a real button, which gives it keyboard focus and activation. One
  // without stays a div, so nothing suggests that it can be pressed.
  return onTap ? (
    <button type="button" className={styles.row} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.row}>{content}</div>
  );
}

/** The avatar's letter: the username's first character in capitals, or "?" for an empty name. */
export function avatarLetter(username: string): string {
  // Array.from splits by code point, so a first character outside the basic plane, such as an
  // emoji, stays whole; username[0] would return half of it. "maria" gives "m" here and "M" below.
  const first = Array.from(username)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

export function ProfileScreen() {
  const navigator = useNavigator();
  const signOut = useSignOut();
  // Narrows the auth state to the user or null. The null case decides between the list and the
  // loading indicator further down.
  const user = useAuthState((state) => (isSignedIn(state) ? state.value : null));
  // The array order is the display order. Titles also serve as React keys, so each must be unique.
  // The currency row is fixed text and has no handler.
  const rows: ProfileRowProps[] = [
    { icon: CurrencyExchangeIcon, title: 'Currency', value: 'PHP (₱)' },
    {
      icon: CategoryIcon,
      title: 'Categories',
      subtitle: 'Add, rename, or remove categories',
      showChevron: true,
      // The result of push is discarded with void, since nothing here waits for the opened screen
      // to close.
      onTap: () => void navigator.push('/categories'),
    },
    {
      icon: PieChartIcon,
      title: 'Budgets',
      subtitle: 'Set max monthly limits per category',
      showChevron: true,
      onTap: () => void navigator.push('/budgets'),
    },
    {
      icon: NotificationsIcon,
      title: 'Expense Reminders',
      subtitle: "Get nudged if you haven't logged anything",
      showChevron: true,
      onTap: () => void navigator.push('/reminders'),
    },
    {
      icon: PasswordIcon,
      title: 'Change Password',
      showChevron: true,
      onTap: () => void navigator.push('/change-password'),
    },
    { icon: InfoIcon, title: 'About Baryalux', subtitle: APP_VERSION_LABEL },
  ];

  // The app bar stays outside the condition, so it remains in place when the user appears or goes.
  // The divider is drawn before every row but the first, which leaves none at the card's edges.
  return (
    <>
      <PixelAppBar title="PROFILE" />
      {user ? (
        <div className={styles.list}>
          <div className={styles.identity}>
            <div className={styles.avatar} aria-hidden>
              {avatarLetter(user.username)}
            </div>
            <p className={styles.name}>{user.username.toUpperCase()}</p>
          </div>
          <PixelCard padding={0} color={palette.white} shadowOffset={4}>
            <div className={styles.rows}>
              {rows.map((row, index) => (
                <Fragment key={row.title}>
                  {index > 0 && <div className={styles.divider} />}
                  <_ProfileRow {...row} />
                </Fragment>
              ))}
            </div>
          </PixelCard>
          <PixelButton
            label="LOG OUT"
            onPressed={() => void signOut.run(undefined)}
            backgroundColor={palette.red}
            foregroundColor={palette.cream}
            fullWidth
          />
        </div>
      ) : (
        <div className={styles.centre}>
          <LoadingIndicator size={56} />
        </div>
      )}
    </>
  );
}
