import { type Algorithm, hash, verify } from '@node-rs/argon2';

// The package declares its algorithms as an ambient const enum, which isolated modules cannot read.
const ARGON2ID = 2 as Algorithm;

/** argon2id with one lane and two passes; the memory cost comes from configuration. */
export class PasswordHasher {
  // Made up front, so that not even the first unknown username takes longer than a real check.
  private readonly dummyHash: Promise<string>;

  constructor(private readonly memoryKib: number) {
    this.dummyHash = this.hash('not-a-real-password-placeholder');
    // Awaited on use; a failure then surfaces there rather than as an unhandled rejection.
    this.dummyHash.catch(() => undefined);
  }

  hash(password: string): Promise<string> {
    return hash(password, { algorithm: ARGON2ID, memoryCost: this.memoryKib, timeCost: 2, parallelism: 1 });
  }

  async verify(passwordHash: string, password: string): Promise<boolean> {
    try {
      return await verify(passwordHash, password);
    } catch {
      return false;
    }
  }

  /**
   * Spends the same work as a real check and always fails, so an unknown username answers
   * no faster than a wrong password.
   */
  async verifyAgainstDummy(password: string): Promise<false> {
    await this.verify(await this.dummyHash, password);
    return false;
  }
}
