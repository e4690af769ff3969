import { type Algorithm, hash, verify } from '@node-rs/argon2';

// The package declares its algorithms as an ambient const enum, which isolated modules cannot read.
const ARGON2ID = 2 as Algorithm;

/** argon2id with one lane and two passes; the memory cost comes from configuration. */
export class PasswordHasher {
  private dummyHash: Promise<string> | undefined;

  constructor(private readonly memoryKib: number) {}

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
    this.dummyHash ??= this.hash('not-a-real-password-placeholder');
    await this.verify(await this.dummyHash, password);
    return false;
  }
}
