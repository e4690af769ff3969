import { queryOptions } from '@tanstack/react-query';
import { useGuardedMutation } from '../../../core/state/guarded_mutation';
import { invalidate } from '../../../core/state/providers';
import { providerRules } from '../../../core/state/query_client';
import { services } from '../../../core/state/services';
import { signedInUserId } from '../../auth/providers/auth_providers';
import type { ReminderFrequency } from '../data/reminder_frequency';
import type { ReminderRepository } from '../data/reminder_repository';

declare module '../../../core/state/services' {
  interface Services {
    readonly reminderRepository: ReminderRepository;
  }
}

export const reminderRepositoryProvider = (): ReminderRepository => services().reminderRepository;

/**
 * The stored reminder frequency, one cached value per user id. A load that failed keeps its error until the
 * value is invalidated: opening the screen again does not ask again.
 */
export const reminderFrequencyProvider = (userId: string = signedInUserId()) =>
  queryOptions({
    ...providerRules,
    queryKey: ['reminderFrequency', userId] as const,
    queryFn: () => reminderRepositoryProvider().getFrequency(),
    retryOnMount: false,
  });

/** Stores a new frequency; afterwards the user's stored value is read again. */
export function useSetReminderFrequency(userId: string) {
  return useGuardedMutation(
    (frequency: ReminderFrequency) => reminderRepositoryProvider().setFrequency(frequency),
    () => invalidate(services().queryClient, reminderFrequencyProvider(userId)),
  );
}
