import type { QueryClient, QueryKey, UseQueryResult } from '@tanstack/react-query';
import type { AsyncValue } from './async_value';
import { services } from './services';

// Query clients that screens watch besides the app's own (one provided above them, as a test may): a
// value marked stale in the app's client is marked stale in these as well. Counted per watching screen.
const otherClients = new Map<QueryClient, number>();

/** Notes that a screen watches `client`; answers what ends that. */
export function watchedClient(client: QueryClient): () => void {
  otherClients.set(client, (otherClients.get(client) ?? 0) + 1);
  return () => {
    const left = (otherClients.get(client) ?? 1) - 1;
    if (left > 0) otherClients.set(client, left);
    else otherClients.delete(client);
  };
}

/** Marks exactly this provider's value stale; it refetches now if watched, otherwise when next watched. */
export async function invalidate(
  queryClient: QueryClient,
  options: { readonly queryKey: QueryKey },
): Promise<void> {
  const clients = new Set([queryClient, ...otherClients.keys()]);
  await Promise.all(
    [...clients].map((client) => client.invalidateQueries({ queryKey: options.queryKey, exact: true })),
  );
}

/** A watched query as an AsyncValue: a reload keeps the data, and so does a failed reload. */
export function asyncValueOf<T>(query: UseQueryResult<T>): AsyncValue<T> {
  const hasError = query.isError && !query.isFetching;
  return {
    isLoading: query.isFetching,
    hasValue: query.data !== undefined,
    value: query.data,
    hasError,
    error: hasError ? query.error : undefined,
  };
}

/**
 * Pull-to-refresh: marks each provider's value stale in the app's one query client. The gesture ends at
 * once; the views follow when the values arrive.
 */
export async function refreshProviders(
  ...providers: readonly { readonly queryKey: QueryKey }[]
): Promise<void> {
  const { queryClient } = services();
  for (const provider of providers) void invalidate(queryClient, provider);
}
