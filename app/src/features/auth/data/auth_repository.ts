import type { User } from '../../../core/models/user';

/** The backend's answer whether a username is free, with free names it proposes instead. */
export interface UsernameAvailability {
  readonly available: boolean;
  readonly suggestions: readonly string[];
}

export function usernameAvailabilityFromJson(json: unknown): UsernameAvailability {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('UsernameAvailability: expected a JSON object');
  }
  const { available, suggestions } = json as Record<string, unknown>;
  if (typeof available !== 'boolean')
    throw new TypeError('UsernameAvailability: "available" must be a boolean');
  if (!Array.isArray(suggestions) || !suggestions.every((s) => typeof s === 'string')) {
    throw new TypeError('UsernameAvailability: "suggestions" must be a list of text');
  }
  return { available, suggestions: [...suggestions] };
}

/** The backend's account endpoints. */
export interface AuthRepository {
  login(username: string, password: string, remember: boolean): Promise<User>;
  register(username: string, password: string): Promise<User>;
  logout(): Promise<void>;
  /** The signed-in user as the backend sees it, or null when there is no session (or it was rejected). */
  currentUser(): Promise<User | null>;
  changePassword(currentPassword: string, newPassword: string): Promise<void>;
  checkUsernameAvailability(username: string): Promise<UsernameAvailability>;
}
