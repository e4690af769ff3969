/*
 * Exercises the write guard through a rendered hook: overlapping runs, a failing write, and a
 * screen that unmounts before the answer. The write is a promise the test settles by hand where
 * timing matters, so the guard can be inspected while it is in flight. The `after` spy shows
 * whether invalidation would have happened, separately from the outcome handed to the caller.
 */
import { act, renderHook } from '@testing-library/react';
import { installTestServices } from '../../test_services';
import { ApiException } from '../network/api_client';
import { useGuardedMutation } from './guarded_mutation';

function setup(write: (n: number) => Promise<number>) {
  const after = vi.fn();
  const { services } = installTestServices();
  const { result, unmount } = renderHook(() => useGuardedMutation(write, after));
  return { result, after, unmount, queryClient: services.queryClient };
}

describe('useGuardedMutation', () => {
  it('refuses a second run while the first is in flight, then marks stale once', async () => {
    let finish: (value: number) => void = () => {};
    const write = vi.fn((_: number) => new Promise<number>((resolve) => (finish = resolve)));
    const { result, after, queryClient } = setup(write);
    let first: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Left unawaited on purpose: `run` sets its ref before its first await, so the second call
      // already finds it set and never reaches `write`.
      first = result.current.run(1);
      expect(await result.current.run(2)).toEqual({ status: 'skipped' });
      finish(10);
      expect(await first).toEqual({ status: 'done', value: 10 });
    });
    expect(write).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledWith(10, 1);
    // Run in the app's one query client, with no provider of it above the caller.
    expect(queryClient.getMutationCache().getAll()).toHaveLength(1);
  });

  it('hands back the readable message of a failure and marks nothing stale', async () => {
    const { result, after } = setup(async () => {
      throw new ApiException('Walang internet.');
    });
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.run(1);
    });
    expect(outcome).toEqual({ status: 'failed', error: 'Walang internet.' });
    expect(after).not.toHaveBeenCalled();
  });

  it('tells a screen that went away nothing, but still marks stale what the write changed', async () => {
    let finish: (value: number) => void = () => {};
    const { result, after, unmount } = setup(() => new Promise<number>((resolve) => (finish = resolve)));
    let outcome: Promise<unknown> = Promise.resolve();
    // This act ends with the write still pending; by then `finish` holds that promise's resolver.
    await act(async () => {
      outcome = result.current.run(1);
    });
    expect(result.current.isRunning()).toBe(true);
    unmount();
    // The success callback belongs to the mutation, not the mounted view, so it still fires after
    // unmounting.
    await act(async () => finish(10));
    expect(await outcome).toEqual({ status: 'unmounted' });
    expect(after).toHaveBeenCalledWith(10, 1);
    expect(result.current.isRunning()).toBe(false);
  });
});
