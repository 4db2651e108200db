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
 * Those waiting take turns by client: one client's flood of logins waits behind itself, while
 * another client's login waits for at most one hash of each client ahead of it.
 */
export class PasswordHasher {
  private running = 0;
  /** Per client, its hashes waiting in order; the clients in the order their turn comes. */
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(private readonly concurrency: number) {}

  private nextInTurn(): (() => void) | undefined {
    for (const [client, queue] of this.waiting) {
      const first = queue.shift();
      // The client goes to the back of the line, with what it still has waiting.
      this.waiting.delete(client);
      if (queue.length > 0) this.waiting.set(client, queue);
      return first;
    }
    return undefined;
  }

  private async inTurn<T>(client: string, work: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) this.running += 1;
    else {
      await new Promise<void>((resolve) => {
        const queue = this.waiting.get(client);
        if (queue) queue.push(resolve);
        else this.waiting.set(client, [resolve]);
      });
    }
    try {
      return await work();
    } finally {
      const next = this.nextInTurn();
      if (next) next();
      else this.running -= 1;
    }
  }

  hash(password: string, client = ''): Promise<string> {
    const salt = randomBytes(16);
    return this.inTurn(client, async () => {
      const key = await scryptAsync(password, salt, KEY_LENGTH);
      return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
    });
  }

  /**
   * Checks a password against a stored hash. Without one (an unknown account) it checks against
   * a dummy, so that the answer takes as long as for a real account and tells nothing.
   */
  verify(password: string, stored: string | null, client = ''): Promise<boolean> {
    dummyHash ??= hashPasswordSync(randomBytes(16).toString('hex'));
    const [scheme, saltText, keyText] = (stored ?? dummyHash).split('$');
    if (scheme !== 'scrypt' || !saltText || !keyText) return Promise.resolve(false);
    const expected = Buffer.from(keyText, 'base64');
    return this.inTurn(client, async () => {
      const key = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length).catch(() => null);
      return stored != null && key != null && key.length === expected.length && timingSafeEqual(key, expected);
    });
  }
}
