/*
 * Exercises TokenStorage over an in-memory secure store, checking what stays in memory, what lands
 * in the store, and which of the two a read uses. A second TokenStorage over the same store plays
 * a restarted app: it shares the stored keys but none of the memory. RecordingStore adds the order
 * of deletions, which the final contents cannot show.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../platform/secure_store';
import { TokenStorage } from './token_storage';

class RecordingStore extends MemorySecureStore {
  readonly removed: string[] = [];

  override async remove(key: string): Promise<void> {
    this.removed.push(key);
    await super.remove(key);
  }
}

const user = { id: '7', username: 'juan' };

function setup() {
  const store = new RecordingStore();
  return { store, storage: new TokenStorage(store) };
}

describe('TokenStorage', () => {
  it('keeps a remembered session in the secure store', async () => {
    const { store, storage } = setup();
    await storage.write('abc');
    await storage.writeCachedUser(user);
    expect(Object.fromEntries(store.values)).toEqual({
      api_auth_token: 'abc',
      api_auth_user_id: '7',
      api_auth_username: 'juan',
    });
    const restarted = new TokenStorage(store);
    expect(await restarted.read()).toBe('abc');
    expect(await restarted.readCachedUser()).toEqual(user);
  });

  it('keeps a session that is not remembered in memory only, deleting an earlier stored token', async () => {
    const { store, storage } = setup();
    await storage.write('old');
    await storage.writeCachedUser(user);
    // Without remember, write keeps the token in memory and removes the stored one, so 'old'
    // cannot come back after a restart.
    await storage.write('new', false);
    await storage.writeCachedUser({ id: '8', username: 'maria' }, false);
    expect(await storage.read()).toBe('new');
    expect(await storage.readCachedUser()).toEqual({ id: '8', username: 'maria' });
    // The earlier user's keys stay until clear.
    expect(Object.fromEntries(store.values)).toEqual({ api_auth_user_id: '7', api_auth_username: 'juan' });
    expect(await new TokenStorage(store).read()).toBeNull();
  });

  it('reads the store each time until a write fills memory', async () => {
    const { store, storage } = setup();
    // Setting the key on the store directly bypasses write, so memory stays empty and each read
    // goes to the store. Had the first read cached 'stored', the read after the removal would
    // still return it.
    await store.set('api_auth_token', 'stored');
    expect(await storage.read()).toBe('stored');
    await store.remove('api_auth_token');
    expect(await storage.read()).toBeNull();
  });

  it('has no cached user when only one of the two user keys is stored', async () => {
    const { store, storage } = setup();
    await store.set('api_auth_user_id', '7');
    expect(await storage.readCachedUser()).toBeNull();
  });

  it('clear drops memory and deletes token, user id and username in that order', async () => {
    const { store, storage } = setup();
    await storage.write('abc', false);
    await storage.writeCachedUser(user);
    await storage.clear();
    // The first api_auth_token comes from the write with remember set to false; the other three
    // entries come from clear.
    expect(store.removed).toEqual([
      'api_auth_token',
      'api_auth_token',
      'api_auth_user_id',
      'api_auth_username',
    ]);
    expect(await storage.read()).toBeNull();
    expect(await storage.readCachedUser()).toBeNull();
    expect(store.values.size).toBe(0);
  });

  it('passes on another tab’s change of the stored token only while it runs on the stored one', async () => {
    const changedElsewhere: (() => void)[] = [];
    const watched: string[] = [];
    // TokenStorage treats onChangedElsewhere as optional, so the test adds one that collects the
    // listeners and fires them by hand.
    const store = Object.assign(new MemorySecureStore(), {
      onChangedElsewhere: (key: string, listener: () => void) => {
        watched.push(key);
        changedElsewhere.push(listener);
        return () => undefined;
      },
    });
    const storage = new TokenStorage(store);
    let heard = 0;
    storage.onStoredTokenChangedElsewhere(() => heard++);
    for (const change of changedElsewhere) change();
    // From here the storage holds its own token in memory, so the second round of changes is
    // ignored and heard stays at 1.
    await storage.write('own-token');
    for (const change of changedElsewhere) change();
    expect(watched).toEqual(['api_auth_token']);
    expect(heard).toBe(1);
  });
});
