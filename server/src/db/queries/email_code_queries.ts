import type { Insertable } from 'kysely';
import type { Conn } from '../database.ts';
import type { EmailCodesTable } from '../tables.ts';

type Purpose = EmailCodesTable['purpose'];

/** The newest unused, unexpired code of an address for a purpose. */
export async function findLiveCode(
  db: Conn,
  email: string,
  purpose: Purpose,
  now: string,
): Promise<EmailCodesTable | undefined> {
  return db
    .selectFrom('email_codes')
    .selectAll()
    .where('email', '=', email)
    .where('purpose', '=', purpose)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

export async function insertCode(db: Conn, row: Insertable<EmailCodesTable>): Promise<void> {
  await db.insertInto('email_codes').values(row).execute();
}

/** Ends every earlier code of the address for the purpose (a new one replaces them). */
export async function retireCodes(db: Conn, email: string, purpose: Purpose, now: string): Promise<void> {
  await db
    .updateTable('email_codes')
    .set({ used_at: now })
    .where('email', '=', email)
    .where('purpose', '=', purpose)
    .where('used_at', 'is', null)
    .execute();
}

/** Takes one try from the code's budget of `max`; false when none is left. */
export async function takeTry(db: Conn, id: string, max: number): Promise<boolean> {
  const result = await db
    .updateTable('email_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', id)
    .where('attempts', '<', max)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Returns a try taken for a code that turned out right. */
export async function giveBackTry(db: Conn, id: string): Promise<void> {
  await db
    .updateTable('email_codes')
    .set((eb) => ({ attempts: eb('attempts', '-', 1) }))
    .where('id', '=', id)
    .where('attempts', '>', 0)
    .execute();
}

/** Marks the code used; false when another request used it first. */
export async function useCode(db: Conn, id: string, now: string): Promise<boolean> {
  const result = await db
    .updateTable('email_codes')
    .set({ used_at: now })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function deleteCodesOf(db: Conn, email: string): Promise<void> {
  await db.deleteFrom('email_codes').where('email', '=', email).execute();
}

export async function deleteStaleCodes(db: Conn, before: string): Promise<void> {
  await db.deleteFrom('email_codes').where('expires_at', '<', before).execute();
}
