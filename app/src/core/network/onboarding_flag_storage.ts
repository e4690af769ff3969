import type { SecureStore } from '../platform/secure_store';
import { services } from '../state/services';

const doneKey = 'onboarding_done';

/** Remembers on the device that the signed-in user has finished onboarding. */
export class OnboardingFlagStorage {
  constructor(private readonly store: SecureStore = services().platform.secureStore) {}

  async isDone(): Promise<boolean> {
    return (await this.store.get(doneKey)) === 'true';
  }

  async markDone(): Promise<void> {
    await this.store.set(doneKey, 'true');
  }

  async clear(): Promise<void> {
    await this.store.remove(doneKey);
  }
}
