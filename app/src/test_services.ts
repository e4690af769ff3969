import { OnboardingFlagStorage } from './core/network/onboarding_flag_storage';
import type { UpdateService } from './core/network/update_service';
import { MemorySecureStore } from './core/platform/secure_store';
import { createTestPlatform, type TestPlatform } from './core/platform/test_platform';
import { installServices, type Services } from './core/state/services';
import { createServices, type ServiceOptions } from './services';

/** The API root tests use; absolute because jsdom's Request rejects relative URLs. */
export const testApiBaseUrl = 'http://api.test/api';

export interface TestServices {
  readonly services: Services;
  readonly platform: TestPlatform;
}

/**
 * Builds a container over the in-memory platform and installs it, so screens rendered next find it.
 * Pass fake repositories in `overrides` and a settled `session` to skip the first session check; pass a
 * prepared `platform` (e.g. with a stored token) when the first check should find something.
 */
export function installTestServices(
  options: Omit<ServiceOptions, 'apiBaseUrl'> & {
    readonly platform?: TestPlatform;
    /** False leaves the device without the onboarding flag, so a signed-in shell opens the wizard. */
    readonly onboardingDone?: boolean;
  } = {},
): TestServices {
  const { platform = createTestPlatform(), onboardingDone = true, overrides, ...rest } = options;
  // Screens that are not about the first-run duties start as a user who is past them: no wizard pushed
  // over them, and an update check that never answers, so it shows nothing.
  // The flag is kept apart from the platform's store, which tests inspect key by key.
  const flagStore = new MemorySecureStore();
  if (onboardingDone) flagStore.values.set('onboarding_done', 'true');
  const container = createServices(platform, {
    apiBaseUrl: testApiBaseUrl,
    overrides: {
      updateService: silentUpdateService(),
      ...(onboardingDone ? { onboardingFlagStorage: new OnboardingFlagStorage(flagStore) } : {}),
      ...overrides,
    },
    ...rest,
  });
  installServices(container);
  return { services: container, platform };
}

function silentUpdateService(): UpdateService {
  return {
    lastCheckResult: null,
    checkForUpdate: () => new Promise(() => {}),
  } as unknown as UpdateService;
}
