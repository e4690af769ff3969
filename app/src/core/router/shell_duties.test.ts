/*
 * Drives ShellDuties through start, returns to the foreground and stop, with in-memory storage and
 * a clock that moves only by hand. One setup function builds it over mocked dependencies and hands
 * back controls, so a test changes the time, the visibility or the wizard's outcome, lets the
 * pending promises run and then counts the calls. The first suite follows the onboarding check up
 * to whether an update check comes after it; the second covers what an update check shows and how
 * often it may run.
 */
import { OnboardingFlagStorage } from '../network/onboarding_flag_storage';
import type { UpdateInfo } from '../network/update_service';
import { ManualAppLifecycle } from '../platform/app_lifecycle';
import { MemorySecureStore } from '../platform/secure_store';
import type { PushOutcome } from './navigator';
import { ShellDuties, type ShellDutiesDeps } from './shell_duties';

/**
 * Gives milliseconds: minutes(14, 59) is (14 * 60 + 59) * 1000 = 899000, one second short of the
 * 900000 of minutes(15).
 */
const minutes = (m: number, s = 0) => (m * 60 + s) * 1000;
const update: UpdateInfo = { version: '1.5.0', apkUrl: 'https://example.com/b.apk' };

function setup(
  options: { done?: boolean; server?: () => Promise<boolean>; wizard?: PushOutcome<unknown> } = {},
) {
  let clock = 0;
  let shown = true;
  // Does nothing until the wizard is pushed; finishing it earlier has no effect.
  let finishWizard: (outcome: PushOutcome<unknown>) => void = () => {};
  const flag = new OnboardingFlagStorage(new MemorySecureStore());
  const lifecycle = new ManualAppLifecycle();
  const updates = {
    lastCheckResult: 'not newer: remote=1.4.27 local=1.4.27' as string | null,
    checkForUpdate: vi.fn(async (): Promise<UpdateInfo | null> => null),
  };
  const deps = {
    requestPushRegistration: vi.fn(async () => {}),
    onboardingFlagStorage: flag,
    isOnboardingCompletedOnServer: vi.fn(options.server ?? (async () => false)),
    pushOnboarding: vi.fn(
      () =>
        new Promise<PushOutcome<unknown>>((resolve) => {
          // Keeps the resolver so that a test can close the wizard later. Without a preset outcome
          // the promise stays pending, which is how an open wizard looks to the duties; with one
          // it settles at once, and a later finishWizard changes nothing.
          finishWizard = resolve;
          if (options.wizard) resolve(options.wizard);
        }),
    ),
    updateService: updates,
    appLifecycle: lifecycle,
    showMessage: vi.fn(),
    showUpdateDialog: vi.fn(async () => {}),
    // Read through a function, like isShown below, so that changes made after construction are
    // seen.
    now: () => clock,
  } satisfies ShellDutiesDeps;
  const duties = new ShellDuties(deps, { isShown: () => shown });
  return {
    duties,
    deps,
    flag,
    lifecycle,
    updates,
    // Marking the flag is asynchronous while setup is not, so a test must await this before start;
    // passing `done` alone leaves the flag unset.
    setDone: () => (options.done ? flag.markDone() : Promise.resolve()),
    advance: (ms: number) => {
      clock += ms;
    },
    discard: () => {
      shown = false;
    },
    // Wrapped so that the variable is looked up at call time; returning it directly would hand out
    // the initial empty function for good.
    finishWizard: (outcome: PushOutcome<unknown>) => finishWizard(outcome),
  };
}

/**
 * A zero timer fires after the queued promise callbacks, so a chain of already resolved steps has
 * run to its end by then. A promise that is still pending stays so.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the onboarding check', () => {
  it('with the local flag set asks nobody and checks for updates at once', async () => {
    const given = setup({ done: true });
    await given.setDone();
    given.duties.start();
    await settle();
    expect(given.deps.isOnboardingCompletedOnServer).not.toHaveBeenCalled();
    expect(given.deps.pushOnboarding).not.toHaveBeenCalled();
    expect(given.updates.checkForUpdate).toHaveBeenCalledTimes(1);
    expect(given.deps.requestPushRegistration).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['finished', async () => true, false, 1],
    ['not finished', async () => false, true, 0],
  ])('asks the backend when the phone cannot read its flag: %s', async (_, server, wizard, checks) => {
    const given = setup({ server });
    const store = new MemorySecureStore();
    store.get = () => Promise.reject(new Error('keystore locked'));
    // Writing fails as well, so the finished row also proves that an unsaved flag does not hold
    // back the update check.
    store.set = () => Promise.reject(new Error('keystore locked'));
    // The flag storage is swapped after the duties were built, so the failing store takes part
    // only if the field is read from this same deps object when the check runs.
    Object.assign(given.deps, { onboardingFlagStorage: new OnboardingFlagStorage(store) });
    given.duties.start();
    await settle();
    expect(given.deps.isOnboardingCompletedOnServer).toHaveBeenCalledTimes(1);
    expect(given.deps.pushOnboarding).toHaveBeenCalledTimes(wizard ? 1 : 0);
    expect(given.updates.checkForUpdate).toHaveBeenCalledTimes(checks);
  });

  it('asks for push registration before it starts the onboarding check', async () => {
    const given = setup();
    const order: string[] = [];
    given.deps.requestPushRegistration.mockImplementation(async () => {
      order.push('push registration');
    });
    // This spy reaches the duties because `flag` is the very object placed in the deps.
    vi.spyOn(given.flag, 'isDone').mockImplementation(async () => {
      order.push('onboarding flag');
      return false;
    });
    given.duties.start();
    await settle();
    expect(order).toEqual(['push registration', 'onboarding flag']);
  });

  it('for a user who finished on another device sets the flag and checks for updates', async () => {
    const given = setup({ server: async () => true });
    given.duties.start();
    await settle();
    expect(await given.flag.isDone()).toBe(true);
    expect(given.deps.pushOnboarding).not.toHaveBeenCalled();
    expect(given.updates.checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['has not finished', async () => false],
    [
      'cannot be asked',
      async (): Promise<boolean> => {
        throw new Error('offline');
      },
    ],
  ])('pushes the wizard for a user who %s, with no update check while it is open', async (_, server) => {
    // No wizard outcome is given, so the pushed wizard stays open through all the checks below. A
    // backend that throws counts as not finished, and in both rows the local flag must stay unset.
    const given = setup({ server });
    given.duties.start();
    await settle();
    expect(given.deps.pushOnboarding).toHaveBeenCalledTimes(1);
    expect(given.updates.checkForUpdate).not.toHaveBeenCalled();
    expect(await given.flag.isDone()).toBe(false);
  });

  it('pushes nothing once stopped while the backend was being asked (a shell mounted twice over)', async () => {
    let answer: (completed: boolean) => void = () => {};
    const given = setup({ server: () => new Promise((resolve) => (answer = resolve)) });
    const stop = given.duties.start();
    // Lets the check get as far as asking the backend, which is what sets `answer`. Stopping
    // before the answer is the point: the reply then arrives for duties that have already ended.
    await settle();
    stop();
    answer(false);
    await settle();
    expect(given.deps.pushOnboarding).not.toHaveBeenCalled();
  });

  it.each([
    ['popped', { popped: true, result: undefined } as const, 1],
    ['replaced by a go to the dashboard', { popped: false } as const, 0],
  ])('when the wizard is %s runs %i update checks', async (_, outcome, checks) => {
    const given = setup();
    given.duties.start();
    await settle();
    given.finishWizard(outcome);
    await settle();
    expect(given.updates.checkForUpdate).toHaveBeenCalledTimes(checks);
  });
});

describe('the update check', () => {
  it('shows why no update was offered, for 15 seconds', async () => {
    const given = setup();
    // Called directly, so neither the onboarding check nor the throttle on foreground returns
    // takes part.
    await given.duties._checkForUpdate();
    expect(given.deps.showMessage).toHaveBeenCalledWith(
      '[update check] not newer: remote=1.4.27 local=1.4.27',
      15,
    );
    expect(given.deps.showUpdateDialog).not.toHaveBeenCalled();
  });

  it('opens the dialog for an update', async () => {
    const given = setup();
    given.updates.checkForUpdate.mockResolvedValueOnce(update);
    await given.duties._checkForUpdate();
    expect(given.deps.showUpdateDialog).toHaveBeenCalledWith(update);
    expect(given.deps.showMessage).not.toHaveBeenCalled();
  });

  it('shows nothing once the shell was discarded during the check', async () => {
    const given = setup();
    // Visibility changes while the check is running, so a look at isShown before the await would
    // still see a shown shell and open the dialog.
    given.updates.checkForUpdate.mockImplementationOnce(async () => {
      given.discard();
      return update;
    });
    await given.duties._checkForUpdate();
    expect(given.deps.showUpdateDialog).not.toHaveBeenCalled();
  });

  // The limit is inclusive: at 899000 ms the return is ignored, at exactly 900000 ms it checks
  // again. The first check runs at clock 0, so the advance equals the time since that check.
  it.each([
    [minutes(14, 59), 1],
    [minutes(15), 2],
    [minutes(15, 1), 2],
  ])('a return to the foreground %i ms after the last check makes the checks %i', async (after, checks) => {
    const given = setup({ done: true });
    await given.setDone();
    given.duties.start();
    await settle();
    given.advance(after);
    given.lifecycle.resume();
    await settle();
    expect(given.updates.checkForUpdate).toHaveBeenCalledTimes(checks);
  });

  it('throttles from the start of a check, so a slow check is not started twice', async () => {
    const given = setup();
    // The check never finishes, so a throttle that noted the time only on completion would let the
    // second resume through. The onboarding flag is unset, so the one expected check comes from a
    // resume and not from start.
    given.updates.checkForUpdate.mockImplementation(() => new Promise(() => {}));
    given.duties.start();
    given.lifecycle.resume();
    given.lifecycle.resume();
    expect(given.updates.checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it('checks on the first foreground return after the wizard replaced itself', async () => {
    const given = setup({ wizard: { popped: false } });
    given.duties.start();
    await settle();
    // No check has run yet, so there is no earlier time to throttle against, although the clock
    // still stands at 0. The count is read without settling, so the check must begin within the
    // resume itself.
    given.lifecycle.resume();
    expect(given.updates.checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it('stops listening when the shell is discarded', async () => {
    const given = setup();
    const stop = given.duties.start();
    stop();
    given.discard();
    // An hour is far past the 15-minute limit, so the throttle cannot be what keeps the count at
    // zero.
    given.advance(minutes(60));
    given.lifecycle.resume();
    await settle();
    expect(given.updates.checkForUpdate).toHaveBeenCalledTimes(0);
  });
});
