/**
 * A value that loads: loading, data or error. Loading and error keep the previous value, so a screen
 * that had data goes on showing it while it reloads or after a failed reload.
 */
export interface AsyncValue<T> {
  readonly isLoading: boolean;
  readonly hasValue: boolean;
  readonly value: T | undefined;
  readonly hasError: boolean;
  readonly error: unknown;
}

export function asyncLoading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
  return {
    isLoading: true,
    hasValue: previous?.hasValue ?? false,
    value: previous?.value,
    hasError: false,
    error: undefined,
  };
}

export function asyncData<T>(value: T): AsyncValue<T> {
  return { isLoading: false, hasValue: true, value, hasError: false, error: undefined };
}

export function asyncError<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
  return {
    isLoading: false,
    hasValue: previous?.hasValue ?? false,
    value: previous?.value,
    hasError: true,
    error,
  };
}

/** Settled data: neither loading nor failed. */
export function isSettledData<T>(state: AsyncValue<T>): boolean {
  return !state.isLoading && !state.hasError && state.hasValue;
}
