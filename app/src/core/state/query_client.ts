import { QueryClient } from '@tanstack/react-query';

/**
 * Nothing refetches by itself: values live until a screen invalidates them after a change, or the user
 * pulls to refresh. With an infinite stale time a value is stale only once invalidated, so the default
 * refetch on mount is exactly "an invalidated value that nobody watched loads again when next watched".
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Number.POSITIVE_INFINITY,
        gcTime: Number.POSITIVE_INFINITY,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}
