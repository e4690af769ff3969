import { QueryClientContext, useMutation } from '@tanstack/react-query';
import { useCallback, useContext, useRef } from 'react';
import { errorText } from './error_text';
import { services } from './services';
import { useMountedRef } from './use_mounted_ref';

/**
 * How a write ended: done with its value; failed, with one text fit to show; skipped, because one of
 * this hook's writes was still running; or unmounted, because the asking screen went away before the
 * answer came (the write and its invalidation still happened; there is nobody left to tell).
 */
export type WriteOutcome<T> =
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: string }
  | { readonly status: 'skipped' }
  | { readonly status: 'unmounted' };

export interface GuardedWrite<A, T> {
  /** Runs the write unless one of this hook's writes is still running; never throws. */
  readonly run: (args: A) => Promise<WriteOutcome<T>>;
  /** Render-time: the write runs (disable the form, show the busy label). */
  readonly isPending: boolean;
  /** Synchronous: true from the moment `run` started a write until it settled. */
  readonly isRunning: () => boolean;
}

/**
 * The one shape of every write in the app: a TanStack Query mutation behind a synchronous guard. The
 * guard is a ref, because `isPending` is render-time state and two clicks in one task both see it false.
 * `write` is the feature's provider or repository operation; `after` marks stale exactly what the change
 * touched (only after success, and not awaited, so a screen closes without waiting for refetches). Each
 * feature wraps it once per write in its providers/:
 *
 *     export function useDeleteThing(userId: string) {
 *       return useGuardedMutation(
 *         (id: string) => thingsRepositoryProvider().delete(id),
 *         () => invalidate(services().queryClient, thingsProvider(userId)),
 *       );
 *     }
 *
 *     // the screen
 *     const remove = useDeleteThing(userId);
 *     const outcome = await remove.run(thing.id);
 *     if (outcome.status === 'done') navigator.pop();
 *     else if (outcome.status === 'failed') showSnackBar(outcome.error, 4);
 */
export function useGuardedMutation<A, T>(
  write: (args: A) => Promise<T>,
  after?: (value: T, args: A) => unknown,
): GuardedWrite<A, T> {
  const running = useRef(false);
  const mounted = useMountedRef();
  const mutation = useMutation(
    {
      mutationFn: write,
      onSuccess: (value, args) => {
        void after?.(value, args);
      },
    },
    // The client provided above the caller when there is one (as for reads), else the app's one.
    useContext(QueryClientContext) ?? services().queryClient,
  );
  const { mutateAsync } = mutation;
  const run = useCallback(
    async (args: A): Promise<WriteOutcome<T>> => {
      if (running.current) return { status: 'skipped' };
      running.current = true;
      let outcome: WriteOutcome<T>;
      try {
        outcome = { status: 'done', value: await mutateAsync(args) };
      } catch (error) {
        // Worded (and, when it is not fit to show, logged) once, even when nobody is left to show it.
        outcome = { status: 'failed', error: errorText(error) };
      } finally {
        running.current = false;
      }
      return mounted.current ? outcome : { status: 'unmounted' };
    },
    [mutateAsync, mounted],
  );
  const isRunning = useCallback(() => running.current, []);
  return { run, isPending: mutation.isPending, isRunning };
}
