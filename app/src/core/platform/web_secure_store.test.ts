/*
 * Checks the encrypted store against the window's `localStorage`, with a freshly generated key in
 * place of the one kept in IndexedDB. The tests compare what the store returns with the raw
 * entries beneath it, and play another tab's changes as hand-made storage events.
 */
import { describe, expect, it } from 'vitest';
import { generateMasterKey, WebSecureStore } from './web_secure_store';

function setup() {
  window.localStorage.clear();
  const key = generateMasterKey();
  return new WebSecureStore(() => key, window.localStorage);
}

describe('WebSecureStore', () => {
  it('keeps values encrypted in localStorage and reads them back', async () => {
    const store = setup();
    await store.set('api_auth_token', 'secret-token');
    const raw = window.localStorage.getItem('baryalux.secure.api_auth_token');
    expect(raw).not.toBeNull();
    expect(raw).not.toContain('secret-token');
    expect(await store.get('api_auth_token')).toBe('secret-token');
    await store.remove('api_auth_token');
    expect(await store.get('api_auth_token')).toBeNull();
  });

  it('treats an entry moved to another key or read with another key as absent', async () => {
    const store = setup();
    await store.set('api_auth_token', 'secret-token');
    // The entry's name is authenticated along with its ciphertext, so a copy under another name
    // fails to decrypt even with the right key.
    window.localStorage.setItem(
      'baryalux.secure.onboarding_done',
      window.localStorage.getItem('baryalux.secure.api_auth_token') ?? '',
    );
    expect(await store.get('onboarding_done')).toBeNull();
    // A failed read also deletes the entry, so the copy must be gone from storage itself.
    expect(window.localStorage.getItem('baryalux.secure.onboarding_done')).toBeNull();
    const otherKey = generateMasterKey();
    expect(await new WebSecureStore(() => otherKey, window.localStorage).get('api_auth_token')).toBeNull();
  });

  it('tells of a change another tab makes to one key, or a clear, and of nothing else', () => {
    const store = setup();
    const heard: string[] = [];
    const stop = store.onChangedElsewhere('api_auth_token', () => heard.push('token'));
    const change = (key: string | null, storageArea: Storage | null = window.localStorage) =>
      window.dispatchEvent(new StorageEvent('storage', { key, storageArea }));
    change('baryalux.secure.api_auth_user_id');
    // The key matches but the storage area does not, so this must stay unheard.
    change('baryalux.secure.api_auth_token', window.sessionStorage);
    change('baryalux.secure.api_auth_token');
    change(null);
    stop();
    change('baryalux.secure.api_auth_token');
    // One call comes from the matching key and one from the clear; the event after `stop()` adds
    // none.
    expect(heard).toEqual(['token', 'token']);
  });
});
