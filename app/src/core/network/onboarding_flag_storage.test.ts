/*
 * Pins down which stored value counts as finished onboarding, and that marking and clearing act on
 * the same key.
 */
import { MemorySecureStore } from '../platform/secure_store';
import { OnboardingFlagStorage } from './onboarding_flag_storage';

describe('OnboardingFlagStorage', () => {
  it.each([
    [undefined, false],
    ['true', true],
    ['TRUE', false],
    ['1', false],
  ])('with %j stored is done: %s', async (stored, done) => {
    const store = new MemorySecureStore();
    // An undefined row leaves the key unset, which covers a device with nothing stored; the other
    // rows show that the match is exact.
    if (stored !== undefined) await store.set('onboarding_done', stored);
    expect(await new OnboardingFlagStorage(store).isDone()).toBe(done);
  });

  it('marks done under "onboarding_done" and clears it again', async () => {
    const store = new MemorySecureStore();
    const flag = new OnboardingFlagStorage(store);
    await flag.markDone();
    expect(await store.get('onboarding_done')).toBe('true');
    await flag.clear();
    expect(await flag.isDone()).toBe(false);
  });
});
