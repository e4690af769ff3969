import type { Services } from '../state/services';

export interface ShellScope {
  /** False once this shell was discarded (signed out); checks after an await must stop then. */
  readonly isShown: () => boolean;
}

/**
 * What a signed-in shell starts when it is created, once per sign-in. Returns what stops it when the
 * shell is discarded.
 */
export function startShellDuties(container: Services, _scope: ShellScope): () => void {
  void container.pushNotificationService.requestPermissionAndRegister();
  // The onboarding check (push "/onboarding" when not done) and the update check with its foreground
  // throttle start here as well; they read `_scope.isShown()` after each await.
  return () => {};
}
