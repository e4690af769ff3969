import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { User } from '../../../core/models/user';
import type { OnboardingFlagStorage } from '../../../core/network/onboarding_flag_storage';
import type { PushNotificationService } from '../../../core/network/push_notification_service';
import type { TokenStorage } from '../../../core/network/token_storage';
import type { DebugLog } from '../../../core/platform/debug_log';
import {
  type AsyncValue,
  asyncData,
  asyncError,
  asyncLoading,
  isSettledData,
} from '../../../core/state/async_value';
import { services } from '../../../core/state/services';
import type { AuthRepository } from '../data/auth_repository';

declare module '../../../core/state/services' {
  interface Services {
    readonly authRepository: AuthRepository;
    readonly authController: AuthController;
  }
}

export type SessionState = AsyncValue<User | null>;

export interface AuthControllerDeps {
  readonly authRepository: AuthRepository;
  readonly tokenStorage: TokenStorage;
  readonly pushNotificationService: PushNotificationService;
  readonly onboardingFlagStorage: OnboardingFlagStorage;
  readonly debugLog: DebugLog;
  /** Wall clock, replaceable in tests. */
  readonly now?: () => Date;
}

/**
 * The session controller: the one source of truth for who is signed in. Its state keeps the previous
 * value while a login or registration runs and after one fails; only the first check has no value.
 */
export class AuthController {
  readonly store: StoreApi<SessionState>;
  private started = false;
  private sessionRecheck: Promise<void> | undefined;
  // The state the first check starts from; any sign-in or sign-out replaces it with a state of its own.
  private checking: SessionState | undefined;
  private readonly now: () => Date;

  constructor(
    private readonly deps: AuthControllerDeps,
    initial?: SessionState,
  ) {
    this.now = deps.now ?? (() => new Date());
    const first = initial ?? asyncLoading<User | null>();
    this.store = createStore<SessionState>()(() => first);
    // A controller handed a settled state (tests) has nothing left to check.
    if (initial) this.started = true;
    else this.checking = first;
  }

  /** Whether `state` is the first session check still under way, with nothing settled or started before it. */
  isFirstCheck(state: SessionState): boolean {
    return state === this.checking;
  }

  get state(): SessionState {
    this.start();
    return this.store.getState();
  }

  // The session's own fields, read through the controller as through its state: what the provider holds.
  get isLoading(): boolean {
    return this.state.isLoading;
  }

  get hasValue(): boolean {
    return this.state.hasValue;
  }

  get value(): User | null | undefined {
    return this.state.value;
  }

  get hasError(): boolean {
    return this.state.hasError;
  }

  get error(): unknown {
    return this.state.error;
  }

  /**
   * Runs the first session check once, when the session is first read (the root view's first frame, in
   * the app); later calls do nothing. A sign-in or sign-out that settled first is not undone by it.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    // A sign-in, registration or sign-out that settled with a value first stands; anything else (still
    // running, or failed with no value) takes the check's answer.
    const settle = (state: SessionState) => {
      if (!this.store.getState().hasValue) this.store.setState(state, true);
    };
    void this.build().then(
      async (user) => {
        // No session to go on with: whoever the flag spoke for left without a sign-out (a session not
        // remembered, or refused), so the next sign-in asks the backend rather than trust it.
        if (user === null) await this.forgetOnboardingFlag();
        settle(asyncData(user));
      },
      (error) => settle(asyncError(error)),
    );
  }

  /** The first check: the backend's word, or the cached user when the backend cannot be reached. */
  async build(): Promise<User | null> {
    const log = (line: string) => this.deps.debugLog.debug(`[AUTH-DEBUG] AuthController.build: ${line}`);
    const start = this.now();
    const elapsed = () => Math.trunc(this.now().getTime() - start.getTime());
    log(`starting currentUser() check at ${formatTimestamp(start)}`);
    try {
      const user = await this.deps.authRepository.currentUser();
      log(`currentUser() resolved after ${elapsed()}ms -> user=${user?.username ?? 'null'}`);
      return user;
    } catch (error) {
      log(`currentUser() THREW after ${elapsed()}ms -> ${String(error)}`);
      if ((await this.deps.tokenStorage.read()) === null) {
        log('no stored token -> null (real logout)');
        return null;
      }
      const cached = await this.deps.tokenStorage.readCachedUser();
      log(`falling back to cached user=${cached?.username ?? 'null'}`);
      return cached;
    }
  }

  login(username: string, password: string, remember: boolean): Promise<void> {
    return this.track(() => this.deps.authRepository.login(username, password, remember));
  }

  register(username: string, password: string): Promise<void> {
    return this.track(() => this.deps.authRepository.register(username, password));
  }

  /** Signs out on the backend (best effort) and on the device; never fails. */
  async logout(): Promise<void> {
    await this.deps.pushNotificationService.unregisterCurrentToken();
    // Each step is tried on its own: a store that refuses to clear the token must not leave the next
    // user of the phone with this one's onboarding flag.
    try {
      await this.deps.authRepository.logout();
    } catch (error) {
      this.deps.debugLog.debug(
        `[AUTH-DEBUG] AuthController.logout: clearing the device failed -> ${String(error)}`,
      );
    }
    await this.forgetOnboardingFlag();
    this.store.setState(asyncData(null), true);
  }

  /**
   * A request refused as unauthenticated mid-session (a session revoked by a password change or a sign-out
   * elsewhere) makes the app ask "/me" again; a refusal there ends the session on the device, as at start,
   * since every later request would fail the same way. Any other answer keeps the session. A refusal of an
   * older token, or one while no user is signed in, changes nothing.
   */
  async endRejectedSession(token: string): Promise<void> {
    // The check's own request answers 401 too when the session is gone; that refusal is this one.
    if (this.sessionRecheck !== undefined || !isSignedIn(this.state)) return;
    this.sessionRecheck = this.recheckSession(token);
    try {
      await this.sessionRecheck;
    } finally {
      this.sessionRecheck = undefined;
    }
  }

  private async recheckSession(token: string): Promise<void> {
    if ((await this.deps.tokenStorage.read()) !== token || !isSignedIn(this.state)) return;
    let user: User | null;
    try {
      // A 401 from "/me" clears the stored keys and answers no user.
      user = await this.deps.authRepository.currentUser();
    } catch (error) {
      this.deps.debugLog.debug(
        `[AUTH-DEBUG] AuthController: session check after a 401 failed -> ${String(error)}`,
      );
      return;
    }
    if (user !== null) return;
    this.deps.debugLog.debug('[AUTH-DEBUG] AuthController: the backend refused the session token -> null');
    await this.forgetOnboardingFlag();
    if (isSignedIn(this.state)) this.store.setState(asyncData(null), true);
  }

  // The flag speaks for whoever was signed in last: it goes wherever a session ends (a sign-out, a refused
  // session, a start with none), so the next sign-in asks the backend again rather than trust it.
  private async forgetOnboardingFlag(): Promise<void> {
    try {
      await this.deps.onboardingFlagStorage.clear();
    } catch (error) {
      this.deps.debugLog.debug(
        `[AUTH-DEBUG] AuthController: clearing the onboarding flag failed -> ${String(error)}`,
      );
    }
  }

  private async track(attempt: () => Promise<User>): Promise<void> {
    this.store.setState(asyncLoading(this.state), true);
    try {
      const user = await attempt();
      this.store.setState(asyncData<User | null>(user), true);
    } catch (error) {
      this.store.setState(asyncError(error, this.state), true);
    }
  }
}

/** Signed in: settled data holding a user (loading or failed states are not, whatever they keep). */
export function isSignedIn(state: SessionState): boolean {
  return isSettledData(state) && state.value != null;
}

/**
 * A sign-in, registration or sign-out under way, also one started during the first session check. The first
 * check itself is not one: the sign-in screens stay usable while it runs, as they would answer its result by
 * leaving anyway.
 */
export function isSessionChanging(state: SessionState): boolean {
  return state.isLoading && !authController().isFirstCheck(state);
}

/** "2025-01-31 14:05:09.042": local date and time with milliseconds. */
export function formatTimestamp(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The session controller of the running app; reading it runs the first session check if none ran yet. */
export function authController(): AuthController {
  const controller = services().authController;
  controller.start();
  return controller;
}

/**
 * The signed-in user's id, or empty text with nobody signed in: what the per-user values are keyed by when
 * a caller names no user.
 */
export function signedInUserId(): string {
  return authController().state.value?.id ?? '';
}

/** The session controller under its provider name, for callers that read it beside the other providers. */
export const authControllerProvider = authController;

/** The auth repository of the running app. */
export function authRepositoryProvider(): AuthRepository {
  return services().authRepository;
}

/** Watches the session state; with a selector, only changes of the selected part re-render. */
export function useAuthState(): SessionState;
export function useAuthState<T>(selector: (state: SessionState) => T): T;
export function useAuthState<T>(selector?: (state: SessionState) => T): T | SessionState {
  const pick: (state: SessionState) => T | SessionState = selector ?? identity;
  return useStore(authController().store, pick);
}

const identity = (state: SessionState): SessionState => state;

/** The user the session holds (kept while a login runs or after it failed), or null. */
export function useCurrentUser(): User | null {
  return useAuthState((state) => state.value ?? null);
}
