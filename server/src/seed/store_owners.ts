import type { Kysely } from 'kysely';
import { insertAllSaved } from '../db/queries/closet_queries.ts';
import { insertMember } from '../db/queries/store_member_queries.ts';
import { insertUser } from '../db/queries/user_queries.ts';
import type { Database } from '../db/tables.ts';
import type { Deps } from '../services/deps.ts';
import { newId, nowIso } from '../services/infrastructure/tokens.ts';
import { stores } from './catalogue_data.ts';

/**
 * The seeded owner of a seeded store: "owner.<store>" on the demo account's
 * domain (owner.saffron-loom@lumo.shop), with the demo account's password, so
 * that the same production rules hold: no published password, and no
 * accounts at all unless the demo settings are given.
 */
export function storeOwnerEmail(storeId: string, demoEmail: string): string {
  const domain = demoEmail.slice(demoEmail.lastIndexOf('@') + 1);
  return `owner.${storeId.replace(/^store-/, '')}@${domain}`;
}

export async function seedStoreOwners(deps: Pick<Deps, 'db' | 'settings' | 'passwords'>): Promise<void> {
  const { db, settings, passwords } = deps;
  const passwordHash = await passwords.hash(settings.demoPassword);
  const now = nowIso();
  await db.transaction().execute(async (trx) => {
    for (const store of stores) {
      const userId = newId();
      await insertUser(trx, {
        id: userId,
        email: storeOwnerEmail(store.id, settings.demoEmail),
        password_hash: passwordHash,
        name: `${store.name} owner`,
        phone: null,
        role: 'USER',
        auth_provider: 'EMAIL',
        google_id: null,
        profile_image: null,
        created_at: now,
        updated_at: now,
      });
      await insertAllSaved(trx, userId, now);
      await insertMember(trx, { store_id: store.id, user_id: userId, role: 'OWNER', created_at: now });
    }
  });
}

/** The seeded owners still held, with their stores' names: what `npm start` prints. */
export async function seededStoreOwners(
  db: Kysely<Database>,
  demoEmail: string,
): Promise<{ store: string; email: string }[]> {
  const emails = stores.map((s) => storeOwnerEmail(s.id, demoEmail));
  const rows = await db
    .selectFrom('store_members as m')
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .innerJoin('stores as s', 's.id', 'm.store_id')
    .select(['s.name as store', 'u.email'])
    .where('m.role', '=', 'OWNER')
    .where('u.email', 'in', emails)
    .orderBy('s.name')
    .execute();
  return rows;
}
