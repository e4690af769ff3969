import type { OnboardingFlagStorage } from '../network/onboarding_flag_storage';
import type { UpdateInfo, UpdateService } from '../network/update_service';
import type { AppLifecycle } from '../platform/app_lifecycle';
import type { Services } from '../state/services';
import { showSnackBar } from '../widgets/messenger';
import { showUpdateDialog } from '../widgets/update_dialog';
import type { PushOutcome } from './navigator';

export interface ShellScope {
  /** False once this shell was discarded (signed out); checks after an await must stop then. */
  readonly isShown: () => boolean;
}

/** A foreground return sooner than this after the last update check starts none. */
export const updateCheckThrottleMs = 15 * 60 * 1000;

export interface ShellDutiesDeps {
  readonly requestPushRegistration: () => Promise<void>;
  readonly onboardingFlagStorage: OnboardingFlagStorage;
  readonly isOnboardingCompletedOnServer: () => Promise<boolean>;
  /** Pushes the wizard; settles when it is popped, or as discarded when a go replaced it. */
  readonly pushOnboarding: () => Promise<PushOutcome<unknown>>;
  readonly updateService: Pick<UpdateService, 'checkForUpdate' | 'lastCheckResult'>;
  readonly appLifecycle: AppLifecycle;
  readonly showMessage: (text: string, seconds: number) => void;
  readonly showUpdateDialog: (info: UpdateInfo) => Promise<void>;
  readonly now: () => number;
}

/**
 * The background duties of one signed-in shell: push registration, the onboarding check that sends an
 * unfinished user to the wizard, and the update check, again on returns to the foreground.
 */
export class ShellDuties {
  /** When the last update check started (ms); none before the first. */
  lastUpdateCheck: number | undefined;
  private stopLifecycle: (() => void) | undefined;
  private stopped = false;

  constructor(
    private readonly deps: ShellDutiesDeps,
    private readonly scope: ShellScope,
  ) {}

  /** Starts everything; returns what ends the lifecycle observation when the shell goes. */
  start(): () => void {
    this.stopLifecycle = this.deps.appLifecycle.onResume(() => this.onResume());
    void this.deps.requestPushRegistration();
    void this._checkOnboarding();
    return () => this.stop();
  }

  /** Ends the lifecycle observation; a check still under way then changes nothing on screen. */
  stop(): void {
    this.stopped = true;
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
  }

  private isShown(): boolean {
    return !this.stopped && this.scope.isShown();
  }

  /** Once per shell: the wizard for a user who has not finished it, then the first update check. */
  async _checkOnboarding(): Promise<void> {
    // A phone store that cannot be read counts as no mark: the backend is asked instead.
    const markedDone = await this.deps.onboardingFlagStorage.isDone().catch(() => false);
    if (markedDone) return this.checkIfShown();
    let completed = false;
    try {
      completed = await this.deps.isOnboardingCompletedOnServer();
    } catch {
      // Unreachable or refused counts as not finished: better the wizard than a user without budgets.
    }
    if (completed) {
      // Unmarked, the next shell asks the backend again: nothing is lost by a store that refuses the mark.
      await this.deps.onboardingFlagStorage.markDone().catch(() => undefined);
      return this.checkIfShown();
    }
    if (!this.isShown()) return;
    const outcome = await this.deps.pushOnboarding();
    // The wizard's own finish replaces the location instead of popping; the next foreground return checks.
    if (outcome.popped) await this.checkIfShown();
  }

  async _checkForUpdate(): Promise<void> {
    this.lastUpdateCheck = this.deps.now();
    const info = await this.deps.updateService.checkForUpdate();
    if (!this.isShown()) return;
    if (info === null) {
      this.deps.showMessage(`[update check] ${this.deps.updateService.lastCheckResult}`, 15);
      return;
    }
    await this.deps.showUpdateDialog(info);
  }

  onResume(): void {
    if (!this.isShown()) return;
    const last = this.lastUpdateCheck;
    if (last !== undefined && this.deps.now() - last < updateCheckThrottleMs) return;
    void this._checkForUpdate();
  }

  private async checkIfShown(): Promise<void> {
    if (this.isShown()) await this._checkForUpdate();
  }
}

/**
 * What a signed-in shell starts when it is created, once per sign-in. Returns what stops it when the
 * shell is discarded.
 */
export function startShellDuties(container: Services, scope: ShellScope): () => void {
  const duties = new ShellDuties(
    {
      requestPushRegistration: () => container.pushNotificationService.requestPermissionAndRegister(),
      onboardingFlagStorage: container.onboardingFlagStorage,
      isOnboardingCompletedOnServer: () => container.onboardingRepository.isCompletedOnServer(),
      pushOnboarding: () => container.navigator.pushForOutcome('/onboarding'),
      updateService: container.updateService,
      appLifecycle: container.platform.appLifecycle,
      showMessage: showSnackBar,
      showUpdateDialog: (info) => showUpdateDialog(info, container.platform.externalOpener),
      now: () => Date.now(),
    },
    scope,
  );
  return duties.start();
}
