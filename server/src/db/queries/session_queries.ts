import type { Insertable, Kysely } from 'kysely';
import type { Conn } from '../database.ts';
import type { Database, SessionsTable, UsersTable } from '../tables.ts';
import { fixedQuery } from './sql_helpers.ts';

export async function insertSession(db: Conn, session: Insertable<SessionsTable>): Promise<void> {
  await db.insertInto('sessions').values(session).execute();
}

/** What picks out a live session: its token's hash, and the times it must be unexpired and used since. */
export interface SessionKey {
  tokenHash: string;
  now: string;
  usedSince: string;
}

// Every signed-in request asks it.
const sessionUserQuery = fixedQuery((db, tokenHash: string, now: string, usedSince: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .select('sessions.last_used_at as session_last_used_at')
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.expires_at', '>', now)
    .where('sessions.last_used_at', '>', usedSince)
    .limit(1),
);

/** The user of a live session with the session's last use, or undefined. */
export async function findSessionUser(
  db: Kysely<Database>,
  key: SessionKey,
): Promise<(UsersTable & { session_last_used_at: string }) | undefined> {
  return (await sessionUserQuery(db, key.tokenHash, key.now, key.usedSince))[0];
}

export async function touchSession(db: Conn, tokenHash: string, now: string): Promise<void> {
  await db.updateTable('sessions').set({ last_used_at: now }).where('token_hash', '=', tokenHash).execute();
}

export async function deleteSession(db: Conn, tokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

export async function deleteSessionsOf(db: Conn, userId: string): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
}

export async function deleteExpiredSessions(db: Conn, now: string, usedSince: string): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where((eb) => eb.or([eb('expires_at', '<=', now), eb('last_used_at', '<=', usedSince)]))
    .execute();
}
