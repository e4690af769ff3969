import { services } from '../state/services';
import type { ApiClient } from './api_client';
import type { TokenStorage } from './token_storage';

/** The one token store of the process. */
export const tokenStorageProvider = (): TokenStorage => services().tokenStorage;

/** The one API client of the process, built around `tokenStorageProvider`'s store. */
export const apiClientProvider = (): ApiClient => services().apiClient;
