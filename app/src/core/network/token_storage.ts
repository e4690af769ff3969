import type { User } from '../models/user';
import type { SecureStore } from '../platform/secure_store';
import { services } from '../state/services';

const tokenKey = 'api_auth_token';
const userIdKey = 'api_auth_user_id';
const usernameKey = 'api_auth_username';

/**
 * The bearer token and a copy of the signed-in user: in memory, and in the secure store for a
 * remembered session. Values read from the store are deliberately not cached, so a session that was
 * not remembered cannot be revived from memory after the store was cleared.
 */
export class TokenStorage {
  private cachedToken: string | null = null;
  private cachedUser: User | null = null;

  constructor(private readonly store: SecureStore = services().platform.secureStore) {}

  async read(): Promise<string | null> {
    if (this.cachedToken !== null) return this.cachedToken;
    return this.store.get(tokenKey);
  }

  async write(token: string, remember = true): Promise<void> {
    this.cachedToken = token;
    if (remember) await this.store.set(tokenKey, token);
    else await this.store.remove(tokenKey);
  }

  async readCachedUser(): Promise<User | null> {
    if (this.cachedUser !== null) return this.cachedUser;
    const id = await this.store.get(userIdKey);
    const username = await this.store.get(usernameKey);
    if (id === null || username === null) return null;
    return { id, username };
  }

  async writeCachedUser(user: User, remember = true): Promise<void> {
    this.cachedUser = user;
    if (!remember) return;
    await this.store.set(userIdKey, user.id);
    await this.store.set(usernameKey, user.username);
  }

  /**
   * Calls `listener` when another tab changes the stored token while this one holds none of its own in
   * memory: its next requests would go out under that tab's session, beside this one's cached user.
   */
  onStoredTokenChangedElsewhere(listener: () => void): () => void {
    const stop = this.store.onChangedElsewhere?.(tokenKey, () => {
      if (this.cachedToken === null) listener();
    });
    return stop ?? (() => undefined);
  }

  async clear(): Promise<void> {
    this.cachedToken = null;
    this.cachedUser = null;
    await this.store.remove(tokenKey);
    await this.store.remove(userIdKey);
    await this.store.remove(usernameKey);
  }
}
