/*
 * Draws the button that opens the notifications route and marks it with the user's unread count.
 * The count is the second element of the query's data; its badge text, or null for no badge,
 * decides both the corner badge and the spoken label.
 */
import NotificationsIcon from '@material-design-icons/svg/outlined/notifications.svg?react';
import { useNavigator } from '../../../core/router/navigator_context';
import { useQuery } from '../../../core/state/use_query';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import {
  notificationsProvider,
  unreadBadgeText,
} from '../../notifications/providers/notifications_providers';
import styles from './dashboard_screen.module.css';

/** The top bar's bell: opens the notifications, with the backend's unread count as a badge on its corner. */
export function NotificationsBell({ userId }: { readonly userId: string }) {
  const navigator = useNavigator();
  // Falls back to 0 while the query has no data, so a first load or a failed one shows no count of
  // its own.
  const unread = useQuery(notificationsProvider(userId)).data?.[1] ?? 0;
  const badge = unreadBadgeText(unread);
  return (
    <button
      type="button"
      className={styles.bell}
      aria-label={badge === null ? 'Notifications' : `Notifications, ${unread} unread`}
      onClick={() => void navigator.push('/notifications')}
    >
      <NotificationsIcon width={24} height={24} fill="currentColor" aria-hidden />
      {badge !== null && (
        <span className={styles.badge} style={AppTextStyles.pixel(7, { color: 'var(--cream)' })} aria-hidden>
          {badge}
        </span>
      )}
    </button>
  );
}
