/*
 * Checks how the shared network objects are obtained. The provider functions must return the very
 * members of the container that installTestServices puts in place, while objects built without
 * arguments must fall back to the same platform store or backend address. Each test installs
 * services first, because tokenStorageProvider and the default argument of TokenStorage call
 * services() when they run.
 */
import { describe, expect, it } from 'vitest';
import { installTestServices } from '../../test_services';
import { routerProvider } from '../router/app_router';
import type { Services } from '../state/services';
import { ApiClient, defaultApiBaseUrl } from './api_client';
import { apiClientProvider, tokenStorageProvider } from './network_providers';
import { pushNotificationServiceProvider } from './push_notification_service';
import { TokenStorage } from './token_storage';
import { UpdateService, updateServiceProvider } from './update_service';

describe('process-wide providers', () => {
  // Each row pairs a provider with the member it must return. The member is picked by a function
  // because the container does not exist yet when the table is built.
  const cases: ReadonlyArray<readonly [string, () => unknown, (s: Services) => unknown]> = [
    ['tokenStorageProvider', tokenStorageProvider, (s) => s.tokenStorage],
    ['apiClientProvider', apiClientProvider, (s) => s.apiClient],
    ['pushNotificationServiceProvider', pushNotificationServiceProvider, (s) => s.pushNotificationService],
    ['updateServiceProvider', updateServiceProvider, (s) => s.updateService],
    ['routerProvider', routerProvider, (s) => s.navigator],
  ];

  it.each(cases)('%s hands out the one instance of the root scope', (_name, provider, member) => {
    const { services } = installTestServices();
    expect(provider()).toBe(member(services));
    expect(provider()).toBe(provider());
  });

  it('builds the API client around the provided token store', () => {
    installTestServices();
    expect(apiClientProvider().tokenStorage).toBe(tokenStorageProvider());
  });
});

describe('ApiClient without a token store', () => {
  it('keeps its own over the same secure store', async () => {
    installTestServices();
    // write remembers by default, so the token reaches the secure store; kept in memory only, it
    // would be invisible to the second TokenStorage below.
    await tokenStorageProvider().write('tok-remembered');
    const client = new ApiClient();
    expect(client.tokenStorage).not.toBe(tokenStorageProvider());
    await expect(client.tokenStorage.read()).resolves.toBe('tok-remembered');
  });
});

describe('UpdateService without arguments', () => {
  it("asks the backend that serves the app's API", () => {
    installTestServices();
    expect(new UpdateService().origin).toBe(new URL(defaultApiBaseUrl()).origin);
  });
});

describe('TokenStorage without a store', () => {
  it("keeps the session in the device's secure store", async () => {
    installTestServices();
    await new TokenStorage().write('tok-default');
    // The two instances share no memory, so the second can find the token only in the secure
    // store.
    await expect(new TokenStorage().read()).resolves.toBe('tok-default');
  });
});
