import crypto from 'node:crypto';
import {
  SignJWT,
  createLocalJWKSet,
  createRemoteJWKSet,
  decodeJwt,
  decodeProtectedHeader,
  exportJWK,
  generateKeyPair,
  jwtVerify,
  type JWK,
  type JWTPayload,
  type JWTVerifyGetKey,
} from 'jose';

export interface VerifiedIdentity {
  sub: string;
  email: string;
  name?: string;
}

export class IdentityError extends Error {}

const clockToleranceSec = 30;
export const devAudience = 'lumo-dev';
const firebaseKeysUrl =
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

function checkTimes(payload: JWTPayload, needAuthTime: boolean): void {
  const now = Math.floor(Date.now() / 1000);
  if (typeof payload.exp !== 'number') throw new IdentityError('token has no expiry');
  if (typeof payload.iat !== 'number' || payload.iat > now + clockToleranceSec) {
    throw new IdentityError('token issued in the future');
  }
  if (needAuthTime) {
    const authTime = payload.auth_time;
    if (typeof authTime !== 'number' || authTime > now + clockToleranceSec) {
      throw new IdentityError('sign-in time in the future');
    }
  }
}

function identityOf(payload: JWTPayload): VerifiedIdentity {
  const {
    sub,
    email,
    name,
    email_verified: emailVerified,
  } = payload as JWTPayload & {
    email?: unknown;
    name?: unknown;
    email_verified?: unknown;
  };
  if (typeof sub !== 'string' || sub.length === 0 || sub.length > 128)
    throw new IdentityError('token has no subject');
  if (typeof email !== 'string' || email.length === 0) throw new IdentityError('token has no e-mail');
  // The address may join an existing account, so only a vouched-for one will do.
  if (emailVerified !== true) throw new IdentityError('e-mail not verified');
  return { sub, email: email.toLowerCase(), ...(typeof name === 'string' ? { name } : {}) };
}

/** Verifies Firebase ID tokens against Google's published keys. */
export function firebaseVerifier(
  projectId: string,
  keys: JWTVerifyGetKey = createRemoteJWKSet(new URL(firebaseKeysUrl)),
) {
  const issuer = `https://securetoken.google.com/${projectId}`;
  return {
    issuer,
    async verify(idToken: string): Promise<VerifiedIdentity> {
      let payload: JWTPayload;
      try {
        ({ payload } = await jwtVerify(idToken, keys, {
          algorithms: ['RS256'],
          issuer,
          audience: projectId,
          clockTolerance: clockToleranceSec,
          requiredClaims: ['exp', 'iat', 'sub'],
        }));
      } catch (error) {
        throw new IdentityError(`firebase token refused: ${(error as Error).message}`);
      }
      checkTimes(payload, true);
      return identityOf(payload);
    },
  };
}

export interface DevAccount {
  sub: string;
  email: string;
  name: string;
}

export const devAccounts: readonly DevAccount[] = [
  { sub: '100000000000000000001', email: 'maya.tester@example.com', name: 'Maya Tester' },
  { sub: '100000000000000000002', email: 'arjun.tester@example.com', name: 'Arjun Tester' },
  { sub: '100000000000000000003', email: 'lena.tester@example.com', name: 'Lena Tester' },
];

/** A stand-in for Google outside production: its own key pair and a few test accounts. */
export class DevIdentityProvider {
  private readonly issuers = new Set<string>();

  private constructor(
    private readonly privateKey: Awaited<ReturnType<typeof generateKeyPair>>['privateKey'],
    private readonly publicJwk: JWK,
    private readonly keySet: JWTVerifyGetKey,
  ) {}

  static async create(): Promise<DevIdentityProvider> {
    const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
    const publicJwk: JWK = {
      ...(await exportJWK(publicKey)),
      kid: crypto.randomUUID(),
      alg: 'RS256',
      use: 'sig',
    };
    return new DevIdentityProvider(privateKey, publicJwk, createLocalJWKSet({ keys: [publicJwk] }));
  }

  jwks(): { keys: JWK[] } {
    return { keys: [this.publicJwk] };
  }

  isIssuer(iss: string | undefined): boolean {
    return iss !== undefined && this.issuers.has(iss);
  }

  async mint(account: DevAccount, issuer: string): Promise<string> {
    // The issuer follows the Host header; keep only the latest few.
    this.issuers.delete(issuer);
    this.issuers.add(issuer);
    for (const old of this.issuers) {
      if (this.issuers.size <= 16) break;
      this.issuers.delete(old);
    }
    return new SignJWT({ email: account.email, email_verified: true, name: account.name })
      .setProtectedHeader({ alg: 'RS256', kid: this.publicJwk.kid!, typ: 'JWT' })
      .setIssuer(issuer)
      .setAudience(devAudience)
      .setSubject(account.sub)
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(this.privateKey);
  }

  async verify(idToken: string, issuer: string): Promise<VerifiedIdentity> {
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(idToken, this.keySet, {
        algorithms: ['RS256'],
        issuer,
        audience: devAudience,
        clockTolerance: clockToleranceSec,
        requiredClaims: ['exp', 'iat', 'sub'],
      }));
    } catch (error) {
      throw new IdentityError(`dev token refused: ${(error as Error).message}`);
    }
    checkTimes(payload, false);
    return identityOf(payload);
  }
}

export interface IdentityVerifier {
  verify(idToken: string): Promise<VerifiedIdentity>;
}

/** Picks the provider by the token's issuer; the chosen provider then checks everything. */
export function identityVerifier(options: {
  firebase?: ReturnType<typeof firebaseVerifier>;
  dev?: DevIdentityProvider;
}): IdentityVerifier {
  return {
    async verify(idToken) {
      let iss: string | undefined;
      let kid: unknown;
      try {
        iss = decodeJwt(idToken).iss;
        kid = decodeProtectedHeader(idToken).kid;
      } catch {
        throw new IdentityError('not a JWT');
      }
      // Without a key id the key set would try each of its keys; both providers name theirs.
      if (typeof kid !== 'string' || kid.length === 0) throw new IdentityError('token has no key id');
      if (options.firebase && iss === options.firebase.issuer) return options.firebase.verify(idToken);
      if (options.dev && iss && options.dev.isIssuer(iss)) return options.dev.verify(idToken, iss);
      throw new IdentityError('unknown token issuer');
    },
  };
}
