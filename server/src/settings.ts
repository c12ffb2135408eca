import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isCommonPassword } from './common_passwords.ts';
import { defaultDatabaseTimeouts, type DatabaseTimeouts } from './db/database.ts';

export type NodeEnv = 'development' | 'production' | 'test';

export interface Settings {
  port: number;
  host: string;
  /** A SQLite file path (or ":memory:") or a postgres:// URL. */
  databaseUrl: string;
  /** Worker threads for SQLite reads outside transactions (0: all on the main connection). */
  sqliteReaders: number;
  /** PostgreSQL schema to work in (tests use one schema per suite). */
  pgSchema?: string;
  /** How long work waits for the database before it is answered "try again". */
  dbTimeouts: DatabaseTimeouts;
  /** How long a stop (SIGTERM) waits for the requests under way before the process ends regardless. */
  shutdownTimeoutMs: number;
  demoEmail: string;
  demoPassword: string;
  /** Seed the demo shopper with an empty database (in production only when both demo settings are given). */
  seedDemoShopper: boolean;
  /** Key of the hashes that e-mail codes are kept as, and (derived) of the signed invoice links. */
  secret: string;
  /** Redis shared by every instance for rate limits and throttles; memory of this process when unset. */
  redisUrl?: string;
  /** Put before every Redis key (tests keep apart that way). */
  redisKeyPrefix: string;
  smtpUrl?: string;
  mailFrom: string;
  /** The shop's support mailbox: where the app's support messages go. */
  supportEmail: string;
  firebaseProjectId?: string;
  corsOrigins: string[];
  /** How many reverse proxies stand in front (their X-Forwarded-For names the client); 0: none. */
  trustProxyHops: number;
  nodeEnv: NodeEnv;
  rateLimitFactor: number;
  /** Absolute origin that picture URLs are prefixed with; relative paths when unset. */
  publicUrl?: string;
  /** Directory of the built app served at /; nothing is served there when unset. */
  appDistDir?: string;
  /** Directory of the built store console served at /console; nothing is served there when unset. */
  consoleDistDir?: string;
  sessionTtlMs: number;
  /** A session not used for this long ends too. */
  sessionIdleMs: number;
  /** How long answers of catalogue queries are reused (0: never). */
  catalogueAnswerCacheMs: number;
  /** Fastify logger on/off (tests and benchmarks keep it quiet). */
  logRequests: boolean;
  /** Seed the demo catalogue and shopper into an empty database at start. */
  seedOnStart: boolean;
  /** How long a signed invoice link (opened without a bearer token) stays valid. */
  invoiceLinkTtlMs: number;
  /** log2 of scrypt's N for new password hashes; tests use a small one to stay quick. */
  passwordHashCost: number;
  /** Payments: the development sandbox standing in for every gateway, or the real gateways. */
  payments: PaymentSettings;
  /** How long a placed order waits for its payment before it is cancelled and its stock returned. */
  paymentWindowMs: number;
  /** What one shopper's unpaid orders may hold at once, so that nobody can hold the stock others want. */
  holds: HoldLimits;
  /** Where uploaded pictures are kept: a folder, or an S3-compatible bucket shared by every instance. */
  pictureStore: PictureStoreSettings;
  /** Where an upload is written while it is read (then removed); the system's temporary folder when unset. */
  uploadTempDir?: string;
}

export type PictureStoreSettings =
  | { kind: 'folder'; dir: string }
  | {
      kind: 's3';
      bucket: string;
      region: string;
      /** An S3-compatible service's address; AWS's own when unset. */
      endpoint?: string;
      /** Bucket in the path (most S3-compatible services) rather than in the host name. */
      forcePathStyle: boolean;
      /** Put before every key, so one bucket can hold several shops. */
      prefix: string;
      /** The SDK's own chain (environment, profile, instance role) when unset. */
      credentials?: { accessKeyId: string; secretAccessKey: string };
    };

export interface HoldLimits {
  /** Units of one product. */
  unitsPerProduct: number;
  /** Units of all products together. */
  unitsPerShopper: number;
  /** Orders waiting for their payment. */
  openOrders: number;
  /** Holds of the same product again within a day, after unpaid orders of it were cancelled. */
  renewalsPerDay: number;
}

/** Keys of one real gateway; a gateway without them is not offered. */
export interface GatewayKeys {
  keyId: string;
  keySecret: string;
  /** What its callbacks are checked with; PayU checks them with its salt (keySecret) and has none. */
  webhookSecret: string;
  /** Paypal, Square and PayU serve test and live payments from different hosts. */
  live?: boolean;
  /** The gateway's API at another address than its own host: a local stand-in of it. */
  apiUrl?: string;
  /** PayU makes its payment links out to a phone number: the store's, as shoppers give theirs on PayU's page. */
  phone?: string;
}

export type GatewayName = 'Razorpay' | 'Stripe' | 'Paypal' | 'Square' | 'PayU';
export const gatewayNames: readonly GatewayName[] = ['Razorpay', 'Stripe', 'Paypal', 'Square', 'PayU'];

export type PaymentSettings =
  { mode: 'sandbox' } | { mode: 'gateways'; keys: Partial<Record<GatewayName, GatewayKeys>> };

export class SettingsError extends Error {}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = path.resolve(serverRoot, '..');

function intSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max} (got "${raw}")`);
  }
  return value;
}

function urlSetting(env: NodeJS.ProcessEnv, name: string, protocols: string[]): string | undefined {
  const raw = env[name]?.trim();
  if (!raw) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`${name} must be a URL (got "${raw}")`);
  }
  if (!protocols.includes(url.protocol)) {
    throw new SettingsError(`${name} must start with ${protocols.map((p) => p + '//').join(' or ')}`);
  }
  return raw;
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const defaultDemoPassword = 'lumo-demo-2026';
const day = 24 * 3600 * 1000;
/** Long enough to pay on a gateway's page (Razorpay's links last at least 15 minutes). */
const defaultPaymentWindowMs = 15 * 60_000;
const defaultHolds: HoldLimits = {
  unitsPerProduct: 10,
  unitsPerShopper: 30,
  openOrders: 3,
  renewalsPerDay: 2,
};

/**
 * The key for code hashes: LUMO_SECRET, or in development one made on first
 * start and kept in the data folder (so codes survive a restart).
 */
function secretSetting(env: NodeJS.ProcessEnv, nodeEnv: NodeEnv): string {
  const given = env.LUMO_SECRET?.trim();
  if (given) {
    if (given.length < 32) throw new SettingsError('LUMO_SECRET must have at least 32 characters');
    return given;
  }
  if (nodeEnv === 'production') {
    throw new SettingsError(
      'LUMO_SECRET is required when NODE_ENV=production (at least 32 random characters, e.g. `openssl rand -hex 32`)',
    );
  }
  if (nodeEnv === 'test') return crypto.randomBytes(32).toString('hex');
  const file = path.join(repoRoot, 'data', 'secret');
  try {
    return fs.readFileSync(file, 'utf8').trim();
  } catch {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const secret = crypto.randomBytes(32).toString('hex');
    // 'wx': of two servers starting at once, the second reads what the first wrote.
    try {
      fs.writeFileSync(file, secret + '\n', { mode: 0o600, flag: 'wx' });
      return secret;
    } catch {
      return fs.readFileSync(file, 'utf8').trim();
    }
  }
}

/** The folder that files kept beside the database go in: the SQLite file's own, else data/. */
export function dataDirOf(databaseUrl: string): string {
  if (databaseUrl === ':memory:') return path.join(os.tmpdir(), 'lumo-data');
  return /^postgres/.test(databaseUrl)
    ? path.join(repoRoot, 'data')
    : path.dirname(path.resolve(databaseUrl));
}

const defaultPictureStore = (databaseUrl: string): PictureStoreSettings => ({
  kind: 'folder',
  dir: path.join(dataDirOf(databaseUrl), 'uploads'),
});

/**
 * LUMO_S3_BUCKET keeps uploads in that bucket (LUMO_S3_REGION, LUMO_S3_ENDPOINT
 * for an S3-compatible service, LUMO_S3_FORCE_PATH_STYLE, LUMO_S3_PREFIX,
 * LUMO_S3_ACCESS_KEY_ID with LUMO_S3_SECRET_ACCESS_KEY); else they are kept in
 * LUMO_PICTURES_DIR, by default the folder `uploads` beside the database.
 */
function pictureStoreSetting(env: NodeJS.ProcessEnv, databaseUrl: string): PictureStoreSettings {
  const bucket = env.LUMO_S3_BUCKET?.trim();
  if (!bucket) {
    const dir = env.LUMO_PICTURES_DIR?.trim();
    return dir
      ? { kind: 'folder', dir: path.resolve(env.INIT_CWD ?? process.cwd(), dir) }
      : defaultPictureStore(databaseUrl);
  }
  if (!/^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/.test(bucket)) {
    throw new SettingsError(
      'LUMO_S3_BUCKET must be a bucket name (lower-case letters, digits, dots, dashes)',
    );
  }
  const endpoint = urlSetting(env, 'LUMO_S3_ENDPOINT', ['http:', 'https:']);
  const pathStyle = env.LUMO_S3_FORCE_PATH_STYLE?.trim();
  if (pathStyle && pathStyle !== 'true' && pathStyle !== 'false') {
    throw new SettingsError(`LUMO_S3_FORCE_PATH_STYLE must be true or false (got "${pathStyle}")`);
  }
  const prefix = env.LUMO_S3_PREFIX?.trim() ?? '';
  if (prefix && !/^([a-z0-9][a-z0-9_.-]*\/)+$/.test(prefix)) {
    throw new SettingsError('LUMO_S3_PREFIX must be folder names ending with "/" (like "lumo/")');
  }
  const accessKeyId = env.LUMO_S3_ACCESS_KEY_ID?.trim();
  const secretAccessKey = env.LUMO_S3_SECRET_ACCESS_KEY?.trim();
  if (!accessKeyId !== !secretAccessKey) {
    throw new SettingsError('LUMO_S3_ACCESS_KEY_ID and LUMO_S3_SECRET_ACCESS_KEY must be set together');
  }
  return {
    kind: 's3',
    bucket,
    region: env.LUMO_S3_REGION?.trim() || 'us-east-1',
    ...(endpoint ? { endpoint } : {}),
    // S3-compatible services mostly want the bucket in the path; AWS itself, in the host.
    forcePathStyle: pathStyle ? pathStyle === 'true' : !!endpoint,
    prefix,
    ...(accessKeyId && secretAccessKey ? { credentials: { accessKeyId, secretAccessKey } } : {}),
  };
}

/** The main thread keeps a core for requests and writes; a few readers take the rest. */
export function defaultSqliteReaders(): number {
  return Math.min(4, Math.max(0, os.availableParallelism() - 1));
}

/** Reads and validates the settings; throws SettingsError with a message a person can act on. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const nodeEnvRaw = env.NODE_ENV?.trim() || 'development';
  if (nodeEnvRaw !== 'development' && nodeEnvRaw !== 'production' && nodeEnvRaw !== 'test') {
    throw new SettingsError(`NODE_ENV must be development, production or test (got "${nodeEnvRaw}")`);
  }
  const nodeEnv: NodeEnv = nodeEnvRaw;

  const host = env.HOST?.trim() || '127.0.0.1';
  const port = intSetting(env, 'PORT', 8080, 0, 65535);

  let databaseUrl = env.DATABASE_URL?.trim() || path.join(repoRoot, 'data', 'lumo.sqlite');
  if (/^postgres(ql)?:/.test(databaseUrl)) {
    urlSetting({ DATABASE_URL: databaseUrl }, 'DATABASE_URL', ['postgres:', 'postgresql:']);
  } else if (databaseUrl !== ':memory:') {
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(databaseUrl)) {
      throw new SettingsError('DATABASE_URL must be a SQLite file path or a postgres:// URL');
    }
    // `npm start` runs in server/; a relative path means the caller's directory.
    databaseUrl = path.resolve(env.INIT_CWD ?? process.cwd(), databaseUrl);
  }

  const sqliteReaders = intSetting(env, 'LUMO_SQLITE_READERS', defaultSqliteReaders(), 0, 64);
  const hour = 3600_000;
  const dbTimeouts: DatabaseTimeouts = {
    acquireMs: intSetting(env, 'LUMO_DB_ACQUIRE_TIMEOUT_MS', defaultDatabaseTimeouts.acquireMs, 10, hour),
    statementMs: intSetting(
      env,
      'LUMO_DB_STATEMENT_TIMEOUT_MS',
      defaultDatabaseTimeouts.statementMs,
      10,
      hour,
    ),
    idleInTransactionMs: intSetting(
      env,
      'LUMO_DB_IDLE_IN_TRANSACTION_TIMEOUT_MS',
      defaultDatabaseTimeouts.idleInTransactionMs,
      10,
      hour,
    ),
    // better-sqlite3 waits on the main thread: every request stalls that long.
    sqliteBusyMs: intSetting(
      env,
      'LUMO_SQLITE_BUSY_TIMEOUT_MS',
      defaultDatabaseTimeouts.sqliteBusyMs,
      0,
      60_000,
    ),
  };
  const shutdownTimeoutMs = intSetting(env, 'LUMO_SHUTDOWN_TIMEOUT_MS', 10_000, 100, 10 * 60_000);

  const demoEmail = (env.LUMO_DEMO_EMAIL?.trim() || 'demo@lumo.shop').toLowerCase();
  if (!emailPattern.test(demoEmail)) throw new SettingsError('LUMO_DEMO_EMAIL must be an e-mail address');
  const demoPassword = env.LUMO_DEMO_PASSWORD || defaultDemoPassword;
  if (demoPassword.length < 8) throw new SettingsError('LUMO_DEMO_PASSWORD must have at least 8 characters');
  // A published password is no password: production seeds a demo shopper only when told whom, with what.
  const seedDemoShopper =
    nodeEnv !== 'production' || (!!env.LUMO_DEMO_EMAIL?.trim() && !!env.LUMO_DEMO_PASSWORD);
  if (nodeEnv === 'production' && env.LUMO_DEMO_PASSWORD === defaultDemoPassword) {
    throw new SettingsError('LUMO_DEMO_PASSWORD must not be the published default when NODE_ENV=production');
  }
  if (nodeEnv === 'production' && seedDemoShopper && isCommonPassword(demoPassword)) {
    throw new SettingsError('LUMO_DEMO_PASSWORD is a common password; choose another one');
  }

  const smtpUrl = urlSetting(env, 'SMTP_URL', ['smtp:', 'smtps:']);
  const mailFrom = env.LUMO_MAIL_FROM?.trim() || 'Lumo <no-reply@lumo.shop>';
  const supportEmail = env.LUMO_SUPPORT_EMAIL?.trim() || 'support@lumo.shop';
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(supportEmail)) {
    throw new SettingsError('LUMO_SUPPORT_EMAIL must be an e-mail address');
  }

  const firebaseProjectId = env.FIREBASE_PROJECT_ID?.trim() || undefined;
  if (firebaseProjectId && !/^[a-z0-9-]{4,40}$/.test(firebaseProjectId)) {
    throw new SettingsError(
      'FIREBASE_PROJECT_ID must be a Firebase project id (lower-case letters, digits, dashes)',
    );
  }

  const corsOrigins = (env.LUMO_CORS_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  for (const origin of corsOrigins) {
    // Native shells use their own schemes (capacitor://localhost, http://localhost).
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(origin)) {
      throw new SettingsError(
        `LUMO_CORS_ORIGINS entries must be origins like https://shop.example (got "${origin}")`,
      );
    }
  }

  const factorRaw = env.LUMO_RATE_LIMIT_FACTOR?.trim();
  const rateLimitFactor = factorRaw ? Number(factorRaw) : 1;
  // The factor only ever relaxes the limits (tests raise them); it cannot tighten them below 1.
  if (!Number.isFinite(rateLimitFactor) || rateLimitFactor < 1) {
    throw new SettingsError(`LUMO_RATE_LIMIT_FACTOR must be a number of 1 or more (got "${factorRaw}")`);
  }

  const trustProxyHops = intSetting(env, 'LUMO_TRUST_PROXY', 0, 0, 10);

  const pgSchema = env.LUMO_PG_SCHEMA?.trim() || undefined;
  if (pgSchema && !/^[a-z_][a-z0-9_]{0,62}$/.test(pgSchema)) {
    throw new SettingsError(
      'LUMO_PG_SCHEMA must be a lower-case PostgreSQL schema name (letters, digits, _)',
    );
  }

  const publicUrl = urlSetting(env, 'LUMO_PUBLIC_URL', ['http:', 'https:'])?.replace(/\/+$/, '');
  const redisUrl = urlSetting(env, 'REDIS_URL', ['redis:', 'rediss:']);
  const payments = paymentSettings(env, nodeEnv);
  if (payments.mode === 'gateways' && Object.keys(payments.keys).length > 0 && !publicUrl) {
    throw new SettingsError(
      'LUMO_PUBLIC_URL is required with gateway keys (gateways send shoppers back to it)',
    );
  }

  if (nodeEnv === 'production' && !smtpUrl) {
    throw new SettingsError(
      'SMTP_URL is required when NODE_ENV=production (codes must reach real mailboxes)',
    );
  }

  const secret = secretSetting(env, nodeEnv);
  const pictureStore = pictureStoreSetting(env, databaseUrl);

  const holds: HoldLimits = {
    unitsPerProduct: intSetting(env, 'LUMO_HOLD_UNITS_PER_PRODUCT', defaultHolds.unitsPerProduct, 1, 99),
    unitsPerShopper: intSetting(env, 'LUMO_HOLD_UNITS_PER_SHOPPER', defaultHolds.unitsPerShopper, 1, 1000),
    openOrders: intSetting(env, 'LUMO_HOLD_OPEN_ORDERS', defaultHolds.openOrders, 1, 20),
    renewalsPerDay: intSetting(env, 'LUMO_HOLD_RENEWALS_PER_DAY', defaultHolds.renewalsPerDay, 0, 50),
  };
  if (holds.unitsPerShopper < holds.unitsPerProduct) {
    throw new SettingsError('LUMO_HOLD_UNITS_PER_SHOPPER must be at least LUMO_HOLD_UNITS_PER_PRODUCT');
  }

  return {
    port,
    host,
    databaseUrl,
    sqliteReaders,
    pgSchema,
    dbTimeouts,
    shutdownTimeoutMs,
    demoEmail,
    demoPassword,
    seedDemoShopper,
    secret,
    redisUrl,
    redisKeyPrefix: 'lumo:',
    smtpUrl,
    mailFrom,
    supportEmail,
    firebaseProjectId,
    corsOrigins,
    trustProxyHops,
    nodeEnv,
    rateLimitFactor,
    publicUrl,
    // Browser-test runs build into a folder of their own so that parallel runs never share a build.
    appDistDir: env.LUMO_APP_DIST_DIR?.trim() || path.join(repoRoot, 'app', 'dist'),
    consoleDistDir: env.LUMO_CONSOLE_DIST_DIR?.trim() || path.join(repoRoot, 'console', 'dist'),
    sessionTtlMs: 30 * day,
    sessionIdleMs: 14 * day,
    catalogueAnswerCacheMs: 5_000,
    logRequests: nodeEnv !== 'test',
    seedOnStart: true,
    invoiceLinkTtlMs: 10 * 60_000,
    passwordHashCost: 15,
    payments,
    paymentWindowMs: defaultPaymentWindowMs,
    holds,
    pictureStore,
  };
}

const gatewayEnvPrefix: Record<GatewayName, string> = {
  Razorpay: 'RAZORPAY',
  Stripe: 'STRIPE',
  Paypal: 'PAYPAL',
  Square: 'SQUARE',
  PayU: 'PAYU',
};

/** What each gateway needs besides its key id and secret; a gateway missing any of them is refused. */
const gatewayNeeds: Record<GatewayName, readonly ('WEBHOOK_SECRET' | 'PHONE')[]> = {
  Razorpay: ['WEBHOOK_SECRET'],
  Stripe: ['WEBHOOK_SECRET'],
  Paypal: ['WEBHOOK_SECRET'],
  Square: ['WEBHOOK_SECRET'],
  PayU: ['PHONE'],
};

/** The gateways whose test and live services live apart, chosen by <GATEWAY>_ENVIRONMENT. */
const gatewaysWithEnvironments: readonly GatewayName[] = ['Paypal', 'Square', 'PayU'];

/**
 * LUMO_PAYMENTS=sandbox (the default outside production) serves our own
 * approve/decline page for every gateway; production refuses it and takes each
 * gateway's keys from <GATEWAY>_KEY_ID, <GATEWAY>_KEY_SECRET and
 * <GATEWAY>_WEBHOOK_SECRET (PAYU_PHONE for PayU instead of the last).
 */
function paymentSettings(env: NodeJS.ProcessEnv, nodeEnv: NodeEnv): PaymentSettings {
  const mode = env.LUMO_PAYMENTS?.trim() || (nodeEnv === 'production' ? 'gateways' : 'sandbox');
  if (mode !== 'sandbox' && mode !== 'gateways') {
    throw new SettingsError(`LUMO_PAYMENTS must be sandbox or gateways (got "${mode}")`);
  }
  if (mode === 'sandbox') {
    if (nodeEnv === 'production') {
      throw new SettingsError(
        'LUMO_PAYMENTS=sandbox is refused when NODE_ENV=production (it takes no money)',
      );
    }
    return { mode };
  }
  const keys: Partial<Record<GatewayName, GatewayKeys>> = {};
  for (const name of gatewayNames) {
    const prefix = gatewayEnvPrefix[name];
    const names = ['KEY_ID', 'KEY_SECRET', ...gatewayNeeds[name]].map((n) => `${prefix}_${n}`);
    const values = names.map((n) => env[n]?.trim() ?? '');
    const given = values.filter(Boolean).length;
    if (given === 0) continue;
    if (given < names.length) {
      throw new SettingsError(`${names.slice(0, -1).join(', ')} and ${names.at(-1)} must be set together`);
    }
    const [keyId = '', keySecret = '', third = ''] = values;
    const gateway: GatewayKeys = { keyId, keySecret, webhookSecret: name === 'PayU' ? '' : third };
    if (name === 'PayU') gateway.phone = third;
    if (gatewaysWithEnvironments.includes(name)) {
      const environment =
        env[`${prefix}_ENVIRONMENT`]?.trim() || (nodeEnv === 'production' ? 'live' : 'test');
      if (environment !== 'test' && environment !== 'live') {
        throw new SettingsError(`${prefix}_ENVIRONMENT must be test or live (got "${environment}")`);
      }
      gateway.live = environment === 'live';
    }
    const apiUrl = urlSetting(env, `${prefix}_API_URL`, ['http:', 'https:']);
    if (apiUrl) gateway.apiUrl = apiUrl.replace(/\/+$/, '');
    keys[name] = gateway;
  }
  return { mode, keys };
}

/** Settings for tests and benchmarks: a given database, quiet, no app served. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  const databaseUrl = overrides.databaseUrl ?? ':memory:';
  return {
    pictureStore: defaultPictureStore(databaseUrl),
    port: 0,
    host: '127.0.0.1',
    databaseUrl: ':memory:',
    sqliteReaders: 2,
    dbTimeouts: defaultDatabaseTimeouts,
    shutdownTimeoutMs: 10_000,
    demoEmail: 'demo@lumo.shop',
    demoPassword: defaultDemoPassword,
    seedDemoShopper: true,
    secret: crypto.randomBytes(32).toString('hex'),
    redisKeyPrefix: `lumo-test-${crypto.randomBytes(6).toString('hex')}:`,
    mailFrom: 'Lumo <no-reply@lumo.shop>',
    supportEmail: 'support@lumo.shop',
    corsOrigins: [],
    trustProxyHops: 0,
    nodeEnv: 'test',
    rateLimitFactor: 1000,
    sessionTtlMs: 30 * day,
    sessionIdleMs: 14 * day,
    catalogueAnswerCacheMs: 5_000,
    logRequests: false,
    seedOnStart: true,
    invoiceLinkTtlMs: 10 * 60_000,
    passwordHashCost: 8,
    payments: { mode: 'sandbox' },
    paymentWindowMs: defaultPaymentWindowMs,
    holds: defaultHolds,
    ...overrides,
  };
}
