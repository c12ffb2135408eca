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
