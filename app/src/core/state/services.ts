import type { QueryClient } from '@tanstack/react-query';
// The composition root builds the default container; it reaches this module again only through calls
// made at run time, so the two modules' cycle is harmless.
import { createServices } from '../../services';
import type { ApiClient } from '../network/api_client';
import type { OnboardingFlagStorage } from '../network/onboarding_flag_storage';
import type { PushNotificationService } from '../network/push_notification_service';
import type { TokenStorage } from '../network/token_storage';
import type { UpdateService } from '../network/update_service';
import { createPlatform } from '../platform/create_platform';
import type { DebugLog } from '../platform/debug_log';
import type { Platform } from '../platform/platform';
import type { Navigator } from '../router/navigator';
import type { TutorialFlagStorage } from '../widgets/tutorial/tutorial_flag_storage';

/**
 * The app's one root scope: every plain provider and controller, built once at start-up by the
 * composition root (`src/services.ts`). Only core's own members are listed here; each feature adds its
 * members from its own providers module, so core never names a feature:
 *
 *     declare module '../../../core/state/services' {
 *       interface Services {
 *         readonly budgetsRepository: BudgetsRepository;
 *       }
 *     }
 */
export interface Services {
  readonly platform: Platform;
  readonly debugLog: DebugLog;
  readonly tokenStorage: TokenStorage;
  readonly apiClient: ApiClient;
  readonly pushNotificationService: PushNotificationService;
  readonly onboardingFlagStorage: OnboardingFlagStorage;
  readonly updateService: UpdateService;
  readonly tutorialFlagStorage: TutorialFlagStorage;
  readonly queryClient: QueryClient;
  readonly navigator: Navigator;
}

let installed: Services | null = null;
let building = false;

/**
 * The installed container. Code run without `main` (a screen, provider or store used on its own) gets the
 * container `main` would install, over the platform's own services, built on first use.
 */
export function services(): Services {
  if (installed !== null) return installed;
  if (building) throw new Error('The services were asked for while they were being built.');
  building = true;
  try {
    installed = createServices(createPlatform());
  } finally {
    building = false;
  }
  return installed;
}

/** Makes `container` the root scope; tests install a container of fakes before they render. */
export function installServices(container: Services): void {
  installed = container;
}
