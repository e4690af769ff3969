/*
 * Links the notification screens to the repository through a query cached per user and two
 * mutations. A successful marking invalidates that user's query, so the new read flags and count
 * come from the backend and are not patched locally.
 */
import { queryOptions } from '@tanstack/react-query';
import { useGuardedMutation } from '../../../core/state/guarded_mutation';
import { invalidate } from '../../../core/state/providers';
import { providerRules } from '../../../core/state/query_client';
import { services } from '../../../core/state/services';
import { signedInUserId } from '../../auth/providers/auth_providers';
import type { NotificationsRepository } from '../data/notifications_repository';

/**
 * Adds the repository to the shared services type by declaration merging, so the core module need
 * not import this feature.
 */
declare module '../../../core/state/services' {
  interface Services {
    readonly notificationsRepository: NotificationsRepository;
  }
}

export const notificationsRepositoryProvider = (): NotificationsRepository =>
  services().notificationsRepository;

/** The list with the unread count; keyed by user so that another account never sees this one's. */
export const notificationsProvider = (userId: string = signedInUserId()) =>
  queryOptions({
    ...providerRules,
    queryKey: ['notifications', userId] as const,
    // The repository is looked up when the fetch runs, not when the options are built.
    queryFn: () => notificationsRepositoryProvider().list(),
  });

export function invalidateNotifications(userId: string): Promise<void> {
  return invalidate(services().queryClient, notificationsProvider(userId));
}

/**
 * The second callback runs only after the marking succeeded; a failure leaves the cached list as
 * it was.
 */
export function useMarkRead(userId: string) {
  return useGuardedMutation(
    (id: string) => notificationsRepositoryProvider().markRead(id),
    () => invalidateNotifications(userId),
  );
}

export function useMarkAllRead(userId: string) {
  return useGuardedMutation(
    () => notificationsRepositoryProvider().markAllRead(),
    () => invalidateNotifications(userId),
  );
}

/** Badge text on the bell: none at 0, the count up to 9, then "9+". */
export function unreadBadgeText(unread: number): string | null {
  // A negative count shows no badge either.
  if (unread <= 0) return null;
  return unread > 9 ? '9+' : String(unread);
}
