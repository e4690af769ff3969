import { useGuardedMutation } from '../../../core/state/guarded_mutation';
import { authController, authRepositoryProvider } from './auth_providers';

export interface LoginInput {
  readonly username: string;
  readonly password: string;
  readonly remember: boolean;
}

export interface RegistrationInput {
  readonly username: string;
  readonly password: string;
}

export interface PasswordChangeInput {
  readonly currentPassword: string;
  readonly newPassword: string;
}

// The session controller keeps a failed sign-in in its state (the session stays as it was); as a write
// it is a failure.
async function signIn(attempt: () => Promise<void>): Promise<void> {
  await attempt();
  const { state } = authController();
  if (state.hasError) throw state.error;
}

/** Signs in; the router then leaves the sign-in pages by itself. */
export function useLogin() {
  return useGuardedMutation(({ username, password, remember }: LoginInput) =>
    signIn(() => authController().login(username, password, remember)),
  );
}

/** Creates the account and signs it in (always remembered). */
export function useRegister() {
  return useGuardedMutation(({ username, password }: RegistrationInput) =>
    signIn(() => authController().register(username, password)),
  );
}

/** Changes the password; nothing cached depends on it. */
export function useChangePassword() {
  return useGuardedMutation(({ currentPassword, newPassword }: PasswordChangeInput) =>
    authRepositoryProvider().changePassword(currentPassword, newPassword),
  );
}

/** Signs out on the backend (best effort) and on the device; never fails. */
export function useSignOut() {
  return useGuardedMutation((_: undefined) => authController().logout());
}
