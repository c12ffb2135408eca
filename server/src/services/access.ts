import { forbidden, unauthenticated } from '../errors.ts';
import { isMissingReference } from '../db/database.ts';
import type { UsersTable } from '../db/tables.ts';
import type { Caller } from './deps.ts';

/** The signed-in user, or UNAUTHENTICATED. */
export async function requireUser(caller: Caller): Promise<UsersTable> {
  const user = await caller.user();
  if (!user) throw unauthenticated();
  return user;
}

/**
 * The signed-in user when `userId` names them; FORBIDDEN for anyone else's id.
 * A missing `userId` (where the operation allows one) means the caller.
 */
export async function requireOwner(caller: Caller, userId: string | null | undefined): Promise<UsersTable> {
  const user = await requireUser(caller);
  if (userId !== null && userId !== undefined && userId !== user.id) throw forbidden();
  return user;
}

/**
 * A write for the caller's account, which a request of the same session may
 * delete meanwhile: the write then fails on its user reference, and the
 * caller is told to sign in again rather than given an internal error.
 */
export async function forLiveAccount<T>(write: Promise<T>): Promise<T> {
  try {
    return await write;
  } catch (error) {
    if (isMissingReference(error)) throw unauthenticated();
    throw error;
  }
}
