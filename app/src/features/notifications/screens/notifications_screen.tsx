/*
 * Shows the signed-in user's notifications and lets them be marked read, one by one or all
 * together. Data flows one way: the query supplies the list and the count, a tap runs a mutation,
 * and its success invalidates the query, which brings the changed tiles back. No component here
 * keeps a read flag of its own. Pulling to refresh goes through the same invalidation.
 */
import { format } from 'date-fns';
import { asyncValueOf } from '../../../core/state/providers';
import { useQuery } from '../../../core/state/use_query';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { palette } from '../../../core/theme/palette';
import { UnderLoadError } from '../../../core/widgets/load_error_card';
import { LoadingFill, LoadingOverlay } from '../../../core/widgets/loading_overlay';
import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { TextButton } from '../../../core/widgets/text_button';
import { useCurrentUser } from '../../auth/providers/auth_providers';
import type { AppNotification, NotificationList } from '../models/app_notification';
import {
  invalidateNotifications,
  notificationsProvider,
  useMarkAllRead,
  useMarkRead,
} from '../providers/notifications_providers';
import styles from './notifications_screen.module.css';

/** The user's notifications, newest first as the backend lists them; unread ones are marked read by a tap. */
export function NotificationsScreen() {
  // The view below is a separate component because its hooks need a user id, and hooks may not be
  // called after a conditional return. Until there is a user, only the loading state shows.
  const user = useCurrentUser();
  if (user === null) {
    return (
      <div className={styles.screen}>
        <LoadingFill />
      </div>
    );
  }
  return <NotificationsView userId={user.id} />;
}

// What the screen shows before the first list has arrived.
const _noNotifications: NotificationList = [[], 0];

/**
 * Everything here derives from the query's current value, including the choice between list, empty
 * text and error card.
 */
function NotificationsView({ userId }: { readonly userId: string }) {
  const query = useQuery(notificationsProvider(userId));
  const value = asyncValueOf(query);
  const markAllRead = useMarkAllRead(userId);
  // Without data the count falls back to 0, which also hides the button for marking all.
  const [notifications, unread] = value.value ?? _noNotifications;
  // An error counts only while there is no list to show. If a later fetch fails, the earlier list
  // stays on screen without the card.
  const failedWithoutData = value.hasError && !value.hasValue;

  // The spinner stays until the new list (or the failure) has arrived.
  const refresh = async () => {
    await invalidateNotifications(userId);
  };

  // Depends on the backend's count rather than on the tiles: with one unread tile and a count of 5
  // the button shows, and with a count of 0 it is gone.
  const actions =
    unread > 0 ? (
      <TextButton
        label="MARK ALL READ"
        textStyle={AppTextStyles.pixel(8)}
        color={palette.brick}
        onClick={() => void markAllRead.run(undefined)}
      />
    ) : undefined;

  // The overlay covers only the first load; a fetch with a list already present leaves the tiles
  // visible. The empty text sits inside the error wrapper, so a failed first load shows both the
  // card and that text.
  return (
    <div className={styles.screen}>
      <PixelAppBar title="NOTIFICATIONS" actions={actions} />
      <div className={styles.body}>
        <LoadingOverlay isLoading={value.isLoading && !value.hasValue}>
          <PullToRefresh onRefresh={refresh}>
            <UnderLoadError failed={failedWithoutData}>
              {notifications.length === 0 ? (
                <p
                  className={styles.empty}
                  style={AppTextStyles.body({ fontSize: 13, color: palette.muted })}
                >
                  Wala ka pang notification. 🔔
                </p>
              ) : (
                <ul className={styles.list} aria-label="Notifications">
                  {notifications.map((notification) => (
                    <li key={notification.id}>
                      <NotificationTile notification={notification} userId={userId} />
                    </li>
                  ))}
                </ul>
              )}
            </UnderLoadError>
          </PullToRefresh>
        </LoadingOverlay>
      </div>
    </div>
  );
}

/**
 * An unread tile is a button and a read one a plain block, both around the same content.
 */
function NotificationTile({
  notification,
  userId,
}: {
  readonly notification: AppNotification;
  readonly userId: string;
}) {
  // Called before the branch on the read flag, because React needs the same hooks in the same
  // order when a tile turns from unread to read. Each tile has its own mutation.
  const markRead = useMarkRead(userId);
  const content = (
    <>
      {!notification.read && <span className={styles.dot} role="img" aria-label="Unread" />}
      <span className={styles.text}>
        <span style={AppTextStyles.body({ fontWeight: 700 })}>{notification.title}</span>
        <span className={styles.bodyText} style={AppTextStyles.body()}>
          {notification.body}
        </span>
        <span className={styles.time} style={AppTextStyles.body({ fontSize: 11, color: palette.muted })}>
          {format(notification.createdAt, 'MMM d, h:mm a')}
        </span>
      </span>
    </>
  );
  // With no click handler, a tap on a read tile sends nothing to the backend.
  if (notification.read) {
    return (
      <div className={styles.tile} data-testid="notification" data-read="true">
        {content}
      </div>
    );
  }
  // The title and body inside the button also form its accessible name, by which the screen tests
  // find it.
  return (
    <button
      type="button"
      className={`${styles.tile} ${styles.unread}`}
      data-testid="notification"
      data-read="false"
      onClick={() => void markRead.run(notification.id)}
    >
      {content}
    </button>
  );
}
