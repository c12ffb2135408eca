import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Dialect } from '../db/database.ts';
import type { Database, UsersTable } from '../db/tables.ts';
import type { Settings } from '../settings.ts';
import type { IdentityVerifier } from './infrastructure/identity.ts';
import type { Mailer } from './infrastructure/mailer.ts';
import type { PasswordHasher } from './infrastructure/passwords.ts';
import type { HashGate } from './infrastructure/hash_gate.ts';
import type { RateLimiter } from './infrastructure/rate_limiter.ts';
import type { CatalogueService } from './catalogue/catalogue_service.ts';

/** What every service works with; built once per app. */
export interface Deps {
  db: Kysely<Database>;
  dialect: Dialect;
  settings: Settings;
  mailer: Mailer;
  limiter: RateLimiter;
  /** Admits password hashing a few at a time, sign-in first. */
  hashGate: HashGate;
  identity: IdentityVerifier;
  passwords: PasswordHasher;
  catalogue: CatalogueService;
  log: FastifyBaseLogger;
}

/** Who is asking: built per request, the user looked up only when an operation needs it. */
export interface Caller {
  ip: string;
  token: string | undefined;
  user(): Promise<UsersTable | undefined>;
}
