import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/** "scrypt$<salt>$<key>", both base64; the salt is fresh for every password. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

let dummyHash: string | null = null;

/**
 * Hashes and checks passwords a few at a time. scrypt runs on the same small thread pool that
 * reads the web app's files, so an unbounded login flood would hold every file request behind it.
 */
export class PasswordHasher {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly concurrency: number) {}

  private async inTurn<T>(work: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) this.running += 1;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }

  hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    return this.inTurn(async () => {
      const key = await scryptAsync(password, salt, KEY_LENGTH);
      return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
    });
  }

  /**
   * Checks a password against a stored hash. Without one (an unknown account) it checks against
   * a dummy, so that the answer takes as long as for a real account and tells nothing.
   */
  verify(password: string, stored: string | null): Promise<boolean> {
    dummyHash ??= hashPasswordSync(randomBytes(16).toString('hex'));
    const [scheme, saltText, keyText] = (stored ?? dummyHash).split('$');
    if (scheme !== 'scrypt' || !saltText || !keyText) return Promise.resolve(false);
    const expected = Buffer.from(keyText, 'base64');
    return this.inTurn(async () => {
      const key = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length).catch(() => null);
      return stored != null && key != null && key.length === expected.length && timingSafeEqual(key, expected);
    });
  }
}
