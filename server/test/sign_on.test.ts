/*
 * Signs in through the SingleSignOn mutation of a running server, using ID tokens from two
 * sources. The first suite gets its tokens over HTTP from the server's own development identity
 * routes. The second signs them with RSA keys made in the test and gives the server a key set
 * holding one matching public key. Both suites send the same mutation text, and each starts its
 * server before its tests and closes it after them.
 */
import {
  SignJWT,
  UnsecuredJWT,
  createLocalJWKSet,
  decodeJwt,
  exportJWK,
  generateKeyPair,
  type JWK,
} from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

type PrivateKey = Awaited<ReturnType<typeof generateKeyPair>>['privateKey'];
import { startServer, type TestServer, forEachDatabase } from './helpers.ts';

forEachDatabase((database) => {
  // Only `idToken` is nullable here, so a request without it passes this operation's own variable
  // check and the missing-token case can be sent.
  const signOn = `mutation SingleSignOn($email: String!, $provider: AuthProvider!, $providerId: String!, $idToken: String) {
  SingleSignOn(email: $email, provider: $provider, providerId: $providerId, idToken: $idToken) {
    token user { email id authProvider name }
  }
}`;

  describe('Google sign-in through the development identity provider', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startServer(database);
    });
    afterAll(async () => server.close());

    // The status is checked in the helper, so a failed token request shows up here and not later
    // as a refused sign-in.
    async function devToken(sub: string): Promise<string> {
      const response = await fetch(`${server.url}/dev/identity/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ sub }),
      });
      expect(response.status).toBe(200);
      return ((await response.json()) as { idToken: string }).idToken;
    }

    it('lists test accounts and signs one in, the same account every time', async () => {
      const accounts = (await (await fetch(`${server.url}/dev/identity/accounts`)).json()) as {
        sub: string;
        email: string;
      }[];
      expect(accounts.length).toBeGreaterThanOrEqual(2);
      const account = accounts[0]!;
      const idToken = await devToken(account.sub);
      // `decodeJwt` reads the claims without checking the signature. The issuer contains the
      // server's URL, so it changes with the address the server gets.
      expect(decodeJwt(idToken)).toMatchObject({
        aud: 'lumo-dev',
        iss: `${server.url}/dev/identity`,
        sub: account.sub,
      });

      const vars = { email: account.email, provider: 'GOOGLE', providerId: account.sub, idToken };
      const first = await server.gql(signOn, vars);
      expect(first.data!.SingleSignOn.user).toMatchObject({ email: account.email, authProvider: 'GOOGLE' });
      // Signs in again with a token requested anew; an equal user id shows that the account was
      // found again, not created twice.
      const second = await server.gql(signOn, { ...vars, idToken: await devToken(account.sub) });
      expect(second.data!.SingleSignOn.user.id).toBe(first.data!.SingleSignOn.user.id);
    });

    it('publishes its key set', async () => {
      const jwks = (await (await fetch(`${server.url}/dev/identity/jwks.json`)).json()) as { keys: JWK[] };
      expect(jwks.keys[0]).toMatchObject({ kty: 'RSA', alg: 'RS256' });
      // `d` is the private exponent of an RSA key, which a published set must not carry.
      expect(jwks.keys[0]).not.toHaveProperty('d');
    });

    it('refuses a missing token, another account’s id or another address', async () => {
      const accounts = (await (await fetch(`${server.url}/dev/identity/accounts`)).json()) as {
        sub: string;
        email: string;
      }[];
      // The cast to a pair relies on at least two accounts being listed, which the first test
      // asserts.
      const [a, b] = accounts as [{ sub: string; email: string }, { sub: string; email: string }];
      const idToken = await devToken(a.sub);
      for (const vars of [
        { email: a.email, provider: 'GOOGLE', providerId: a.sub },
        { email: a.email, provider: 'GOOGLE', providerId: b.sub, idToken },
        { email: b.email, provider: 'GOOGLE', providerId: a.sub, idToken },
        { email: a.email, provider: 'EMAIL', providerId: a.sub, idToken },
      ]) {
        const result = await server.gql(signOn, vars);
        // A null `data`, a null field and an absent field all count as no sign-in.
        expect(result.data?.SingleSignOn ?? null).toBeNull();
        expect(['UNAUTHENTICATED', 'BAD_USER_INPUT']).toContain(result.errors?.[0]?.extensions?.code);
      }
    });
  });

  describe('Firebase ID tokens', () => {
    const projectId = 'lumo-test-project';
    const issuer = `https://securetoken.google.com/${projectId}`;
    const sub = 'firebase-user-1';
    const email = 'fire.user@example.com';
    let server: TestServer;
    let key: PrivateKey;
    let otherKey: PrivateKey;
    const kid = 'key-1';

    beforeAll(async () => {
      const pair = await generateKeyPair('RS256');
      key = pair.privateKey;
      otherKey = (await generateKeyPair('RS256')).privateKey;
      // `exportJWK` returns the key material alone; `kid` is added so that a token header naming
      // `key-1` can be matched to this key.
      const jwk = { ...(await exportJWK(pair.publicKey)), kid, alg: 'RS256' };
      server = await startServer(
        database,
        { firebaseProjectId: projectId },
        { firebaseKeys: createLocalJWKSet({ keys: [jwk] }) },
      );
    });
    afterAll(async () => server.close());

    // JWT times are in seconds: 1700000000999 ms becomes 1700000000.
    const now = () => Math.floor(Date.now() / 1000);

    async function token(
      overrides: {
        claims?: Record<string, unknown>;
        /**
         * Left out, the header gets the suite's `kid`; null leaves the field out of the header
         * altogether.
         */
        kid?: string | null;
        key?: PrivateKey;
        iat?: number;
        exp?: number;
      } = {},
    ) {
      // Overrides are spread last, so they replace the defaults, and an undefined value drops its
      // claim when the payload is serialised. The setters below write `iss`, `aud` and `sub`
      // again, so they must look in the overrides too or those changes would be lost.
      return new SignJWT({ email, email_verified: true, auth_time: now() - 10, ...overrides.claims })
        .setProtectedHeader(
          overrides.kid === null ? { alg: 'RS256' } : { alg: 'RS256', kid: overrides.kid ?? kid },
        )
        .setIssuer((overrides.claims?.iss as string) ?? issuer)
        .setAudience((overrides.claims?.aud as string) ?? projectId)
        .setSubject((overrides.claims?.sub as string) ?? sub)
        .setIssuedAt(overrides.iat ?? now() - 10)
        .setExpirationTime(overrides.exp ?? now() + 3600)
        .sign(overrides.key ?? key);
    }

    // The e-mail address and provider id stay fixed, so a token with another `sub` or address
    // disagrees with the request.
    const attempt = (idToken: string) =>
      server.gql(signOn, { email, provider: 'GOOGLE', providerId: sub, idToken });

    // Shows that the default token passes; without this, the refusals below could come from a
    // fault in the defaults.
    it('accepts a genuine token', async () => {
      const result = await attempt(await token());
      expect(result.data!.SingleSignOn.user.email).toBe(email);
    });

    // Each row holds a function because the table is built before `beforeAll` has made the keys.
    // The time cases keep issue before expiry: the expired token runs from two hours ago to one
    // hour ago, the future one from one hour ahead to two.
    it.each<[string, () => Promise<string>]>([
      [
        'alg none',
        async () =>
          new UnsecuredJWT({ email, sub, aud: projectId, iss: issuer })
            .setIssuedAt()
            .setExpirationTime('1h')
            .encode(),
      ],
      ['a wrong key', () => token({ key: otherKey })],
      ['an unknown kid', () => token({ kid: 'key-2' })],
      ['no kid', () => token({ kid: null })],
      ['a wrong audience', () => token({ claims: { aud: 'another-project' } })],
      ['a wrong issuer', () => token({ claims: { iss: 'https://securetoken.google.com/another-project' } })],
      ['an expired token', () => token({ iat: now() - 7200, exp: now() - 3600 })],
      ['an issue time in the future', () => token({ iat: now() + 3600, exp: now() + 7200 })],
      ['a sign-in time in the future', () => token({ claims: { auth_time: now() + 3600 } })],
      ['another subject', () => token({ claims: { sub: 'someone-else' } })],
      ['another e-mail address', () => token({ claims: { email: 'victim@example.com' } })],
      ['an unverified address', () => token({ claims: { email_verified: false } })],
      ['an address not said to be verified', () => token({ claims: { email_verified: undefined } })],
      ['a token that is not a JWT', async () => 'not-a-token'],
    ])('refuses %s', async (_name, make) => {
      const result = await attempt(await make());
      expect(result.data?.SingleSignOn ?? null).toBeNull();
      // Every row expects the same message and code, so the answer does not tell which check
      // failed.
      expect(result.errors?.[0]).toMatchObject({
        message: 'Google sign-in could not be verified',
        extensions: { code: 'UNAUTHENTICATED' },
      });
    });
  });
});
