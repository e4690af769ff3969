import { queryOptions } from '@tanstack/react-query';
import { useGuardedMutation } from '../../../core/state/guarded_mutation';
import { invalidate } from '../../../core/state/providers';
import { providerRules } from '../../../core/state/query_client';
import { services } from '../../../core/state/services';
import { signedInUserId } from '../../auth/providers/auth_providers';
import type { ChatRepository } from '../data/chat_repository';

declare module '../../../core/state/services' {
  interface Services {
    readonly chatRepository: ChatRepository;
  }
}

export const chatRepositoryProvider = (): ChatRepository => services().chatRepository;

/** The stored conversation and quota, one cached value per user. */
export const chatHistoryProvider = (userId: string = signedInUserId()) =>
  queryOptions({
    ...providerRules,
    queryKey: ['chatHistory', userId] as const,
    queryFn: () => chatRepositoryProvider().history(),
  });

/**
 * Sends one message. The shown conversation never reloads behind the user's back; the cached history
 * is only marked stale, so the next chat screen (after signing in again) reads what was said here.
 */
export function useSendChatMessage(userId: string) {
  return useGuardedMutation(
    (text: string) => chatRepositoryProvider().send(text),
    () =>
      services().queryClient.invalidateQueries({
        queryKey: chatHistoryProvider(userId).queryKey,
        exact: true,
        refetchType: 'none',
      }),
  );
}

/** Clears the stored conversation; the week's count stays as the backend keeps it. */
export function useClearChatHistory(userId: string) {
  return useGuardedMutation(
    () => chatRepositoryProvider().clearHistory(),
    () => invalidate(services().queryClient, chatHistoryProvider(userId)),
  );
}
