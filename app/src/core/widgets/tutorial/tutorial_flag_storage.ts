import type { SecureStore } from '../../platform/secure_store';
import { services } from '../../state/services';

const _keyPrefix = 'tutorial_seen_';

export function _keyFor(tutorialId: string): string {
  return `${_keyPrefix}${tutorialId}`;
}

/**
 * Remembers which tutorials this device has shown. The flags belong to the device, not to an account,
 * so signing out leaves them in place.
 */
export class TutorialFlagStorage {
  constructor(private readonly store: SecureStore = services().platform.secureStore) {}

  async isSeen(tutorialId: string): Promise<boolean> {
    return (await this.store.get(_keyFor(tutorialId))) === 'true';
  }

  markSeen(tutorialId: string): Promise<void> {
    return this.store.set(_keyFor(tutorialId), 'true');
  }
}

export const tutorialFlagStorageProvider = (): TutorialFlagStorage => services().tutorialFlagStorage;
