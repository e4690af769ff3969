/*
 * Checks, against an in-memory store, how seen flags are read and under which key they are
 * written.
 */
import { MemorySecureStore } from '../../platform/secure_store';
import { TutorialFlagStorage } from './tutorial_flag_storage';

// Each test hands over its own store, so the constructor's default, which would read `platform`
// from this empty object, is never evaluated.
vi.mock('../../state/services', () => ({ services: () => ({}) }));

describe('TutorialFlagStorage', () => {
  // Only the exact string "true" counts as seen; a missing value and other spellings read as
  // unseen.
  it.each([
    ['no stored value', undefined, false],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['"TRUE"', 'TRUE', false],
    ['"1"', '1', false],
  ])('reads %s as seen = %s', async (_, stored, seen) => {
    const store = new MemorySecureStore();
    if (stored !== undefined) await store.set('tutorial_seen_add_budget', stored);
    expect(await new TutorialFlagStorage(store).isSeen('add_budget')).toBe(seen);
  });

  it('marks a tutorial seen under its own key, leaving the others unseen', async () => {
    const store = new MemorySecureStore();
    const flags = new TutorialFlagStorage(store);
    await flags.markSeen('add_category_button');
    expect([...store.values]).toEqual([['tutorial_seen_add_category_button', 'true']]);
    expect(await flags.isSeen('add_category_button')).toBe(true);
    expect(await flags.isSeen('add_category_icons')).toBe(false);
  });
});
