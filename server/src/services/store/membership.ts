import * as members from '../../db/queries/store_member_queries.ts';
import type { Conn } from '../../db/database.ts';
import type { StoreRole } from '../../db/tables.ts';
import { AppError, badInput } from '../../errors.ts';
import { requireUser } from '../access.ts';
import type { Caller } from '../deps.ts';

export const notAMember = () => new AppError('FORBIDDEN', 'You are not a member of this store');
export const ownersOnly = () => new AppError('FORBIDDEN', "Only the store's owners can do this");

/**
 * The caller's role in the store, checked on every console operation. Anyone
 * who is not a member of it now (a shopper, another store's member, a member
 * since removed, a closed store's people) is FORBIDDEN; so is a member whose
 * role is not among `roles`. Without a session: UNAUTHENTICATED, as elsewhere.
 */
export async function requireStoreMember(
  db: Conn,
  caller: Caller,
  storeId: string,
  roles?: readonly StoreRole[],
): Promise<StoreRole> {
  const user = await requireUser(caller);
  const role = typeof storeId === 'string' ? await members.findMemberRole(db, storeId, user.id) : undefined;
  if (!role) throw notAMember();
  if (roles && !roles.includes(role)) throw ownersOnly();
  return role;
}

/**
 * Ends the account's memberships as it is deleted; refused while the account
 * is the only owner of a store, which would be left with no one to run it.
 */
export async function leaveStoresOf(trx: Conn, userId: string): Promise<void> {
  const alone = await members.storesOwnedOnlyBy(trx, userId);
  if (alone.length > 0) {
    throw badInput(
      `You are the only owner of ${alone.map((s) => s.name).join(', ')}. Make someone else an owner before deleting your account`,
    );
  }
  await members.deleteMembershipsOf(trx, userId);
}
