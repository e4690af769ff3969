/*
 * Carries out the account operations over HTTP and keeps the stored session in step with their
 * outcome. Both sign-in calls share one path that stores the token first and the user second,
 * while `currentUser` reads the stored token, asks the backend and refreshes the cached user. A
 * rejected token ends in null with the storage cleared, whereas an unreachable backend ends in an
 * error with the storage untouched. Callers rely on that difference to choose between signing out
 * and using the cached user.
 */
import type { KyInstance } from 'ky';
import { isHTTPError } from 'ky';
import { type User, userFromJson } from '../../../core/models/user';
import { type ApiClient, isTransportFailure } from '../../../core/network/api_client';
import type { TokenStorage } from '../../../core/network/token_storage';
import { currentDeviceLabel } from '../../../core/utils/device_label';
import {
  type AuthRepository,
  type UsernameAvailability,
  usernameAvailabilityFromJson,
} from './auth_repository';

// The user reader, under the name the sign-in answers know it by.
export { userFromJson as _userFromJson } from '../../../core/models/user';

/** The session could not be checked for a reason other than a rejected token (offline, time-out, 5xx). */
export class _NetworkVerificationFailure extends Error {
  override name = '_NetworkVerificationFailure';

  constructor(readonly cause: unknown) {
    super(`Could not verify session: ${String(cause)}`);
  }

  /**
   * Leaves out the class name that Error would put in front, so a log line shows just "Could not
   * verify session: ..." and its cause.
   */
  override toString(): string {
    return this.message;
  }
}

interface SignInResponse {
  readonly token: string;
  readonly user: unknown;
}

function signInResponseFromJson(json: unknown): SignInResponse {
  // A body that is null or not an object counts as empty, so it fails on the token check below
  // with a clear message. `user` is passed on unchecked, for `userFromJson` to judge.
  const body = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
  if (typeof body.token !== 'string') throw new TypeError('Sign-in response: "token" must be text');
  return { token: body.token, user: body.user };
}

function dataMember(json: unknown): unknown {
  // The object and null tests must come first, because `in` throws on anything that is not an
  // object. Only the member's presence is checked: `{ data: null }` passes.
  if (typeof json !== 'object' || json === null || !('data' in json)) {
    throw new TypeError('Response: expected a "data" member');
  }
  return (json as { data: unknown }).data;
}

export class ApiAuthRepository implements AuthRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly tokenStorage: TokenStorage,
  ) {}

  login(username: string, password: string, remember: boolean): Promise<User> {
    return this.signIn(
      (http) => http.post('login', { json: { username, password, device_name: currentDeviceLabel() } }),
      remember,
    );
  }

  register(username: string, password: string): Promise<User> {
    const json = { username, password, password_confirmation: password, device_name: currentDeviceLabel() };
    // A new account is always remembered.
    return this.signIn((http) => http.post('register', { json }), true);
  }

  async logout(): Promise<void> {
    try {
      await this.client.call((http) => http.post('logout'));
    } catch {
      // The device forgets the session whatever the backend answered.
    }
    // Must come after the request, which still needs the stored token to identify the session
    // being ended.
    await this.tokenStorage.clear();
  }

  async currentUser(): Promise<User | null> {
    if ((await this.tokenStorage.read()) === null) return null;
    let body: unknown;
    try {
      // Uses the HTTP client directly instead of `call`, which would turn a rejection into an
      // ApiException and hide the status needed below.
      body = await this.client.httpClient.get('me').json<unknown>();
    } catch (error) {
      // A 401 means the backend refuses this token. Clearing it makes the next check return null
      // without a request.
      if (isHTTPError(error) && error.response.status === 401) {
        await this.tokenStorage.clear();
        return null;
      }
      if (isTransportFailure(error)) throw new _NetworkVerificationFailure(error);
      throw error;
    }
    // Outside the try on purpose of the error kinds: a malformed body surfaces as a TypeError and
    // leaves the stored session alone.
    const user = userFromJson(dataMember(body));
    await this.tokenStorage.writeCachedUser(user);
    return user;
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const json = {
      current_password: currentPassword,
      new_password: newPassword,
      new_password_confirmation: newPassword,
    };
    await this.client.call((http) => http.post('me/change-password', { json }));
  }

  async checkUsernameAvailability(username: string): Promise<UsernameAvailability> {
    const body = await this.client.httpClient
      .get('username-availability', { searchParams: { username } })
      .json();
    return usernameAvailabilityFromJson(body);
  }

  // The token is stored before the user object is read: a readable token with an unreadable user
  // leaves the token stored while the sign-in fails.
  private signIn(send: (http: KyInstance) => Promise<Response>, remember: boolean): Promise<User> {
    // Sending, reading and storing all run inside `call`, so a backend refusal reaches the caller
    // as an ApiException and nothing has been stored by then.
    return this.client.call(async (http) => {
      const response = signInResponseFromJson(await (await send(http)).json());
      await this.tokenStorage.write(response.token, remember);
      const user = userFromJson(response.user);
      await this.tokenStorage.writeCachedUser(user, remember);
      return user;
    });
  }
}
