import { describe, expect, it } from 'vitest';
import { PasswordHasher } from '../src/services/infrastructure/passwords.ts';
import { loadSettings, testSettings } from '../src/settings.ts';

// Made at the production cost (N = 2^15, r = 8, p = 3) before tests used a lower one.
const storedAtProductionCost =
  'scrypt$15$8$3$xkCnqQo7McGAlI3cd1Pdhw==$7HQveL7irCbmIftlbWsZtJpEsivfT/CZ84TK5Np+o9Q=';

const parts = (stored: string) => {
  const [kind, logN, r, p, salt] = stored.split('$');
  return {
    kind,
    logN: Number(logN),
    r: Number(r),
    p: Number(p),
    saltBytes: Buffer.from(salt ?? '', 'base64').length,
  };
};

describe('password hashes', () => {
  it('are made at the usual minimum work in production (N = 2^17 with p = 1, or less memory with more passes)', async () => {
    const cost = loadSettings({}).passwordHashCost;
    const stored = parts(await new PasswordHasher(cost).hash('long enough pass'));
    const minPasses: Record<number, number> = { 17: 1, 16: 2, 15: 3, 14: 5, 13: 10 };
    expect(stored.kind).toBe('scrypt');
    expect(stored.logN).toBe(cost);
    expect(stored.r).toBeGreaterThanOrEqual(8);
    expect(stored.p).toBeGreaterThanOrEqual(stored.logN >= 17 ? 1 : (minPasses[stored.logN] ?? Infinity));
    expect(stored.saltBytes).toBeGreaterThanOrEqual(16);
  });

  it('name their own cost, so a hash made at another cost still verifies', async () => {
    const quick = new PasswordHasher(testSettings().passwordHashCost);
    expect(await quick.verify('an old password', storedAtProductionCost)).toBe(true);
    expect(await quick.verify('an old passwore', storedAtProductionCost)).toBe(false);
    const fresh = await quick.hash('an old password');
    expect(parts(fresh)).toMatchObject({ kind: 'scrypt', logN: testSettings().passwordHashCost });
    expect(await new PasswordHasher(15).verify('an old password', fresh)).toBe(true);
  });

  it('are salted: the same password never gives the same text twice', async () => {
    const hasher = new PasswordHasher(4);
    const [a, b] = await Promise.all([hasher.hash('same password'), hasher.hash('same password')]);
    expect(a).not.toBe(b);
    expect(await hasher.verify('same password', a)).toBe(true);
    expect(await hasher.verify('same password', b)).toBe(true);
  });

  it.each(['', 'plain text', 'bcrypt$10$8$3$c2FsdA==$aGFzaA==', 'scrypt$15$8$3$c2FsdA=='])(
    'refuses a stored value that is no scrypt hash: %j',
    async (stored) => {
      expect(await new PasswordHasher(4).verify('plain text', stored)).toBe(false);
    },
  );

  it.each([0, 2.5, 16, Number.NaN])('refuses a cost of %s', (cost) => {
    expect(() => new PasswordHasher(cost)).toThrow(RangeError);
  });

  it('keeps unknown addresses as slow as known ones: the dummy check answers false', async () => {
    expect(await new PasswordHasher(4).verifyAgainstDummy('anything')).toBe(false);
  });
});
