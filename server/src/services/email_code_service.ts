import crypto from 'node:crypto';
import type { Transaction } from 'kysely';
import type { Conn } from '../db/database.ts';
import type { Database, EmailCodesTable } from '../db/tables.ts';
import * as codes from '../db/queries/email_code_queries.ts';
import { findUserByEmail } from '../db/queries/user_queries.ts';
import { tooManyRequests } from '../errors.ts';
import { limits } from './infrastructure/rate_limiter.ts';
import { newId, nowIso } from './infrastructure/tokens.ts';
import { normaliseEmail } from './validation.ts';
import type { Caller, Deps } from './deps.ts';

export type CodePurpose = EmailCodesTable['purpose'];

// 32 letters and digits without the look-alikes I, O, 0 and 1: 4 characters carry 20 bits.
export const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const codeLength = 4;
export const codeLifetimeMs = 10 * 60_000;
export const maxWrongTries = 5;

function newCode(): string {
  let code = '';
  for (let i = 0; i < codeLength; i += 1) code += codeAlphabet[crypto.randomInt(codeAlphabet.length)];
  return code;
}

/**
 * What the database keeps of a code: an HMAC under the server's secret. A
 * plain hash of 2^20 possible codes is reversed at once by whoever reads a
 * dump of the table; without the secret, the hash tells nothing.
 */
function codeHash(secret: string, email: string, purpose: CodePurpose, code: string): string {
  return crypto
    .createHmac('sha256', secret)
    .update(`${purpose}:${email}:${code.trim().toUpperCase()}`)
    .digest('hex');
}

const subjects: Record<CodePurpose, string> = {
  SIGN_UP: 'Your Lumo sign-up code',
  PASSWORD_RESET: 'Your Lumo password reset code',
};

function mailText(code: string, purpose: CodePurpose): string {
  const why =
    purpose === 'SIGN_UP' ? 'to finish creating your Lumo account' : 'to choose a new Lumo password';
  return [
    `Your Lumo code: ${code}`,
    '',
    `Enter it in the app ${why}. It is valid for 10 minutes.`,
    'If you did not ask for it, you can ignore this message.',
  ].join('\n');
}

export class EmailCodeService {
  constructor(private readonly deps: Deps) {}

  /** Mails a fresh code. Answers true, and takes the same steps, whether or not a reset address has an account. */
  async send(caller: Caller, rawEmail: string, purpose: CodePurpose): Promise<boolean> {
    const email = normaliseEmail(rawEmail);
    await this.deps.limiter.hit(
      [`code-send:ip:${caller.ip}`, limits.codeSendPerClient],
      [`code-send:email:${email}`, limits.codeSendPerAddress],
    );
    const mailed = purpose === 'SIGN_UP' || (await findUserByEmail(this.deps.db, email)) !== undefined;

    // A code is stored even for an address without an account (it is never mailed, so it can
    // never be redeemed): the answer then takes as long, and later checks behave alike.
    const code = newCode();
    const now = nowIso();
    await this.deps.db.transaction().execute(async (trx) => {
      await codes.retireCodes(trx, email, purpose, now);
      await codes.insertCode(trx, {
        id: newId(),
        email,
        purpose,
        code_hash: codeHash(this.deps.settings.secret, email, purpose, code),
        attempts: 0,
        expires_at: new Date(Date.now() + codeLifetimeMs).toISOString(),
        used_at: null,
        created_at: now,
      });
    });
    if (!mailed) return true;
    const sending = this.deps.mailer.send(email, subjects[purpose], mailText(code, purpose));
    if (purpose === 'PASSWORD_RESET') {
      // Not awaited: waiting for the mail server would tell, by the time taken, that the address has an account.
      sending.catch((error: unknown) => this.deps.log.error({ err: error }, 'password reset mail failed'));
    } else {
      await sending;
    }
    return true;
  }

  /** True only for the live code of the address; a wrong code counts as a try. Does not use it up. */
  async verify(caller: Caller, rawEmail: string, code: string, purpose: CodePurpose): Promise<boolean> {
    const email = normaliseEmail(rawEmail);
    await this.deps.limiter.hit([`code-check:ip:${caller.ip}`, limits.codeCheckPerClient]);
    return (await this.check(this.deps.db, email, code, purpose)) !== undefined;
  }

  /**
   * Uses up a valid code and runs `work` in the same transaction (so a failed
   * `work` leaves the code unused). Answers undefined when the code is not
   * valid; the try is counted outside the transaction, so a wrong one stays counted.
   */
  async redeem<T>(
    email: string,
    code: string,
    purpose: CodePurpose,
    work: (trx: Transaction<Database>) => Promise<T>,
  ): Promise<{ result: T } | undefined> {
    const live = await this.check(this.deps.db, email, code, purpose);
    if (!live) return undefined;
    return this.deps.db.transaction().execute(async (trx) => {
      if (!(await codes.useCode(trx, live.id, nowIso()))) return undefined;
      return { result: await work(trx) };
    });
  }

  private async check(db: Conn, email: string, code: string, purpose: CodePurpose) {
    const { limiter } = this.deps;
    await limiter.hit([`code-check:email:${email}`, limits.codeCheckPerAddress]);
    // Besides each code's own 5 tries, an address gets few wrong codes a day,
    // however many codes it asks for. Taken before comparing, like the tries.
    const dailyKey = `code-wrong:email:${email}`;
    const [wrongToday] = await limiter.take([dailyKey, limits.codeWrongPerAddressPerDay]);
    let wrong = false;
    try {
      if (wrongToday! > limiter.allowed(limits.codeWrongPerAddressPerDay)) throw tooManyRequests();
      const live = await codes.findLiveCode(db, email, purpose, nowIso());
      if (!live || live.attempts >= maxWrongTries) return undefined;
      // The try is taken before comparing, so concurrent guesses cannot exceed the budget;
      // a right code gives it back.
      if (!(await codes.takeTry(db, live.id, maxWrongTries))) return undefined;
      const given = Buffer.from(codeHash(this.deps.settings.secret, email, purpose, code));
      const expected = Buffer.from(live.code_hash);
      if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
        wrong = true;
        return undefined;
      }
      await codes.giveBackTry(db, live.id);
      return live;
    } finally {
      if (!wrong) await limiter.giveBack(dailyKey);
    }
  }
}
