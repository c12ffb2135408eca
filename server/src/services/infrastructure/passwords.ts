import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

// scrypt with N = 2^15, r = 8, p = 3: as much work as N = 2^17, p = 1 (the usual
// minimum) with a quarter of its memory (about 250 ms a hash here). 32 MiB is
// needed, so maxmem must be raised above Node's default. Each stored hash names
// its own parameters, so hashes made at another cost still verify.
export const productionHashCost = 15;
const r = 8;
const p = 3;
const keyLength = 32;
const maxmem = 64 * 1024 * 1024;

export const minPasswordLength = 8;
export const maxPasswordLength = 200;

/** Hashes and checks passwords; `cost` is log2 of scrypt's N for new hashes (tests use a small one). */
export class PasswordHasher {
  private dummyHash: Promise<string> | undefined;

  constructor(private readonly cost: number = productionHashCost) {
    // maxmem above is sized for the production cost
    if (!Number.isInteger(cost) || cost < 1 || cost > productionHashCost) {
      throw new RangeError(`password hash cost must be a whole number from 1 to ${productionHashCost}`);
    }
  }

  async hash(password: string): Promise<string> {
    const salt = crypto.randomBytes(16);
    const hash = await scrypt(password, salt, keyLength, { N: 2 ** this.cost, r, p, maxmem });
    return ['scrypt', this.cost, r, p, salt.toString('base64'), hash.toString('base64')].join('$');
  }

  async verify(password: string, stored: string): Promise<boolean> {
    const parts = stored.split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
    const [, nRaw, rRaw, pRaw, saltRaw, hashRaw] = parts as [string, string, string, string, string, string];
    const expected = Buffer.from(hashRaw, 'base64');
    const actual = await scrypt(password, Buffer.from(saltRaw, 'base64'), expected.length, {
      N: 2 ** Number(nRaw),
      r: Number(rRaw),
      p: Number(pRaw),
      maxmem,
    });
    return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
  }

  /** Spends the time of one verification, so that unknown addresses answer as slowly as known ones. */
  async verifyAgainstDummy(password: string): Promise<false> {
    this.dummyHash ??= this.hash('dummy password for timing');
    await this.verify(password, await this.dummyHash);
    return false;
  }
}
