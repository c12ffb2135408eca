import { openDatabase } from '../db/database.ts';
import { migrate } from '../db/migrations.ts';
import { PasswordHasher } from '../services/infrastructure/passwords.ts';
import { loadSettings, SettingsError } from '../settings.ts';
import { demoCatalogueSize, seedCatalogue, seedDemoShopper } from './seed.ts';
import { seedStoreOwners } from './store_owners.ts';
import { seededProductAttributes } from './taste_attributes.ts';

// npm run seed -- [--products N] [--reset]
// Loads the demo shop with N products (default: the demo catalogue) into
// DATABASE_URL. --reset first empties every table.

const tablesInDeleteOrder = [
  'email_codes',
  'store_members',
  'notifications',
  'order_items',
  'orders',
  'cart_items',
  'preferences',
  'addresses',
  'sessions',
  'users',
  'search_words',
  'product_terms',
  'product_sizes',
  'products',
  'sizes',
  'categories',
  'stores',
] as const;

function parseArgs(argv: string[]) {
  let products = demoCatalogueSize;
  let reset = false;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--products') {
      products = Number(argv[++i]);
      if (!Number.isInteger(products) || products < 80 || products > 1_000_000) {
        throw new SettingsError('--products must be a whole number from 80 to 1000000');
      }
    } else if (arg === '--reset') reset = true;
    else throw new SettingsError(`Unknown argument ${arg}. Usage: npm run seed -- [--products N] [--reset]`);
  }
  return { products, reset };
}

async function main() {
  const { products, reset } = parseArgs(process.argv.slice(2));
  const settings = loadSettings();
  const database = openDatabase(settings.databaseUrl);
  try {
    await migrate(database.kysely, database.dialect, undefined, seededProductAttributes);
    const existing = await database.kysely.selectFrom('stores').select('id').limit(1).executeTakeFirst();
    if (existing && !reset) {
      throw new SettingsError(
        'The database already holds a shop. Add --reset to replace it (this deletes all accounts).',
      );
    }
    if (reset) for (const table of tablesInDeleteOrder) await database.kysely.deleteFrom(table).execute();
    const started = Date.now();
    await seedCatalogue(database.kysely, products);
    if (settings.seedDemoShopper) {
      const deps = {
        db: database.kysely,
        settings,
        passwords: new PasswordHasher(settings.passwordHashCost),
      };
      await seedDemoShopper(deps);
      await seedStoreOwners(deps);
    }
    const who = settings.seedDemoShopper
      ? `, the demo shopper ${settings.demoEmail} and an owner for each store`
      : '';
    console.log(`Seeded ${products} products${who} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } finally {
    await database.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? `lumo seed: ${error.message}` : error);
  process.exit(1);
});
