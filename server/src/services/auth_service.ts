import { setTimeout as sleep } from 'node:timers/promises';
import type { Transaction } from 'kysely';
import { AppError, badInput, tooManyRequests } from '../errors.ts';
import type { Database, UsersTable } from '../db/tables.ts';
import { insertAllSaved } from '../db/queries/closet_queries.ts';
import * as sessions from '../db/queries/session_queries.ts';
import * as users from '../db/queries/user_queries.ts';
import { requireUser } from './access.ts';
import { userRecord } from './account_service.ts';
import type { Caller, Deps } from './deps.ts';
import { EmailCodeService } from './email_code_service.ts';
import { IdentityError } from './infrastructure/identity.ts';
import type { HashLane } from './infrastructure/hash_gate.ts';
import { maxPasswordLength } from './infrastructure/passwords.ts';
import { limits, loginDelayMs } from './infrastructure/rate_limiter.ts';
import { newId, newToken, nowIso, sha256 } from './infrastructure/tokens.ts';
import { checkNewPassword, normaliseEmail } from './validation.ts';

/**
 * `user` is the full row with its password hash, so it has to pass through `authPayload` before it
 * is sent out.
 */
export interface AuthResult {
  token: string;
  user: UsersTable;
}

/** A sign-in's answer as the API shows it. */
export function authPayload(result: AuthResult) {
  return { token: result.token, user: userRecord(result.user) };
}

/** How stale a session's last use may get before it is written again. */
const sessionTouchMs = 3600_000;

/**
 * One message for an unknown address and a wrong password, so the answer does not tell which it
 * was.
 */
const invalidLogin = () => new AppError('UNAUTHENTICATED', 'Invalid email or password');
const invalidCode = () => badInput('The code is wrong or has expired. Please ask for a new one');
const unverifiedSignOn = () => new AppError('UNAUTHENTICATED', 'Google sign-in could not be verified');

/** A new account comes with its All Saved closet, so reading closets never has to make it. */
async function createAccount(trx: Transaction<Database>, user: UsersTable): Promise<void> {
  await users.insertUser(trx, user);
  await insertAllSaved(trx, user.id, user.created_at);
}

export class AuthService {
  private readonly codes: EmailCodeService;

  constructor(private readonly deps: Deps) {
    this.codes = new EmailCodeService(deps);
  }

  /** The key of the session a bearer token would name; undefined for a token no session has. */
  sessionKey(token: string): sessions.SessionKey | undefined {
    // Bounds the input before it is hashed; with no key, `userOfToken` answers without a database
    // query.
    if (token.length === 0 || token.length > 200) return undefined;
    const now = Date.now();
    return {
      tokenHash: sha256(token),
      now: new Date(now).toISOString(),
      usedSince: new Date(now - this.deps.settings.sessionIdleMs).toISOString(),
    };
  }

  /** Notes a found session's use; it is written only once an hour, not on every request. */
  async sessionUsed(key: sessions.SessionKey, lastUsedAt: string): Promise<void> {
    // A session last used at 10:00 is left alone until 11:00 and written on the first use after
    // that, so the stored time can lag the real one by up to an hour.
    if (Date.parse(lastUsedAt) < Date.parse(key.now) - sessionTouchMs) {
      await sessions.touchSession(this.deps.db, key.tokenHash, key.now);
    }
  }

  /** The user of a bearer token, when the token names a live session. */
  async userOfToken(token: string): Promise<UsersTable | undefined> {
    const key = this.sessionKey(token);
    if (!key) return undefined;
    const found = await sessions.findSessionUser(this.deps.db, key);
    if (!found) return undefined;
    // The query joins the session's last use to the user's columns; it is split off here so that
    // callers get a plain user row.
    const { session_last_used_at: lastUsed, ...user } = found;
    await this.sessionUsed(key, lastUsed);
    return user;
  }

  async login(caller: Caller, rawEmail: string, password: string): Promise<AuthResult> {
    // An overlong address is cut rather than refused, so it takes the same path and gets the same
    // answer as any other failed login. It also bounds the limiter keys built from it.
    const email = rawEmail.trim().toLowerCase().slice(0, 254);
    await this.deps.limiter.hit([`login:ip:${caller.ip}`, limits.loginPerClient]);
    const user = email.length > 0 ? await users.findUserByEmail(this.deps.db, email) : undefined;
    // An unknown address, an account without a password and an overlong password all go through
    // the dummy check, so they cost hashing work too. The dummy must answer false: for an account
    // without a password, nothing else stops the login.
    const ok = await this.checkPassword(caller, email, 'signIn', () =>
      user?.password_hash && password.length <= maxPasswordLength
        ? this.deps.passwords.verify(password, user.password_hash)
        : this.deps.passwords.verifyAgainstDummy(password),
    );
    if (!ok || !user) throw invalidLogin();
    return { token: await this.openSession(this.deps.db, user.id), user };
  }

  /**
   * Checks a password for an address under the sign-in throttle, which counts
   * wrong passwords only: a client with too many for the address is refused;
   * once the address has many from anywhere, clients that failed there wait
   * longer and longer. A client without failures is never held back, so
   * nobody can lock the owner out.
   */
  private async checkPassword(
    caller: Caller,
    email: string,
    lane: HashLane,
    check: () => Promise<boolean>,
  ): Promise<boolean> {
    const { limiter } = this.deps;
    const pairKey = `login-failures:${email}:${caller.ip}`;
    const addressKey = `login-failures:${email}`;
    // The try is counted before the password is checked, so parallel tries see each other. It is
    // given back below unless the password proves wrong.
    const [pairCount, addressCount] = await limiter.take(
      [pairKey, limits.loginFailuresPerClientAndAddress],
      [addressKey, limits.loginFailuresPerAddress],
    );
    let wrong = false;
    try {
      // With 5 allowed and 5 failures on record, the next try counts as 6 and is refused, even
      // with the right password.
      if (pairCount! > limiter.allowed(limits.loginFailuresPerClientAndAddress)) throw tooManyRequests();
      // Counts include this try: more than one means the client failed here lately.
      if (pairCount! > 1) {
        // The count less one leaves this try out: a count of 9 for the address means 8 others. The
        // wait comes before the hash gate, so a waiting client takes no place in it.
        const delay = loginDelayMs(addressCount! - 1, limiter.allowed(limits.loginFailuresPerAddress));
        if (delay > 0) await sleep(delay);
      }
      const ok = await this.deps.hashGate.run(lane, check);
      wrong = !ok;
      return ok;
    } finally {
      // `wrong` is set only once a check has finished with false. Refusals, errors and right
      // passwords therefore all give the count back.
      if (!wrong) await limiter.giveBack(pairKey, addressKey);
    }
  }

  async register(caller: Caller, rawEmail: string, password: string, code: string | null | undefined) {
    await this.deps.limiter.hit([`register:ip:${caller.ip}`, limits.registerPerClient]);
    const email = normaliseEmail(rawEmail);
    checkNewPassword(password);
    if (!code || code.trim().length === 0) throw badInput('Please enter the code we sent to your email');
    const passwordHash = await this.deps.hashGate.run('other', () => this.deps.passwords.hash(password));
    const redeemed = await this.codes.redeem(email, code, 'SIGN_UP', async (trx) => {
      if (await users.findUserByEmail(trx, email))
        throw badInput('An account with this email already exists');
      const now = nowIso();
      const user: UsersTable = {
        id: newId(),
        email,
        password_hash: passwordHash,
        name: null,
        phone: null,
        role: 'USER',
        auth_provider: 'EMAIL',
        google_id: null,
        profile_image: null,
        created_at: now,
        updated_at: now,
      };
      await createAccount(trx, user);
      return { token: await this.openSession(trx, user.id), user };
    });
    if (!redeemed) throw invalidCode();
    return redeemed.result;
  }

  async singleSignOn(
    caller: Caller,
    rawEmail: string,
    provider: 'EMAIL' | 'GOOGLE',
    providerId: string,
    idToken: string | null | undefined,
  ): Promise<AuthResult> {
    await this.deps.limiter.hit([`sso:ip:${caller.ip}`, limits.ssoPerClient]);
    if (provider !== 'GOOGLE') throw badInput('Only Google sign-in is supported');
    if (!idToken || idToken.length > 8192) throw unverifiedSignOn();
    let identity;
    try {
      identity = await this.deps.identity.verify(idToken);
    } catch (error) {
      if (error instanceof IdentityError) {
        this.deps.log.info({ reason: error.message }, 'single sign-on refused');
        throw unverifiedSignOn();
      }
      throw error;
    }
    if (identity.sub !== providerId || identity.email !== rawEmail.trim().toLowerCase())
      throw unverifiedSignOn();

    return this.deps.db.transaction().execute(async (trx) => {
      let user = await users.findUserByGoogleId(trx, identity.sub);
      if (!user) {
        const now = nowIso();
        const byEmail = await users.findUserByEmail(trx, identity.email);
        if (byEmail) {
          // Google has verified the address, so it may join the account that has it.
          await users.updateUser(trx, byEmail.id, { google_id: identity.sub, updated_at: now });
          user = { ...byEmail, google_id: identity.sub, updated_at: now };
        } else {
          user = {
            id: newId(),
            email: identity.email,
            password_hash: null,
            name: identity.name ?? null,
            phone: null,
            role: 'USER',
            auth_provider: 'GOOGLE',
            google_id: identity.sub,
            profile_image: null,
            created_at: now,
            updated_at: now,
          };
          await createAccount(trx, user);
        }
      }
      return { token: await this.openSession(trx, user.id), user };
    });
  }

  sendEmailCode(caller: Caller, email: string, purpose: 'SIGN_UP' | 'PASSWORD_RESET') {
    return this.codes.send(caller, email, purpose);
  }

  /**
   * `register` and `resetPassword` redeem the code themselves and do not rely on this having been
   * called first.
   */
  verifyEmailCode(caller: Caller, email: string, code: string, purpose: 'SIGN_UP' | 'PASSWORD_RESET') {
    return this.codes.verify(caller, email, code, purpose);
  }

  /** Same answer whether or not the address has an account: without one, no code was ever sent. */
  async resetPassword(caller: Caller, rawEmail: string, code: string, newPassword: string): Promise<boolean> {
    await this.deps.limiter.hit([`reset:ip:${caller.ip}`, limits.resetPerClient]);
    const email = normaliseEmail(rawEmail);
    checkNewPassword(newPassword);
    const passwordHash = await this.deps.hashGate.run('other', () => this.deps.passwords.hash(newPassword));
    const redeemed = await this.codes.redeem(email, code, 'PASSWORD_RESET', async (trx) => {
      const user = await users.findUserByEmail(trx, email);
      // No account gives a false result, which ends in the same error below as a code that was not
      // accepted.
      if (!user) return false;
      await users.updateUser(trx, user.id, { password_hash: passwordHash, updated_at: nowIso() });
      await sessions.deleteSessionsOf(trx, user.id);
      return true;
    });
    if (!redeemed?.result) throw invalidCode();
    return true;
  }

  /**
   * Sets a new password and ends every session of the user, the current one
   * included. A token alone is not enough: the caller proves to be the owner
   * with the current password, or, for an account without one (Google only),
   * with a fresh password-reset code mailed to the account's address.
   */
  async changePassword(
    caller: Caller,
    newPassword: string,
    currentPassword: string | null | undefined,
    code: string | null | undefined,
  ): Promise<boolean> {
    const user = await requireUser(caller);
    await this.deps.limiter.hit(
      [`password-change:ip:${caller.ip}`, limits.passwordChangePerClient],
      [`password-change:user:${user.id}`, limits.passwordChangePerUser],
    );
    checkNewPassword(newPassword);
    let passwordHash = '';
    await this.withProof(
      caller,
      user,
      { currentPassword, code },
      async (trx) => {
        await users.updateUser(trx, user.id, { password_hash: passwordHash, updated_at: nowIso() });
        await sessions.deleteSessionsOf(trx, user.id);
      },
      async () => {
        passwordHash = await this.deps.hashGate.run('other', () => this.deps.passwords.hash(newPassword));
      },
    );
    return true;
  }

  /**
   * Runs `work` in a transaction once the signed-in user proved it is them:
   * with their current password, or, for an account without one (Google only),
   * with a PASSWORD_RESET code mailed to it, used up in the same transaction.
   * `prepare` runs once the proof is checked or, for a code, just before it is
   * redeemed: slow work that must not run inside the transaction.
   */
  async withProof<T>(
    caller: Caller,
    user: UsersTable,
    proof: { currentPassword?: string | null; code?: string | null },
    work: (trx: Transaction<Database>) => Promise<T>,
    prepare: () => Promise<void> = async () => {},
  ): Promise<T> {
    const { currentPassword, code } = proof;
    if (user.password_hash && currentPassword) {
      const stored = user.password_hash;
      const ok = await this.checkPassword(caller, user.email, 'other', () =>
        currentPassword.length <= maxPasswordLength
          ? this.deps.passwords.verify(currentPassword, stored)
          : Promise.resolve(false),
      );
      if (!ok) throw badInput('Your current password is not right');
      await prepare();
      return this.deps.db.transaction().execute(work);
    }
    if (!code || code.trim().length === 0) {
      throw badInput(
        user.password_hash
          ? 'Please enter your current password'
          : 'Please enter the code we sent to your email',
      );
    }
    await prepare();
    const redeemed = await this.codes.redeem(user.email, code, 'PASSWORD_RESET', work);
    if (!redeemed) throw invalidCode();
    return redeemed.result;
  }

  async logout(caller: Caller): Promise<boolean> {
    // The session is deleted by its token's hash without looking up the user, so a caller with no
    // token or an expired session gets the same answer.
    if (caller.token) await sessions.deleteSession(this.deps.db, sha256(caller.token));
    return true;
  }

  /**
   * Takes a transaction when the user row is written in the same step, or the plain database when
   * the user already exists. The returned token cannot be read back later, as only its hash is
   * stored.
   */
  private async openSession(db: Deps['db'] | Transaction<Database>, userId: string): Promise<string> {
    const token = newToken();
    const now = Date.now();
    await sessions.insertSession(db, {
      token_hash: sha256(token),
      user_id: userId,
      created_at: new Date(now).toISOString(),
      last_used_at: new Date(now).toISOString(),
      expires_at: new Date(now + this.deps.settings.sessionTtlMs).toISOString(),
    });
    return token;
  }
}
