import { describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from '../src/settings.ts';

const production: NodeJS.ProcessEnv = {
  NODE_ENV: 'production',
  SMTP_URL: 'smtp://mail.example.com',
  LUMO_SECRET: 'a-production-secret-of-enough-length-0123456789',
};

describe('settings', () => {
  it('defaults to development on 127.0.0.1:8080 with the demo shopper', () => {
    const settings = loadSettings({});
    expect(settings).toMatchObject({
      nodeEnv: 'development',
      host: '127.0.0.1',
      port: 8080,
      demoEmail: 'demo@lumo.shop',
      demoPassword: 'lumo-demo-2026',
      rateLimitFactor: 1,
      paymentWindowMs: 15 * 60_000,
      holds: { unitsPerProduct: 10, unitsPerShopper: 30, openOrders: 3, renewalsPerDay: 2 },
    });
    expect(loadSettings({ LUMO_HOLD_OPEN_ORDERS: '5', LUMO_HOLD_RENEWALS_PER_DAY: '0' }).holds).toMatchObject(
      {
        openOrders: 5,
        renewalsPerDay: 0,
      },
    );
  });

  it.each<[string, NodeJS.ProcessEnv, RegExp]>([
    ['a port that is not a number', { PORT: 'eighty' }, /PORT/],
    ['another database', { DATABASE_URL: 'mysql://db/lumo' }, /DATABASE_URL/],
    ['a short demo password', { LUMO_DEMO_PASSWORD: 'short' }, /LUMO_DEMO_PASSWORD/],
    ['a mail URL of another kind', { SMTP_URL: 'http://mail.example.com' }, /SMTP_URL/],
    [
      'a rate-limit factor that would tighten the limits',
      { LUMO_RATE_LIMIT_FACTOR: '0.5' },
      /LUMO_RATE_LIMIT_FACTOR/,
    ],
    [
      'a rate-limit factor that is not a number',
      { LUMO_RATE_LIMIT_FACTOR: 'lots' },
      /LUMO_RATE_LIMIT_FACTOR/,
    ],
    ['a proxy count that is not a whole number', { LUMO_TRUST_PROXY: 'yes' }, /LUMO_TRUST_PROXY/],
    ['a negative number of SQLite readers', { LUMO_SQLITE_READERS: '-1' }, /LUMO_SQLITE_READERS/],
    ['a number of SQLite readers that is not whole', { LUMO_SQLITE_READERS: '2.5' }, /LUMO_SQLITE_READERS/],
    [
      'a database wait of no time at all',
      { LUMO_DB_STATEMENT_TIMEOUT_MS: '0' },
      /LUMO_DB_STATEMENT_TIMEOUT_MS/,
    ],
    ['a stop bound that is not a number', { LUMO_SHUTDOWN_TIMEOUT_MS: 'soon' }, /LUMO_SHUTDOWN_TIMEOUT_MS/],
    ['production without SMTP', { NODE_ENV: 'production' }, /SMTP_URL/],
    ['production without a secret', { ...production, LUMO_SECRET: '' }, /LUMO_SECRET/],
    ['a short secret', { LUMO_SECRET: 'too short' }, /LUMO_SECRET/],
    [
      'production with the published demo password',
      { ...production, LUMO_DEMO_EMAIL: 'demo@example.com', LUMO_DEMO_PASSWORD: 'lumo-demo-2026' },
      /LUMO_DEMO_PASSWORD/,
    ],
    [
      'production with a common demo password',
      { ...production, LUMO_DEMO_EMAIL: 'demo@example.com', LUMO_DEMO_PASSWORD: 'password123' },
      /LUMO_DEMO_PASSWORD/,
    ],
    ['a Redis URL of another kind', { REDIS_URL: 'http://cache:6379' }, /REDIS_URL/],
    ['an unknown NODE_ENV', { NODE_ENV: 'staging' }, /NODE_ENV/],
    ['the payment sandbox in production', { ...production, LUMO_PAYMENTS: 'sandbox' }, /LUMO_PAYMENTS/],
    ['an unknown payment mode', { LUMO_PAYMENTS: 'free' }, /LUMO_PAYMENTS/],
    ['no open unpaid order at all', { LUMO_HOLD_OPEN_ORDERS: '0' }, /LUMO_HOLD_OPEN_ORDERS/],
    [
      'a hold bound that is not a number',
      { LUMO_HOLD_UNITS_PER_PRODUCT: 'ten' },
      /LUMO_HOLD_UNITS_PER_PRODUCT/,
    ],
    [
      'a shopper bound below the product bound',
      { LUMO_HOLD_UNITS_PER_PRODUCT: '20', LUMO_HOLD_UNITS_PER_SHOPPER: '10' },
      /LUMO_HOLD_UNITS_PER_SHOPPER/,
    ],
    [
      'a gateway with only some of its keys',
      { LUMO_PAYMENTS: 'gateways', STRIPE_KEY_ID: 'pk_live_x' },
      /STRIPE_KEY_SECRET/,
    ],
    [
      'PayU without the phone its payment links are made out to',
      { LUMO_PAYMENTS: 'gateways', PAYU_KEY_ID: 'merchant', PAYU_KEY_SECRET: 'salt' },
      /PAYU_PHONE/,
    ],
    [
      'a gateway environment that is neither test nor live',
      {
        LUMO_PAYMENTS: 'gateways',
        LUMO_PUBLIC_URL: 'https://shop.example',
        PAYPAL_KEY_ID: 'client',
        PAYPAL_KEY_SECRET: 'secret',
        PAYPAL_WEBHOOK_SECRET: 'WH-1',
        PAYPAL_ENVIRONMENT: 'sandbox',
      },
      /PAYPAL_ENVIRONMENT/,
    ],
    [
      'gateway keys without the public address gateways send shoppers back to',
      {
        LUMO_PAYMENTS: 'gateways',
        STRIPE_KEY_ID: 'pk',
        STRIPE_KEY_SECRET: 'sk',
        STRIPE_WEBHOOK_SECRET: 'wh',
      },
      /LUMO_PUBLIC_URL/,
    ],
  ])('refuses %s, naming the setting', (_name, env, named) => {
    expect(() => loadSettings(env)).toThrow(SettingsError);
    expect(() => loadSettings(env)).toThrow(named);
  });

  it.each<[string, NodeJS.ProcessEnv, boolean]>([
    ['development, by default', {}, true],
    ['production, by default', production, false],
    ['production given only an address', { ...production, LUMO_DEMO_EMAIL: 'demo@example.com' }, false],
    ['production given only a password', { ...production, LUMO_DEMO_PASSWORD: 'a long private one' }, false],
    [
      'production given both',
      { ...production, LUMO_DEMO_EMAIL: 'demo@example.com', LUMO_DEMO_PASSWORD: 'a long private one' },
      true,
    ],
  ])('seeds a demo shopper in %s: %s', (_case, env, seeded) => {
    expect(loadSettings(env).seedDemoShopper).toBe(seeded);
  });
});

describe('the PostgreSQL schema', () => {
  it('reads SQLite in a few worker threads unless LUMO_SQLITE_READERS says how many', () => {
    const readers = loadSettings({}).sqliteReaders;
    expect(readers).toBeGreaterThanOrEqual(0);
    expect(readers).toBeLessThanOrEqual(4);
    expect(loadSettings({ LUMO_SQLITE_READERS: '0' }).sqliteReaders).toBe(0);
    expect(loadSettings({ LUMO_SQLITE_READERS: '8' }).sqliteReaders).toBe(8);
  });

  it('bounds every wait for the database, each setting its own', () => {
    expect(
      loadSettings({
        LUMO_DB_ACQUIRE_TIMEOUT_MS: '1000',
        LUMO_DB_STATEMENT_TIMEOUT_MS: '2000',
        LUMO_DB_IDLE_IN_TRANSACTION_TIMEOUT_MS: '3000',
        LUMO_SQLITE_BUSY_TIMEOUT_MS: '400',
      }).dbTimeouts,
    ).toEqual({ acquireMs: 1000, statementMs: 2000, idleInTransactionMs: 3000, sqliteBusyMs: 400 });
  });

  it('is the search path unless LUMO_PG_SCHEMA names one', () => {
    expect(loadSettings({}).pgSchema).toBeUndefined();
    expect(loadSettings({ LUMO_PG_SCHEMA: 'lumo_shop' }).pgSchema).toBe('lumo_shop');
  });

  it.each(['public; drop schema public', 'Lumo', '1st', 'a-b'])('refuses %j as a schema name', (name) => {
    expect(() => loadSettings({ LUMO_PG_SCHEMA: name })).toThrow(/LUMO_PG_SCHEMA/);
  });

  it('pays through the sandbox in development and through the real gateways in production', () => {
    expect(loadSettings({}).payments.mode).toBe('sandbox');
    const withGateway = loadSettings({
      ...production,
      RAZORPAY_KEY_ID: 'rzp_live_x',
      RAZORPAY_KEY_SECRET: 'secret',
      RAZORPAY_WEBHOOK_SECRET: 'hook',
      LUMO_PUBLIC_URL: 'https://shop.example',
    });
    expect(withGateway.payments).toEqual({
      mode: 'gateways',
      keys: { Razorpay: { keyId: 'rzp_live_x', keySecret: 'secret', webhookSecret: 'hook' } },
    });
  });

  it("takes Paypal's, Square's and PayU's live or test service and any other address of their API", () => {
    const gateways = {
      LUMO_PAYMENTS: 'gateways',
      LUMO_PUBLIC_URL: 'https://shop.example',
      PAYPAL_KEY_ID: 'client',
      PAYPAL_KEY_SECRET: 'secret',
      PAYPAL_WEBHOOK_SECRET: 'WH-1',
      PAYU_KEY_ID: 'merchant',
      PAYU_KEY_SECRET: 'salt',
      PAYU_PHONE: '9000000000',
      PAYU_API_URL: 'http://127.0.0.1:9999/',
    };
    const keys = (env: Record<string, string>) =>
      (loadSettings(env).payments as { keys: Record<string, unknown> }).keys;
    expect(keys({ ...production, ...gateways })).toEqual({
      Paypal: { keyId: 'client', keySecret: 'secret', webhookSecret: 'WH-1', live: true },
      PayU: {
        keyId: 'merchant',
        keySecret: 'salt',
        webhookSecret: '',
        phone: '9000000000',
        live: true,
        apiUrl: 'http://127.0.0.1:9999',
      },
    });
    expect(keys(gateways)).toMatchObject({ Paypal: { live: false }, PayU: { live: false } });
    expect(keys({ ...gateways, PAYPAL_ENVIRONMENT: 'live' })).toMatchObject({ Paypal: { live: true } });
  });
});
