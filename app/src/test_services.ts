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
  options: Omit<ServiceOptions, 'apiBaseUrl'> & { readonly platform?: TestPlatform } = {},
): TestServices {
  const { platform = createTestPlatform(), ...rest } = options;
  const container = createServices(platform, { apiBaseUrl: testApiBaseUrl, ...rest });
  installServices(container);
  return { services: container, platform };
}
