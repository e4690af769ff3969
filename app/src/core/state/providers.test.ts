/*
 * Checks when a cached query value is fetched again, using the app's own client settings.
 * Observers stand in for screens, and a counting fetch function reveals each load. Values outlive
 * their watchers, so only invalidation brings about another fetch.
 */
import { QueryObserver } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { invalidate } from './providers';
import { createQueryClient } from './query_client';

function setup() {
  const queryClient = createQueryClient();
  // Resolves to its own call number, so a cached value tells which fetch produced it.
  const fetches = vi.fn(async () => fetches.mock.calls.length);
  const provider = (id: string) => ({ queryKey: ['things', id], queryFn: fetches });
  // Watching is subscribing an observer; the returned function stops watching.
  const watch = (id: string) => {
    const observer = new QueryObserver(queryClient, provider(id));
    return observer.subscribe(() => {});
  };
  const settle = () => vi.waitFor(() => expect(queryClient.isFetching()).toBe(0));
  return { queryClient, fetches, provider, watch, settle };
}

describe('provider values and invalidate', () => {
  it('keeps a value across watchers until it is invalidated', async () => {
    const { fetches, watch, settle } = setup();
    // Subscribes and leaves at once: enough to start the first load, with nobody watching
    // afterwards.
    watch('u1')();
    await settle();
    watch('u1')();
    await settle();
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  it('loads an invalidated value again now when watched, and when next watched otherwise', async () => {
    const { queryClient, fetches, provider, watch, settle } = setup();
    const stop = watch('u1');
    watch('u2')();
    await settle();
    expect(fetches).toHaveBeenCalledTimes(2);

    await invalidate(queryClient, provider('u1'));
    await settle();
    expect(fetches).toHaveBeenCalledTimes(3);
    stop();

    // Nobody watches u2, so it is only marked stale: the count stays at 3 until the next watch
    // makes it 4.
    await invalidate(queryClient, provider('u2'));
    await settle();
    expect(fetches).toHaveBeenCalledTimes(3);
    watch('u2')();
    await settle();
    expect(fetches).toHaveBeenCalledTimes(4);
    expect(queryClient.getQueryData(['things', 'u2'])).toBe(4);
  });

  it('invalidates exactly the given key', async () => {
    const { queryClient, watch, settle } = setup();
    watch('u1')();
    await settle();
    // By default the library would match this key as a prefix of ['things', 'u1']; `exact: true`
    // in `invalidate` prevents that.
    await invalidate(queryClient, { queryKey: ['things'] });
    expect(queryClient.getQueryState(['things', 'u1'])?.isInvalidated).toBe(false);
  });
});
