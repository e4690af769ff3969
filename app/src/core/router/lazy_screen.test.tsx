/*
 * Checks that screens made by `lazyScreen` fetch their code once it is needed, draw without the
 * busy view when it is already here, and are preloaded one by one. The tests share one registry:
 * each `lazyScreen` call adds a screen for the rest of the run, and `preloadScreens` walks them in
 * declaration order. The turn counts therefore depend on how many screens earlier tests declared,
 * so adding or reordering tests changes them.
 */
import { act, render, screen } from '@testing-library/react';
import { type ComponentType, Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen, preloadScreen, preloadScreens } from './lazy_screen';

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Ready = () => <p>ready</p>;
const Arrived = () => <p>arrived</p>;
const SecondTry = () => <p>second try</p>;
const Other = () => <p>other</p>;
const screenModule = (Probe: ComponentType) => ({ Probe });

function show(Screen: ComponentType) {
  return render(
    <Suspense fallback={<p>busy</p>}>
      <Screen />
    </Suspense>,
  );
}

/** Idle callbacks run only when the test says so, oldest first. */
function stubIdle() {
  const pending = new Map<number, () => void>();
  let lastHandle = 0;
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => {
    lastHandle += 1;
    pending.set(lastHandle, callback);
    return lastHandle;
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => pending.delete(handle));
  return async () => {
    // A map iterates in insertion order, so the first entry is the oldest. With nothing pending
    // both names are undefined and the turn does nothing, as happens after a stop.
    const [handle, callback] = pending.entries().next().value ?? [];
    if (handle !== undefined) pending.delete(handle);
    // Awaiting `act` lets the fetch's promise chain run on, so `preloadScreens` can queue its next
    // idle callback before the following turn.
    await act(async () => callback?.());
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('lazyScreen', () => {
  it('draws a screen whose code is already here without the busy view', async () => {
    const runIdle = stubIdle();
    const load = vi.fn(async () => screenModule(Ready));
    const Screen = lazyScreen(load, 'Probe');
    const stop = preloadScreens();
    await runIdle();
    stop();
    // `Screen` picks its component at mount, so the code must have arrived by now; the synchronous
    // queries below would catch even a brief busy view.
    show(Screen);
    expect(screen.getByText('ready')).toBeInTheDocument();
    expect(screen.queryByText('busy')).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the busy view until code fetched on the first visit arrives, and fetches it once', async () => {
    const code = deferred<ReturnType<typeof screenModule>>();
    const load = vi.fn(() => code.promise);
    const Screen = lazyScreen(load, 'Probe');
    show(Screen);
    expect(screen.getByText('busy')).toBeInTheDocument();
    await act(async () => code.resolve(screenModule(Arrived)));
    expect(await screen.findByText('arrived')).toBeInTheDocument();
    // The first copy stays mounted, hence two matches; the second finds the code loaded and draws
    // at once.
    show(Screen);
    expect(screen.getAllByText('arrived')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch', async () => {
    const runIdle = stubIdle();
    const load = vi
      .fn<() => Promise<ReturnType<typeof screenModule>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(screenModule(SecondTry));
    const Screen = lazyScreen(load, 'Probe');
    const stop = preloadScreens();
    // Every screen declared in this file is fetched in turn; the earlier ones are here already.
    for (let turn = 0; turn < 3; turn += 1) await runIdle();
    stop();
    expect(load).toHaveBeenCalledTimes(1);
    // The failed preload cleared the stored promise, so this mount calls `load` again; a kept
    // rejection would leave the count at 1.
    show(Screen);
    expect(await screen.findByText('second try')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('preloadScreens', () => {
  it('fetches one screen per idle moment, in order, and no more once stopped', async () => {
    const runIdle = stubIdle();
    const first = vi.fn(async () => screenModule(Other));
    const second = vi.fn(async () => screenModule(Other));
    lazyScreen(first, 'Probe');
    lazyScreen(second, 'Probe');
    const stop = preloadScreens();
    // The screens of the tests above come first; each is here already and passes in one idle moment.
    for (let turn = 0; turn < 3; turn += 1) await runIdle();
    expect(first).not.toHaveBeenCalled();
    await runIdle();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    // The queued callback does not check the stopped flag itself, so unless it is cancelled here
    // the next turn would fetch `second`.
    stop();
    await runIdle();
    expect(second).not.toHaveBeenCalled();
  });

  it('waits a moment between screens where the platform reports no idle time', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    try {
      const load = vi.fn(async () => screenModule(Other));
      lazyScreen(load, 'Probe');
      const stop = preloadScreens();
      expect(load).not.toHaveBeenCalled();
      // Five screens were declared before this one and each waits 50 ms in turn, so `load` is
      // reached after about 300 ms.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(load).toHaveBeenCalledTimes(1);
      stop();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('preloadScreen', () => {
  it('starts fetching one lazy screen at once, so it later draws without the busy view', async () => {
    const load = vi.fn(async () => screenModule(Ready));
    const Screen = lazyScreen(load, 'Probe');
    preloadScreen(Screen);
    // `Ready` was never registered as a lazy screen, so the lookup finds nothing and the call must
    // pass without throwing.
    preloadScreen(Ready);
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(1);
    show(Screen);
    expect(screen.getByText('ready')).toBeInTheDocument();
    expect(screen.queryByText('busy')).not.toBeInTheDocument();
  });
});
