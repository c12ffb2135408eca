import crypto from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { originalDocuments as docs } from './app_documents.ts';
import {
  codeOf,
  documents,
  errorCode,
  gqlFrom,
  loginDemo,
  signInWithGoogle,
  signUp,
  startServer,
  type TestServer,
  forEachDatabase,
  stockInOneSize,
} from './helpers.ts';

forEachDatabase((database) => {
  let server: TestServer;
  beforeAll(async () => {
    // The deletion race places many orders at once: more than one shopper may hold unpaid.
    server = await startServer(database, {
      holds: { unitsPerProduct: 99, unitsPerShopper: 1000, openOrders: 30, renewalsPerDay: 50 },
    });
  });
  afterAll(async () => server.close());
  afterEach(() => {
    vi.useRealTimers();
  });

  const resetPassword = `mutation ResetPassword($email: String!, $code: String!, $newPassword: String!) {
  resetPassword(email: $email, code: $code, newPassword: $newPassword)
}`;
  const changePassword = `mutation ChangePassword($newPassword: String!, $currentPassword: String, $code: String) {
  changePassword(newPassword: $newPassword, currentPassword: $currentPassword, code: $code)
}`;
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

    it('changes the password of the signed-in user given the current one, and revokes all their sessions', async () => {
      const shopper = await signUp(server, 'changer@example.com', 'first password');
      const second = await server.gql(docs.login, { email: shopper.email, password: 'first password' });
      const changed = await server.gql(
        changePassword,
        { newPassword: 'better password', currentPassword: 'first password' },
        shopper.token,
      );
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

    it.each([
      ['no current password', {}, 'Please enter your current password'],
      [
        'a wrong current password',
        { currentPassword: 'not my password' },
        'Your current password is not right',
      ],
      ['a made-up code', { code: 'ABCD' }, 'The code is wrong or has expired. Please ask for a new one'],
    ])('keeps the password and the sessions with %s', async (_case, proof, message) => {
      const email = `keeper.${crypto.randomUUID().slice(0, 8)}@example.com`;
      const shopper = await signUp(server, email, 'first password');
      const result = await server.gql(
        changePassword,
        { newPassword: 'taken over pass', ...proof },
        shopper.token,
      );
      expect(result.errors?.[0]).toMatchObject({ message, extensions: { code: 'BAD_USER_INPUT' } });
      expect(
        (await server.gql(documents.getCart, { userId: shopper.userId }, shopper.token)).errors,
      ).toBeUndefined();
      const login = await server.gql(docs.login, { email, password: 'first password' });
      expect(login.data!.login.token).toBeTruthy();
    });

    it('lets an account without a password (Google only) set one with a mailed reset code, and only so', async () => {
      const shopper = await signInWithGoogle(server, 1);
      const withoutCode = await server.gql(
        changePassword,
        { newPassword: 'my first password', currentPassword: 'anything at all' },
        shopper.token,
      );
      expect(withoutCode.errors?.[0]?.message).toBe('Please enter the code we sent to your email');

      await sendCode(shopper.email, 'PASSWORD_RESET');
      const code = await latestCode(shopper.email);
      const wrongCode = await server.gql(
        changePassword,
        { newPassword: 'my first password', code: wrong(code) },
        shopper.token,
      );
      expect(errorCode(wrongCode)).toBe('BAD_USER_INPUT');
      const changed = await server.gql(
        changePassword,
        { newPassword: 'my first password', code },
        shopper.token,
      );
      expect(changed.data!.changePassword).toBe(true);
      expect(errorCode(await server.gql(documents.getCart, { userId: shopper.userId }, shopper.token))).toBe(
        'UNAUTHENTICATED',
      );
      const login = await server.gql(docs.login, { email: shopper.email, password: 'my first password' });
      expect(login.data!.login.user.id).toBe(shopper.userId);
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

  describe('account deletion', () => {
    const deleteUser = `mutation DeleteUser($userId: ID!, $currentPassword: String, $code: String) {
      deleteUser(userId: $userId, currentPassword: $currentPassword, code: $code)
    }`;
    const placeOrder = `mutation PlaceOrder($userId: String!, $items: [OrderLine!], $paymentMethod: String!, $idempotencyKey: String!) {
      placeOrder(userId: $userId, items: $items, paymentMethod: $paymentMethod, idempotencyKey: $idempotencyKey) {
        order { id } payment { checkoutUrl }
      }
    }`;
    const advanceOrder = `mutation AdvanceOrder($userId: String!, $orderId: String!) {
      advanceOrder(userId: $userId, orderId: $orderId) { order { status } }
    }`;
    const db = () => server.app.lumo.deps.db;
    let keys = 0;
    const order = async (shopper: { token: string; userId: string }, productId: string, quantity = 1) => {
      const placed = await server.gql(
        placeOrder,
        {
          userId: shopper.userId,
          items: [{ productId, quantity }],
          paymentMethod: 'Razorpay',
          idempotencyKey: `deletion-${database}-${(keys += 1)}`,
        },
        shopper.token,
      );
      expect(placed.errors).toBeUndefined();
      return placed.data!.placeOrder as { order: { id: string }; payment: { checkoutUrl: string } };
    };
    const withAddress = async (email: string) => {
      const shopper = await signUp(server, email, 'first password');
      const address = { address: '12 Lake View', landmark: 'By the temple', city: 'Udaipur', state: 'RJ' };
      await server.gql(
        docs.addUserAddress,
        { userId: shopper.userId, ...address, pincode: '313001', country: 'India' },
        shopper.token,
      );
      return shopper;
    };
    const productIds = async (n: number) => {
      const rows = await db().selectFrom('products').select('id').orderBy('id', 'desc').limit(n).execute();
      for (const r of rows) await stockInOneSize(server, r.id, 40);
      return rows.map((r) => r.id);
    };
    const stockOf = async (id: string) =>
      Number(
        (await db().selectFrom('products').select('stock').where('id', '=', id).executeTakeFirstOrThrow())
          .stock,
      );

    it.each([
      ['no current password', {}, 'Please enter your current password'],
      [
        'a wrong current password',
        { currentPassword: 'not my password' },
        'Your current password is not right',
      ],
    ])('keeps the account given %s', async (_case, proof, message) => {
      const shopper = await signUp(server, `keeper-${crypto.randomUUID()}@example.com`, 'first password');
      const refused = await server.gql(deleteUser, { userId: shopper.userId, ...proof }, shopper.token);
      expect(errorCode(refused)).toBe('BAD_USER_INPUT');
      expect(refused.errors![0]!.message).toBe(message);
      const login = await server.gql(docs.login, { email: shopper.email, password: 'first password' });
      expect(login.data!.login.user.id).toBe(shopper.userId);
    });

    it('deletes an account given its current password, or a mailed code for a Google-only one', async () => {
      const withPassword = await signUp(server, 'deleting@example.com', 'first password');
      const deleted = await server.gql(
        deleteUser,
        { userId: withPassword.userId, currentPassword: 'first password' },
        withPassword.token,
      );
      expect(deleted.data!.deleteUser).toBe(true);
      const login = await server.gql(docs.login, { email: withPassword.email, password: 'first password' });
      expect(errorCode(login)).toBe('UNAUTHENTICATED');

      const google = await signInWithGoogle(server, 2);
      const noCode = await server.gql(
        deleteUser,
        { userId: google.userId, currentPassword: 'x' },
        google.token,
      );
      expect(noCode.errors![0]!.message).toBe('Please enter the code we sent to your email');
      await sendCode(google.email, 'PASSWORD_RESET');
      const code = await latestCode(google.email);
      const wrongCode = await server.gql(
        deleteUser,
        { userId: google.userId, code: wrong(code) },
        google.token,
      );
      expect(errorCode(wrongCode)).toBe('BAD_USER_INPUT');
      const byCode = await server.gql(deleteUser, { userId: google.userId, code }, google.token);
      expect(byCode.data!.deleteUser).toBe(true);
      expect(errorCode(await server.gql(documents.getCart, { userId: google.userId }, google.token))).toBe(
        'UNAUTHENTICATED',
      );
    });

    it('cancels unpaid orders first and keeps the delivery address of orders still to be delivered', async () => {
      const shopper = await withAddress('mover@example.com');
      const [unpaidProduct, paidProduct, deliveredProduct] = await productIds(3);
      const unpaid = await order(shopper, unpaidProduct!, 2);
      // The shopper still has the gateway's page open when the account goes.
      const page = await fetch(`${server.url}${unpaid.payment.checkoutUrl}`);
      const cookie = page.headers.get('set-cookie')!.split(';')[0]!;
      const token = /name="token" value="([0-9a-f]+)"/.exec(await page.text())![1]!;
      const paid = await order(shopper, paidProduct!);
      await server.gql(advanceOrder, { userId: shopper.userId, orderId: paid.order.id }, shopper.token);
      const delivered = await order(shopper, deliveredProduct!);
      for (let i = 0; i < 3; i += 1) {
        await server.gql(
          advanceOrder,
          { userId: shopper.userId, orderId: delivered.order.id },
          shopper.token,
        );
      }
      expect(await stockOf(unpaidProduct!)).toBe(38);

      const deleted = await server.gql(
        deleteUser,
        { userId: shopper.userId, currentPassword: 'first password' },
        shopper.token,
      );
      expect(deleted.data!.deleteUser).toBe(true);
      expect(await stockOf(unpaidProduct!)).toBe(40);
      const approved = await fetch(`${server.url}${unpaid.payment.checkoutUrl}/approve`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
        body: `token=${token}`,
      });
      expect(approved.status).toBe(200);

      const rows = await db()
        .selectFrom('orders')
        .innerJoin('payments', 'payments.order_id', 'orders.id')
        .select([
          'orders.id',
          'orders.status',
          'orders.user_id',
          'payments.status as payment',
          'shipping_name',
          'shipping_street',
          'shipping_landmark',
          'shipping_city',
          'shipping_state',
          'shipping_pincode',
          'shipping_country',
        ])
        .where('orders.id', 'in', [unpaid.order.id, paid.order.id, delivered.order.id])
        .execute();
      const byId = new Map(rows.map((r) => [r.id, r]));
      const nowhere = {
        shipping_name: null,
        shipping_street: null,
        shipping_landmark: null,
        shipping_city: null,
        shipping_state: null,
        shipping_pincode: null,
        shipping_country: null,
      };
      // Paid after the account went: the money goes back, the order stays cancelled.
      expect(byId.get(unpaid.order.id)).toMatchObject({
        status: 'CANCELLED',
        payment: 'REFUNDED',
        user_id: null,
        ...nowhere,
      });
      expect(byId.get(paid.order.id)).toMatchObject({
        status: 'PAID',
        user_id: null,
        shipping_name: 'mover@example.com',
        shipping_street: '12 Lake View',
        shipping_landmark: 'By the temple',
        shipping_city: 'Udaipur',
        shipping_state: 'RJ',
        shipping_pincode: 313001,
        shipping_country: 'India',
      });
      expect(byId.get(delivered.order.id)).toMatchObject({ status: 'DELIVERED', user_id: null, ...nowhere });

      // Once delivered, the kept address goes too.
      const lifecycle = server.app.lumo.services.checkout.lifecycle;
      for (const to of ['SHIPPED', 'DELIVERED'] as const) {
        const done = await db()
          .transaction()
          .execute((trx) => lifecycle.transition(trx, { of: 'order', orderId: paid.order.id, to }));
        expect(done.moved).toBe(true);
      }
      expect(
        await db()
          .selectFrom('orders')
          .select(Object.keys(nowhere) as (keyof typeof nowhere)[])
          .where('id', '=', paid.order.id)
          .executeTakeFirstOrThrow(),
      ).toEqual(nowhere);
    });

    it("answers the shopper's other requests during the deletion UNAUTHENTICATED, never an internal error", async () => {
      const shopper = await withAddress('racing.leaver@example.com');
      const [product] = await productIds(1);
      const before = await stockOf(product!);
      const row = await db()
        .selectFrom('users')
        .selectAll()
        .where('id', '=', shopper.userId)
        .executeTakeFirstOrThrow();
      const used: string[] = [];
      const first = await order(shopper, product!);
      used.push(`deletion-${database}-${keys}`);
      const others = Array.from({ length: 24 }, async (_, i) => {
        await new Promise((later) => setTimeout(later, i * 2));
        if (i % 3 === 2) {
          // Watching the payment of an order placed before.
          return server.gql(
            `query OrderPayment($userId: String!, $orderId: String!) {
              orderPayment(userId: $userId, orderId: $orderId) { order { id } }
            }`,
            { userId: shopper.userId, orderId: first.order.id },
            shopper.token,
          );
        }
        const key = `leaving-${database}-${i}`;
        used.push(key);
        return server.gql(
          placeOrder,
          {
            userId: shopper.userId,
            items: [{ productId: product, quantity: 1 }],
            paymentMethod: 'Stripe',
            idempotencyKey: key,
          },
          shopper.token,
        );
      });
      const deletion = server.gql(
        deleteUser,
        { userId: shopper.userId, currentPassword: 'first password' },
        shopper.token,
      );
      expect((await deletion).data!.deleteUser).toBe(true);
      for (const answer of await Promise.all(others)) {
        if (answer.errors) expect(errorCode(answer), answer.errors[0]!.message).toBe('UNAUTHENTICATED');
      }
      // Whatever was placed before the deletion was cancelled by it, its stock back.
      const left = await db()
        .selectFrom('orders')
        .select('status')
        .where('idempotency_key', 'in', used)
        .execute();
      expect(left.filter((o) => o.status !== 'CANCELLED')).toEqual([]);
      expect(await stockOf(product!)).toBe(before);
      // A request whose session was checked just before the deletion, going on after it.
      const checkedBefore = { ip: '127.0.0.1', token: shopper.token, user: async () => row };
      await expect(
        server.app.lumo.services.checkout.placeOrder(checkedBefore, shopper.userId, {
          items: [{ productId: product!, quantity: 1 }],
          paymentMethod: 'Stripe',
          idempotencyKey: `leaving-${database}-late`,
        }),
      ).rejects.toMatchObject({ extensions: { code: 'UNAUTHENTICATED' } });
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

  describe('weak passwords', () => {
    const weak: [string, string, RegExp][] = [
      ['eight digits', '12345678', /too common/],
      ['"password"', 'password', /too common/],
      ['a common one in capitals', 'Password1', /too common/],
      ['eight spaces', '        ', /only spaces/],
    ];

    it.each(weak)('refuses %s on sign-up, reset and change', async (_case, password, message) => {
      const email = `weak.${crypto.randomUUID().slice(0, 8)}@example.com`;
      await sendCode(email);
      const register = await server.gql(documents.register, {
        email,
        password,
        code: await latestCode(email),
      });
      expect(register.errors?.[0]).toMatchObject({ message, extensions: { code: 'BAD_USER_INPUT' } });

      const shopper = await signUp(server, email, 'first password');
      await sendCode(email, 'PASSWORD_RESET');
      const reset = await server.gql(resetPassword, {
        email,
        code: await latestCode(email),
        newPassword: password,
      });
      expect(reset.errors?.[0]?.message).toMatch(message);
      const change = await server.gql(
        changePassword,
        { newPassword: password, currentPassword: 'first password' },
        shopper.token,
      );
      expect(change.errors?.[0]?.message).toMatch(message);
    });
  });

  describe('e-mail codes at rest', () => {
    it('keeps a code as a hash keyed with the server secret, which a plain hash cannot match', async () => {
      const email = 'dumped@example.com';
      await sendCode(email);
      const code = await latestCode(email);
      const row = await server.app.lumo.deps.db
        .selectFrom('email_codes')
        .select('code_hash')
        .where('email', '=', email)
        .executeTakeFirstOrThrow();
      const text = `SIGN_UP:${email}:${code}`;
      expect(row.code_hash).not.toBe(crypto.createHash('sha256').update(text).digest('hex'));
      expect(row.code_hash).toBe(
        crypto.createHmac('sha256', server.settings.secret).update(text).digest('hex'),
      );
    });

    it('refuses an address after 20 wrong codes in a day, even a fresh right code', async () => {
      const email = 'daily.guesser@example.com';
      for (let round = 0; round < 4; round += 1) {
        await sendCode(email);
        const code = await latestCode(email);
        for (let i = 0; i < 5; i += 1) expect(await verify(email, wrong(code))).toBe(false);
      }
      await sendCode(email);
      const fresh = await server.gql(documents.verifyCode, {
        email,
        code: await latestCode(email),
        purpose: 'SIGN_UP',
      });
      expect(errorCode(fresh)).toBe('TOO_MANY_REQUESTS');
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + 24 * 3600_000 + 60_000);
      await sendCode(email);
      expect(await verify(email, await latestCode(email))).toBe(true);
    });
  });

  describe('password hashing under load', () => {
    it('answers a flood of password changes TOO_MANY_REQUESTS at once and still signs others in', async () => {
      // At the production cost, where hashes are slow enough to queue up.
      const slow = await startServer(database, { passwordHashCost: 15 });
      try {
        const shopper = await signUp(slow, 'flooder@example.com', 'first password');
        const flood = Promise.all(
          Array.from({ length: 300 }, () =>
            slow.gql(
              changePassword,
              { newPassword: 'flood password 1', currentPassword: 'first password' },
              shopper.token,
            ),
          ),
        );
        const login = await slow.gql(docs.login, {
          email: slow.settings.demoEmail,
          password: slow.settings.demoPassword,
        });
        expect(login.data!.login.token).toBeTruthy();
        const codes = (await flood).map((result) => errorCode(result) ?? 'OK');
        // Only the few that found room in the hashing queue ran; one of them changed it.
        expect(codes.filter((code) => code === 'TOO_MANY_REQUESTS').length).toBeGreaterThan(250);
        expect(codes.filter((code) => code === 'OK').length).toBeGreaterThanOrEqual(1);
      } finally {
        await slow.close();
      }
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

    it('count wrong passwords only, per client, so nobody can lock the owner out', async () => {
      const strict = await startServer(database, { rateLimitFactor: 1, trustProxyHops: 1 });
      const login = (ip: string, password: string) =>
        gqlFrom(strict, ip, docs.login, { email: 'demo@lumo.shop', password }).then(
          (result) => errorCode(result) ?? 'OK',
        );
      try {
        const right = strict.settings.demoPassword;
        // Right passwords are not failures: the owner signs in as often as the client limit allows.
        for (let i = 0; i < 12; i += 1) expect(await login('198.51.100.1', right)).toBe('OK');

        for (let i = 0; i < 10; i += 1)
          expect(await login('203.0.113.1', `guess ${i}`)).toBe('UNAUTHENTICATED');
        expect(await login('203.0.113.1', right)).toBe('TOO_MANY_REQUESTS');
        // Guessers on other clients push the address past its ceiling: they are slowed, not the owner.
        for (const ip of ['203.0.113.2', '203.0.113.3']) {
          for (let i = 0; i < 10; i += 1) expect(await login(ip, `guess ${i}`)).toBe('UNAUTHENTICATED');
        }
        expect(await login('198.51.100.1', right)).toBe('OK');
        expect(await login('198.51.100.2', right)).toBe('OK');
      } finally {
        await strict.close();
      }
    });

    it('limit password changes per shopper and count a wrong current password as a failed sign-in', async () => {
      const strict = await startServer(database, { rateLimitFactor: 1 });
      try {
        const shopper = await signUp(strict, 'limited.changer@example.com', 'first password');
        const codes: string[] = [];
        for (let i = 0; i < 11; i += 1) {
          const result = await strict.gql(
            changePassword,
            { newPassword: 'better password', currentPassword: `guess ${i}` },
            shopper.token,
          );
          codes.push(errorCode(result) ?? 'OK');
        }
        expect(codes.slice(0, 10)).toEqual(Array(10).fill('BAD_USER_INPUT'));
        expect(codes[10]).toBe('TOO_MANY_REQUESTS');
        // Those ten wrong passwords used up this client's sign-in tries for the address.
        const signIn = await strict.gql(docs.login, { email: shopper.email, password: 'first password' });
        expect(errorCode(signIn)).toBe('TOO_MANY_REQUESTS');
      } finally {
        await strict.close();
      }
    });
  });
});
