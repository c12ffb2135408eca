import type { Conn } from '../database.ts';
import type { StoreMembersTable, StoreRole } from '../tables.ts';

/** The caller's role in a store that is open, or undefined when they are not its member. */
export async function findMemberRole(
  db: Conn,
  storeId: string,
  userId: string,
): Promise<StoreRole | undefined> {
  const row = await db
    .selectFrom('store_members as m')
    .innerJoin('stores as s', 's.id', 'm.store_id')
    .select('m.role')
    .where('m.store_id', '=', storeId)
    .where('m.user_id', '=', userId)
    .where('s.is_deleted', '=', 0)
    .executeTakeFirst();
  return row?.role;
}

export async function insertMember(db: Conn, member: StoreMembersTable): Promise<void> {
  await db.insertInto('store_members').values(member).execute();
}

export async function deleteMember(db: Conn, storeId: string, userId: string): Promise<number> {
  const result = await db
    .deleteFrom('store_members')
    .where('store_id', '=', storeId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** The stores where the user is the only owner. */
export async function storesOwnedOnlyBy(db: Conn, userId: string): Promise<{ id: string; name: string }[]> {
  return db
    .selectFrom('store_members as m')
    .innerJoin('stores as s', 's.id', 'm.store_id')
    .select(['s.id', 's.name'])
    .where('m.user_id', '=', userId)
    .where('m.role', '=', 'OWNER')
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('store_members as o')
            .select('o.user_id')
            .whereRef('o.store_id', '=', 'm.store_id')
            .where('o.role', '=', 'OWNER')
            .where('o.user_id', '!=', userId),
        ),
      ),
    )
    .orderBy('s.name')
    .execute();
}

export async function deleteMembershipsOf(db: Conn, userId: string): Promise<void> {
  await db.deleteFrom('store_members').where('user_id', '=', userId).execute();
}

/** The open stores the user is a member of, by name. */
export async function membershipsOf(db: Conn, userId: string) {
  return db
    .selectFrom('store_members as m')
    .innerJoin('stores as s', 's.id', 'm.store_id')
    .select(['s.id', 's.name', 's.type', 'm.role'])
    .where('m.user_id', '=', userId)
    .where('s.is_deleted', '=', 0)
    .orderBy('s.name')
    .orderBy('s.id')
    .execute();
}

/** The store's members, owners first, then by when they joined. */
export async function membersOf(db: Conn, storeId: string) {
  return db
    .selectFrom('store_members as m')
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .select(['m.user_id', 'u.email', 'u.name', 'm.role', 'm.created_at'])
    .where('m.store_id', '=', storeId)
    .orderBy('m.role')
    .orderBy('m.created_at')
    .orderBy('u.email')
    .execute();
}

export async function countOwners(db: Conn, storeId: string): Promise<number> {
  const row = await db
    .selectFrom('store_members')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('store_id', '=', storeId)
    .where('role', '=', 'OWNER')
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** An open store by its id, else by its name (any case); undefined when none or several have the name. */
export async function findStoreByIdOrName(db: Conn, idOrName: string) {
  const byId = await db
    .selectFrom('stores')
    .select(['id', 'name'])
    .where('id', '=', idOrName)
    .where('is_deleted', '=', 0)
    .executeTakeFirst();
  if (byId) return byId;
  const named = await db
    .selectFrom('stores')
    .select(['id', 'name'])
    .where((eb) => eb(eb.fn('lower', ['name']), '=', idOrName.trim().toLowerCase()))
    .where('is_deleted', '=', 0)
    .limit(2)
    .execute();
  return named.length === 1 ? named[0] : undefined;
}
