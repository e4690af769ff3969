import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { cleanMessage } from '../network/api_client';

/** How a write ended: done with its value, refused with one text fit to show, or not run (one already was). */
export type WriteOutcome<T> =
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: string }
  | { readonly status: 'skipped' };

export interface GuardedWrite<A, T> {
  /** Runs the write unless one of this hook's writes is still running; never throws. */
  readonly run: (args: A) => Promise<WriteOutcome<T>>;
  readonly isPending: boolean;
}

/**
 * One write as a mutation: `write` does it, `after` marks stale what it changed (only after success). A
 * second `run` while the first is in flight is refused at once, before any redraw could disable a button.
 */
export function useGuardedMutation<A, T>(
  write: (args: A) => Promise<T>,
  after?: (value: T, args: A) => unknown,
): GuardedWrite<A, T> {
  const running = useRef(false);
  const mutation = useMutation({
    mutationFn: write,
    onSuccess: (value, args) => {
      void after?.(value, args);
    },
  });
  const { mutateAsync } = mutation;
  const run = useCallback(
    async (args: A): Promise<WriteOutcome<T>> => {
      if (running.current) return { status: 'skipped' };
      running.current = true;
      try {
        return { status: 'done', value: await mutateAsync(args) };
      } catch (error) {
        return { status: 'failed', error: cleanMessage(error) };
      } finally {
        running.current = false;
      }
    },
    [mutateAsync],
  );
  return { run, isPending: mutation.isPending };
}
