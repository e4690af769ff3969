import { type QueryClient, useMutation } from '@tanstack/react-query';
import { useRef } from 'react';
import { errorText } from './error_text';
import { services } from './services';

/**
 * A failed write, already worded for the user by `errorText` (which logged whatever was not fit to
 * show); the original failure is its `cause`.
 */
export class WriteFailure extends Error {
  override name = 'WriteFailure';
}

export interface SubmitHandlers<TResult> {
  /** After the write succeeded; only while the calling screen is still mounted. */
  readonly onSuccess?: (result: TResult) => void;
  /** With the failure's user text; only while the calling screen is still mounted. */
  readonly onError?: (text: string) => void;
}

/** One write as a screen sees it: start it and show that it runs; success and failure come to its handlers. */
export interface GuardedMutation<TInput, TResult> {
  /** Starts the write; while one is in flight further submits are dropped, even within the same task. */
  readonly submit: (input: TInput, handlers?: SubmitHandlers<TResult>) => void;
  /** The write runs: disable the form and show the busy label. */
  readonly isBusy: boolean;
  /** Synchronous: true from the moment `submit` started a write until it settled. */
  readonly isInFlight: () => boolean;
}

export interface GuardedMutationOptions<TInput, TResult> {
  /** The feature's provider or repository operation. */
  readonly mutationFn: (input: TInput) => Promise<TResult>;
  /**
   * What the stored change makes stale, in one place. Runs once per success, also when the screen has
   * gone meanwhile; not awaited, so a screen closes without waiting for the refetches.
   */
  readonly invalidate?: (queryClient: QueryClient, result: TResult, input: TInput) => Promise<unknown>;
}

/**
 * The one shape of every write in the app: a TanStack Query mutation with a synchronous guard. The
 * guard is a ref because `isPending` is render-time state: two clicks in one task both see it false.
 *
 *     export function useDeleteThingMutation(userId: string) {
 *       return useGuardedMutation({
 *         mutationFn: (id: string) => thingsRepositoryProvider().delete(id),
 *         invalidate: (queryClient) => invalidate(queryClient, thingsProvider(userId)),
 *       });
 *     }
 *
 *     // in the screen
 *     const remove = useDeleteThingMutation(userId);
 *     remove.submit(thing.id, { onSuccess: () => navigator.pop(), onError: (text) => showSnackBar(text, 4) });
 */
export function useGuardedMutation<TInput, TResult>(
  options: GuardedMutationOptions<TInput, TResult>,
): GuardedMutation<TInput, TResult> {
  const { queryClient } = services();
  const inFlight = useRef(false);
  const mutation = useMutation<TResult, WriteFailure, TInput>(
    {
      mutationFn: async (input) => {
        try {
          return await options.mutationFn(input);
        } catch (failure) {
          throw new WriteFailure(errorText(failure), { cause: failure });
        }
      },
      onSuccess: (result, input) => {
        void options.invalidate?.(queryClient, result, input);
      },
      onSettled: () => {
        inFlight.current = false;
      },
    },
    queryClient,
  );
  const { mutate } = mutation;
  return {
    submit: (input, handlers = {}) => {
      if (inFlight.current) return;
      inFlight.current = true;
      mutate(input, {
        onSuccess: (result) => handlers.onSuccess?.(result),
        onError: (failure) => handlers.onError?.(failure.message),
      });
    },
    isBusy: mutation.isPending,
    isInFlight: () => inFlight.current,
  };
}
