import type { Transaction } from 'kysely';
import { insertAllSaved } from '../../db/queries/closet_queries.ts';
import * as members from '../../db/queries/store_member_queries.ts';
import { findStoreById } from '../../db/queries/store_queries.ts';
import { findUserByEmail, insertUser, lockUserRow } from '../../db/queries/user_queries.ts';
import type { Database, StoreRole, StoresTable, UsersTable } from '../../db/tables.ts';
import { AppError, badInput } from '../../errors.ts';
import { requireUser } from '../access.ts';
import type { Caller, Deps } from '../deps.ts';
import { EmailCodeService } from '../email_code_service.ts';
import { limits } from '../infrastructure/rate_limiter.ts';
import { newId, nowIso } from '../infrastructure/tokens.ts';
import { normaliseEmail } from '../validation.ts';
import { requireStoreMember } from './membership.ts';

export interface StoreMembershipRecord {
  store: { id: string; name: string; type: StoresTable['type'] };
  role: StoreRole;
}

export interface StoreMemberRecord {
  userId: string;
  email: string;
  name: string | null;
  role: StoreRole;
  since: string;
}

const storeRoles: readonly StoreRole[] = ['OWNER', 'STAFF'];
const lastOwner = () =>
  badInput('A store needs at least one owner: make someone else an owner before removing this one');

/** Who works for which store: what the console shows of it and what an owner changes. */
export class MemberService {
  private readonly codes: EmailCodeService;

  constructor(private readonly deps: Deps) {
    this.codes = new EmailCodeService(deps);
  }

  async myStores(caller: Caller): Promise<StoreMembershipRecord[]> {
    const user = await requireUser(caller);
    const rows = await members.membershipsOf(this.deps.db, user.id);
    return rows.map((r) => ({ store: { id: r.id, name: r.name, type: r.type }, role: r.role }));
  }

  async members(caller: Caller, storeId: string): Promise<StoreMemberRecord[]> {
    await requireStoreMember(this.deps.db, caller, storeId);
    const rows = await members.membersOf(this.deps.db, storeId);
    return rows.map((r) => ({
      userId: r.user_id,
      email: r.email,
      name: r.name,
      role: r.role,
      since: r.created_at,
    }));
  }

  /**
   * An owner adds a person by e-mail (staff unless told): their account is
   * made if there is none (they sign in with a mailed code), and they are
   * mailed the invitation. Someone already a member is refused.
   */
  async invite(caller: Caller, storeId: string, rawEmail: string, role: StoreRole = 'STAFF') {
    await requireStoreMember(this.deps.db, caller, storeId, ['OWNER']);
    if (!storeRoles.includes(role)) throw badInput('Unknown role');
    const email = normaliseEmail(rawEmail);
    await this.deps.limiter.hit([`store-invite:${storeId}`, limits.storeInvitesPerStore]);
    const store = (await findStoreById(this.deps.db, storeId))!;
    const member = await this.deps.db.transaction().execute(async (trx) => {
      const user = await this.accountFor(trx, email);
      if (await members.findMemberRole(trx, storeId, user.id))
        throw badInput(`${email} is already a member of ${store.name}`);
      const since = nowIso();
      await members.insertMember(trx, { store_id: storeId, user_id: user.id, role, created_at: since });
      return { userId: user.id, email, name: user.name, role, since };
    });
    try {
      await this.deps.mailer.send(
        email,
        `You are invited to ${store.name} on Lumo`,
        this.invitation(store.name),
      );
    } catch (error) {
      // Told to try again, so the invitation is taken back rather than left unannounced.
      this.deps.log.error({ err: error }, 'store invitation mail failed');
      await members.deleteMember(this.deps.db, storeId, member.userId);
      throw new AppError('SERVICE_UNAVAILABLE', 'The invitation could not be mailed. Please try again');
    }
    return member;
  }

  /** An owner removes a member (themselves included), never the store's last owner. */
  async remove(caller: Caller, storeId: string, userId: string): Promise<boolean> {
    await requireStoreMember(this.deps.db, caller, storeId, ['OWNER']);
    await this.deps.db.transaction().execute(async (trx) => {
      const role = await members.findMemberRole(trx, storeId, userId);
      if (!role) throw new AppError('NOT_FOUND', 'This person is not a member of the store');
      await members.deleteMember(trx, storeId, userId);
      if (role === 'OWNER' && (await members.countOwners(trx, storeId)) === 0) throw lastOwner();
    });
    return true;
  }

  /**
   * The operator's command: makes `email` an owner of the store (by id or
   * name), the account made if missing, and mails a sign-in code.
   */
  async addOwner(
    storeIdOrName: string,
    rawEmail: string,
  ): Promise<{ store: string; email: string; created: boolean }> {
    const email = normaliseEmail(rawEmail);
    const store = await members.findStoreByIdOrName(this.deps.db, storeIdOrName);
    if (!store) throw badInput(`No single open store has the id or name "${storeIdOrName}"`);
    const created = await this.deps.db.transaction().execute(async (trx) => {
      const existed = (await findUserByEmail(trx, email)) !== undefined;
      const user = await this.accountFor(trx, email);
      const role = await members.findMemberRole(trx, store.id, user.id);
      if (role === 'OWNER') return !existed;
      if (role) await members.deleteMember(trx, store.id, user.id);
      await members.insertMember(trx, {
        store_id: store.id,
        user_id: user.id,
        role: 'OWNER',
        created_at: nowIso(),
      });
      return !existed;
    });
    const operator: Caller = { ip: 'operator', token: undefined, user: async () => undefined };
    await this.codes.send(operator, email, 'PASSWORD_RESET');
    return { store: store.name, email, created };
  }

  /** The account of `email`, made without a password when there is none. */
  private async accountFor(trx: Transaction<Database>, email: string): Promise<UsersTable> {
    const found = await findUserByEmail(trx, email);
    if (found) {
      // Held, so that the account's deletion meanwhile waits rather than leaves a member without one.
      if (!(await lockUserRow(trx, this.deps.dialect, found.id))) throw badInput('Please try again');
      return found;
    }
    const now = nowIso();
    const user: UsersTable = {
      id: newId(),
      email,
      password_hash: null,
      name: null,
      phone: null,
      role: 'USER',
      auth_provider: 'EMAIL',
      google_id: null,
      profile_image: null,
      created_at: now,
      updated_at: now,
    };
    await insertUser(trx, user);
    await insertAllSaved(trx, user.id, now);
    return user;
  }

  private invitation(storeName: string): string {
    const where = this.deps.settings.publicUrl
      ? `${this.deps.settings.publicUrl}/console/`
      : 'the Lumo store console (/console)';
    return [
      `You have been added to ${storeName} on Lumo, to list and manage its clothes.`,
      '',
      `Open ${where} and sign in with this address. If you have no Lumo password yet,`,
      'choose "E-mail code": a code will be mailed to you, with which you choose one.',
    ].join('\n');
  }
}
