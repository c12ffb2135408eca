import type { FastifyBaseLogger } from 'fastify';
import { buildServices } from './app_services.ts';
import { openDatabase } from './db/database.ts';
import { migrate } from './db/migrations.ts';
import { AppError } from './errors.ts';
import { seededProductAttributes } from './seed/taste_attributes.ts';
import { MemoryCounterStore } from './services/infrastructure/counter_store.ts';
import { loadSettings, SettingsError } from './settings.ts';

// npm run store -- add-owner --store <name or id> --email <address>
// Makes the address an owner of the store in DATABASE_URL (the account is made
// if missing) and mails it a sign-in code through the configured mail service.

const usage = 'Usage: npm run store -- add-owner --store <name or id> --email <address>';

function parseArgs(argv: string[]): { store: string; email: string } {
  const [command, ...rest] = argv;
  if (command !== 'add-owner') throw new SettingsError(usage);
  const values: Record<string, string> = {};
  for (let i = 0; i < rest.length; i += 2) {
    const flag = rest[i];
    const value = rest[i + 1];
    if ((flag !== '--store' && flag !== '--email') || value === undefined || value.startsWith('--'))
      throw new SettingsError(usage);
    values[flag.slice(2)] = value;
  }
  if (!values.store || !values.email) throw new SettingsError(usage);
  return { store: values.store, email: values.email };
}

/** Without an SMTP server the mail goes to this terminal, as the development outbox would show it. */
function terminalLog(): FastifyBaseLogger {
  const write = (first: unknown, text?: unknown) =>
    console.log(typeof text === 'string' ? text : typeof first === 'string' ? first : '');
  const log = {
    level: 'info',
    info: write,
    warn: write,
    error: (first: unknown, text?: unknown) => console.error(typeof text === 'string' ? text : first),
    fatal: write,
    debug: () => undefined,
    trace: () => undefined,
    silent: () => undefined,
    child: () => log,
  };
  return log as unknown as FastifyBaseLogger;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const settings = loadSettings();
  const database = openDatabase(settings.databaseUrl, settings.pgSchema);
  try {
    await migrate(database.kysely, database.dialect, settings.pgSchema, seededProductAttributes);
    const { services } = await buildServices(settings, database, new MemoryCounterStore(), terminalLog());
    const added = await services.members.addOwner(args.store, args.email);
    console.log(
      `${added.email} is an owner of ${added.store}${added.created ? ' (a new account)' : ''}; a sign-in code was mailed.`,
    );
  } finally {
    await database.close();
  }
}

main().catch((error: unknown) => {
  const known = error instanceof SettingsError || error instanceof AppError;
  console.error(
    `lumo store: ${known ? error.message : error instanceof Error ? error.stack : String(error)}`,
  );
  process.exit(1);
});
