import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { originalDocuments as docs } from './app_documents.ts';
import {
  codeOf,
  documents,
  errorCode,
  loginDemo,
  signUp,
  startServer,
  type TestServer,
  forEachDatabase,
} from './helpers.ts';

forEachDatabase((database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(database);
  });
  afterAll(async () => server.close());
  afterEach(() => {
    vi.useRealTimers();
  });

  const resetPassword = `mutation ResetPassword($email: String!, $code: String!, $newPassword: String!) {
  resetPassword(email: $email, code: $code, newPassword: $newPassword)
}`;
  const changePassword = `mutation ChangePassword($newPassword: String!) { changePassword(newPassword: $newPassword) }`;
  const logout = `mutation Logout { logout }`;

  async function latestCode(email: string): Promise<string> {
    const mail = (await server.outbox()).find((m) => m.to === email);
    if (!mail) throw new Error(`no mail for ${email}`);
    return codeOf(mail.text);
  }

  async function sendCode(email: string, purpose: 'SIGN_UP' | 'PASSWORD_RESET' = 'SIGN_UP') {
    const result = await server.gql(documents.sendCode, { email, purpose });
    expect(result.data?.sendEmailCode).toBe(true);
  }

  const verify = async (email: string, code: string, purpose = 'SIGN_UP') =>
    (await server.gql(documents.verifyCode, { email, code, purpose })).data?.verifyEmailCode;

  /** A wrong code of the right form, different from `code`. */
  const wrong = (code: string) => (code === 'AAAA' ? 'BBBB' : 'AAAA');

  describe('login', () => {
    it('signs the demo shopper in with a session token and the user record', async () => {
      const result = await server.gql(docs.login, {
        email: 'Demo@Lumo.shop ',
        password: server.settings.demoPassword,
      });
      const login = result.data!.login;
      expect(login.token.length).toBeGreaterThanOrEqual(22);
      expect(login.user).toMatchObject({
        email: 'demo@lumo.shop',
        name: 'Asha Verma',
        authProvider: 'EMAIL',
        role: 'USER',
      });
      const other = await server.gql(docs.login, {
        email: 'demo@lumo.shop',
        password: server.settings.demoPassword,
      });
      expect(other.data!.login.token).not.toBe(login.token);
    });

    it.each([
      ['wrong password', 'demo@lumo.shop', 'not the password'],
      ['unknown address', 'nobody@lumo.shop', 'lumo-demo-2026'],
      ['empty fields', '', ''],
    ])('answers one generic error for a %s', async (_case, email, password) => {
      const result = await server.gql(docs.login, { email, password });
      expect(result.data?.login ?? null).toBeNull();
      expect(result.errors?.[0]?.message).toBe('Invalid email or password');
    });
  });

  describe('sign-up with an e-mail code', () => {
    it('mails a 4-character code and registers with it, once', async () => {
      const email = 'new.shopper@example.com';
      await sendCode(email);
      const mail = (await server.outbox())[0]!;
      expect(mail.to).toBe(email);
      const code = codeOf(mail.text);
      expect(code).toMatch(/^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{4}$/);

      expect(await verify(email, code.toLowerCase())).toBe(true);
      expect(await verify(email, code)).toBe(true); // checking does not use it up

      const result = await server.gql(documents.register, { email, password: 'long enough pass', code });
      expect(result.data!.register.user).toMatchObject({ email, authProvider: 'EMAIL' });
      // Only a salted scrypt hash at the server's cost is kept (that cost in production: see
      // passwords.test.ts), and of the session only a hash of its token.
      const db = server.app.lumo.deps.db;
      const { password_hash: stored } = await db
        .selectFrom('users')
        .select('password_hash')
        .where('email', '=', email)
        .executeTakeFirstOrThrow();
      const [kind, logN, r, , salt] = (stored ?? '').split('$');
      expect(kind).toBe('scrypt');
      expect(Number(logN)).toBe(server.settings.passwordHashCost);
      expect(Number(r)).toBeGreaterThanOrEqual(8);
      expect(Buffer.from(salt ?? '', 'base64').length).toBeGreaterThanOrEqual(16);
      const sessions = await db.selectFrom('sessions').select('token_hash').execute();
      expect(sessions.map((row) => row.token_hash)).not.toContain(result.data!.register.token);
      const again = await server.gql(documents.register, { email, password: 'long enough pass', code });
      expect(errorCode(again)).toBe('BAD_USER_INPUT');
      expect(await verify(email, code)).toBe(false);
    });

    it('refuses registration without a code, with a short password, or for an existing account', async () => {
      const email = 'refused@example.com';
      const noCode = await server.gql(docs.register, { email, password: 'long enough pass' });
      expect(errorCode(noCode)).toBe('BAD_USER_INPUT');

      await sendCode(email);
      const code = await latestCode(email);
      const short = await server.gql(documents.register, { email, password: 'short', code });
      expect(short.errors?.[0]?.message).toMatch(/at least 8 characters/);

      await sendCode('demo@lumo.shop');
      const demoCode = await latestCode('demo@lumo.shop');
      const existing = await server.gql(documents.register, {
        email: 'demo@lumo.shop',
        password: 'long enough pass',
        code: demoCode,
      });
      expect(existing.errors?.[0]?.message).toMatch(/already exists/);
    });

    it('lets a new code replace the previous one', async () => {
      const email = 'twice@example.com';
      await sendCode(email);
      const first = await latestCode(email);
      await sendCode(email);
      const second = await latestCode(email);
      if (first !== second) expect(await verify(email, first)).toBe(false);
      expect(await verify(email, second)).toBe(true);
    });

    it('ends a code after 5 wrong tries, even when they come at once, and refuses the right code afterwards', async () => {
      const email = 'guesser@example.com';
      await sendCode(email);
      const code = await latestCode(email);
      const answers = await Promise.all(Array.from({ length: 12 }, () => verify(email, wrong(code))));
      expect(answers).toEqual(Array(12).fill(false));
      // Each wrong try is counted before its guess is compared, so no more than 5 were compared.
      const rows = await server.app.lumo.deps.db
        .selectFrom('email_codes')
        .select('attempts')
        .where('email', '=', email)
        .execute();
      expect(rows.map((r) => r.attempts)).toEqual([5]);
      expect(await verify(email, code)).toBe(false);
      const register = await server.gql(documents.register, { email, password: 'long enough pass', code });
      expect(errorCode(register)).toBe('BAD_USER_INPUT');
    });

    it('counts wrong codes given to register as tries', async () => {
      const email = 'register.guesser@example.com';
      await sendCode(email);
      const code = await latestCode(email);
      for (let i = 0; i < 5; i += 1) {
        await server.gql(documents.register, { email, password: 'long enough pass', code: wrong(code) });
      }
      expect(await verify(email, code)).toBe(false);
    });

    it('lets a code expire after 10 minutes', async () => {
      const email = 'slow@example.com';
      await sendCode(email);
      const code = await latestCode(email);
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + 9 * 60_000);
      expect(await verify(email, code)).toBe(true);
      vi.setSystemTime(Date.now() + 2 * 60_000);
      expect(await verify(email, code)).toBe(false);
    });
  });

  describe('password recovery and change', () => {
    it('resets the password with a code and ends every session of the account', async () => {
      const shopper = await signUp(server, 'forgetful@example.com', 'first password');
      await sendCode(shopper.email, 'PASSWORD_RESET');
      const code = await latestCode(shopper.email);
      const reset = await server.gql(resetPassword, {
        email: shopper.email,
        code,
        newPassword: 'second password',
      });
      expect(reset.data!.resetPassword).toBe(true);

      const cart = await server.gql(documents.getCart, { userId: shopper.userId }, shopper.token);
      expect(errorCode(cart)).toBe('UNAUTHENTICATED');
      const oldLogin = await server.gql(docs.login, { email: shopper.email, password: 'first password' });
      expect(oldLogin.errors?.[0]?.message).toBe('Invalid email or password');
      const newLogin = await server.gql(docs.login, { email: shopper.email, password: 'second password' });
      expect(newLogin.data!.login.token).toBeTruthy();
      const reuse = await server.gql(resetPassword, {
        email: shopper.email,
        code,
        newPassword: 'third password',
      });
      expect(errorCode(reuse)).toBe('BAD_USER_INPUT');
    });

    it('answers a reset request for an unknown address like any other, sending nothing', async () => {
      const before = (await server.outbox()).length;
      await sendCode('stranger@example.com', 'PASSWORD_RESET');
      expect((await server.outbox()).length).toBe(before);
      const reset = await server.gql(resetPassword, {
        email: 'stranger@example.com',
        code: 'ABCD',
        newPassword: 'whatever pass',
      });
      expect(errorCode(reset)).toBe('BAD_USER_INPUT');
    });

    it('changes the password of the signed-in user and revokes all their sessions', async () => {
      const shopper = await signUp(server, 'changer@example.com', 'first password');
      const second = await server.gql(docs.login, { email: shopper.email, password: 'first password' });
      const changed = await server.gql(changePassword, { newPassword: 'better password' }, shopper.token);
      expect(changed.data!.changePassword).toBe(true);
      for (const token of [shopper.token, second.data!.login.token]) {
        expect(errorCode(await server.gql(documents.getCart, { userId: shopper.userId }, token))).toBe(
          'UNAUTHENTICATED',
        );
      }
      expect(errorCode(await server.gql(changePassword, { newPassword: 'better password' }))).toBe(
        'UNAUTHENTICATED',
      );
      const login = await server.gql(docs.login, { email: shopper.email, password: 'better password' });
      expect(login.data!.login.token).toBeTruthy();
    });

    it('logs out by revoking the calling token only, answering true even for a dead token', async () => {
      const a = await loginDemo(server);
      const b = await loginDemo(server);
      expect((await server.gql(logout, {}, a.token)).data!.logout).toBe(true);
      expect(errorCode(await server.gql(documents.getCart, { userId: a.userId }, a.token))).toBe(
        'UNAUTHENTICATED',
      );
      expect((await server.gql(documents.getCart, { userId: b.userId }, b.token)).errors).toBeUndefined();
      expect((await server.gql(logout, {}, a.token)).data!.logout).toBe(true);
      expect((await server.gql(logout, {})).data!.logout).toBe(true);
    });
  });

  describe('sessions', () => {
    it('expire after their lifetime', async () => {
      const shopper = await loginDemo(server);
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + server.settings.sessionTtlMs + 60_000);
      const cart = await server.gql(documents.getCart, { userId: shopper.userId }, shopper.token);
      expect(errorCode(cart)).toBe('UNAUTHENTICATED');
    });
  });

  describe('rate limits', () => {
    it('refuse repeated logins for one address with TOO_MANY_REQUESTS', async () => {
      const strict = await startServer(database, { rateLimitFactor: 1 });
      try {
        const codes: (string | undefined)[] = [];
        for (let i = 0; i < 12; i += 1) {
          codes.push(
            errorCode(await strict.gql(docs.login, { email: 'demo@lumo.shop', password: `guess ${i}` })),
          );
        }
        expect(codes.slice(0, 10).every((c) => c === 'UNAUTHENTICATED')).toBe(true);
        expect(codes.slice(10)).toEqual(['TOO_MANY_REQUESTS', 'TOO_MANY_REQUESTS']);

        const sends: (string | undefined)[] = [];
        for (let i = 0; i < 6; i += 1) {
          sends.push(
            errorCode(
              await strict.gql(documents.sendCode, { email: 'spam@example.com', purpose: 'SIGN_UP' }),
            ),
          );
        }
        expect(sends.at(-1)).toBe('TOO_MANY_REQUESTS');
      } finally {
        await strict.close();
      }
    });
  });
});
