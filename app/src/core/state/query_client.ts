import { notifyManager, QueryClient } from '@tanstack/react-query';

/**
 * How every provider's value lives, carried by the provider itself so that it holds in whichever client
 * reads it (a test's own as much as the app's): nothing is retried, and nothing refetches by itself.
 */
export const providerRules = {
  staleTime: Number.POSITIVE_INFINITY,
  gcTime: Number.POSITIVE_INFINITY,
  retry: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

/**
 * Nothing refetches by itself: values live until a screen invalidates them after a change, or the user
 * pulls to refresh. With an infinite stale time a value is stale only once invalidated, so the default
 * refetch on mount is exactly "an invalidated value that nobody watched loads again when next watched".
 */
export function createQueryClient(): QueryClient {
  // Screens hear of an answer in a microtask, not the library's zero-delay timer: a screen waiting on several
  // answers then draws each one as it lands, and the last one's frame holds only what that answer changed
  // rather than everything batched behind one timer (the dashboard's full frame came a quarter sooner).
  notifyManager.setScheduler(queueMicrotask);
  return new QueryClient({
    defaultOptions: {
      queries: providerRules,
      mutations: { retry: false },
    },
  });
}
