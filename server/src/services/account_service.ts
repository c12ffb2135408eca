import type { Transaction } from 'kysely';
import { badInput, unauthenticated } from '../errors.ts';
import type { AddressesTable, Database, PreferencesTable, UsersTable } from '../db/tables.ts';
import * as addresses from '../db/queries/address_queries.ts';
import * as cart from '../db/queries/cart_queries.ts';
import { deleteCodesOf } from '../db/queries/email_code_queries.ts';
import { deleteNotificationsOf } from '../db/queries/notification_queries.ts';
import { anonymiseOrdersOf } from '../db/queries/order_queries.ts';
import * as preferences from '../db/queries/preference_queries.ts';
import { deleteShopperSizesOf } from '../db/queries/shopper_size_queries.ts';
import { deleteSessionsOf } from '../db/queries/session_queries.ts';
import * as users from '../db/queries/user_queries.ts';
import { forLiveAccount, requireOwner } from './access.ts';
import type { Caller, Deps } from './deps.ts';
import { newId, nowIso } from './infrastructure/tokens.ts';
import { leaveStoresOf } from './store/membership.ts';
import { cleanText } from './validation.ts';

/**
 * A field that is null or left out stays as it is. `email` is accepted only when it equals the
 * current address.
 */
export interface UserDetailsInput {
  name?: string | null;
  email?: string | null;
  phone?: string | null;
}

export interface AddressInput {
  address: string;
  city: string;
  state: string;
  pincode: string;
  landmark?: string | null;
  country: string;
}

/**
 * Null or a missing list means no change, while an empty list is stored as `[]` and so clears the
 * earlier choices.
 */
export interface PreferencesInput {
  styles?: (string | null)[] | null;
  bodyTypes?: (string | null)[] | null;
  fitPrefrence?: (string | null)[] | null;
}

/**
 * Nulls are dropped, and the limit of 50 is checked before duplicates are removed, so 51 equal
 * choices are refused. If cleaning leaves the text alone, `['a', null, 'a']` is stored as `["a"]`.
 */
function cleanList(list: (string | null)[], field: string): string {
  const items = list.filter((v): v is string => typeof v === 'string').map((v) => cleanText(v, field, 60));
  if (items.length > 50) throw badInput(`Too many ${field} choices`);
  return JSON.stringify([...new Set(items)]);
}

/** A user as the API shows it. */
export function userRecord(u: UsersTable) {
  // Fields are copied one by one so that `password_hash` and `google_id` never reach the API;
  // spreading the row would expose them.
  return {
    id: u.id,
    email: u.email,
    name: u.name,
    phone: u.phone,
    role: u.role,
    authProvider: u.auth_provider,
    profileImage: u.profile_image,
    createdAt: u.created_at,
    updatedAt: u.updated_at,
  };
}

/** An address as the API shows it. */
export function addressRecord(a: AddressesTable) {
  return {
    id: a.id,
    userId: a.user_id,
    address: a.address,
    landmark: a.landmark,
    city: a.city,
    state: a.state,
    pincode: a.pincode,
    country: a.country,
  };
}

/** Preferences as the API shows them; the lists are kept as JSON text. */
export function preferencesRecord(p: PreferencesTable) {
  // `JSON.parse` throws on text that is not JSON, so the columns must always hold a list.
  // `cleanList` and the `'[]'` defaults in `addPreferences` keep to that.
  return {
    id: p.id,
    userId: p.user_id,
    styles: JSON.parse(p.styles) as string[],
    bodyTypes: JSON.parse(p.body_types) as string[],
    fitPrefrence: JSON.parse(p.fit_preferences) as string[],
  };
}

/** How the owner of an account proves it is them, as a password change asks (the auth service). */
export interface OwnerProof {
  withProof<T>(
    caller: Caller,
    user: UsersTable,
    proof: { currentPassword?: string | null; code?: string | null },
    work: (trx: Transaction<Database>) => Promise<T>,
  ): Promise<T>;
}

/** What must happen to an account's orders before it goes (the checkout service). */
export interface UnpaidOrders {
  cancelUnpaidOf(trx: Transaction<Database>, userId: string): Promise<void>;
}

export class AccountService {
  constructor(
    private readonly deps: Deps,
    private readonly owner: OwnerProof,
    private readonly unpaid: UnpaidOrders,
  ) {}

  /** The caller's own record, fresh from the database. */
  async userDetails(caller: Caller, userId: string): Promise<UsersTable> {
    return requireOwner(caller, userId);
  }

  async updateUserDetails(caller: Caller, userId: string, input: UserDetailsInput): Promise<UsersTable> {
    const user = await requireOwner(caller, userId);
    // A new address would need its own proof of ownership, which this operation cannot give.
    if (input.email != null && input.email.trim().toLowerCase() !== user.email) {
      throw badInput('Your email address cannot be changed here');
    }
    // Holds only the fields that were given, so the update leaves the other columns alone.
    const changes: Partial<UsersTable> = {};
    if (input.name != null) changes.name = cleanText(input.name, 'name', 100);
    if (input.phone != null) {
      const phone = cleanText(input.phone, 'phone number', 20);
      // After an optional plus come one digit and 5 to 18 digits, spaces or hyphens. `+12 345`
      // passes, with five characters after the first digit; `12345` fails with four.
      if (!/^\+?[0-9][0-9 -]{5,18}$/.test(phone)) throw badInput('Please enter a valid phone number');
      changes.phone = phone;
    }
    // This test must come before `updated_at` is set, or `changes` would never be empty and a
    // request without changes would still write.
    if (Object.keys(changes).length === 0) return user;
    changes.updated_at = nowIso();
    await users.updateUser(this.deps.db, user.id, changes);
    return { ...user, ...changes };
  }

  async addUserAddress(caller: Caller, userId: string, input: AddressInput): Promise<AddressesTable> {
    const user = await requireOwner(caller, userId);
    // A landmark that cleans to empty text becomes null, the same as one not given.
    const landmark =
      input.landmark == null ? null : cleanText(input.landmark, 'landmark', 200, false) || null;
    const address: AddressesTable = {
      id: newId(),
      user_id: user.id,
      address: cleanText(input.address, 'address', 300),
      landmark,
      city: cleanText(input.city, 'city', 100),
      state: cleanText(input.state, 'state', 100),
      pincode: cleanText(input.pincode, 'pincode', 12),
      country: cleanText(input.country, 'country', 100),
      created_at: nowIso(),
    };
    await forLiveAccount(addresses.insertAddress(this.deps.db, address));
    return address;
  }

  /** The caller's own onboarding answers; undefined before any were given. */
  async myPreferences(caller: Caller, userId: string): Promise<PreferencesTable | undefined> {
    const user = await requireOwner(caller, userId);
    return preferences.preferencesOf(this.deps.db, user.id);
  }

  /** Each list given replaces that list; lists not given stay as they were. */
  async addPreferences(caller: Caller, userId: string, input: PreferencesInput): Promise<PreferencesTable> {
    const user = await requireOwner(caller, userId);
    const changes: Partial<PreferencesTable> = {};
    if (input.styles != null) changes.styles = cleanList(input.styles, 'style');
    if (input.bodyTypes != null) changes.body_types = cleanList(input.bodyTypes, 'body type');
    if (input.fitPrefrence != null) changes.fit_preferences = cleanList(input.fitPrefrence, 'fit');
    const now = nowIso();
    // The first record is the full row for a user without preferences, the second the changes to
    // an existing row. With only styles given, a new row gets `'[]'` for the other two lists,
    // while an existing row changes only its styles and `updated_at`.
    return forLiveAccount(
      preferences.upsertPreferences(
        this.deps.db,
        {
          id: newId(),
          user_id: user.id,
          styles: changes.styles ?? '[]',
          body_types: changes.body_types ?? '[]',
          fit_preferences: changes.fit_preferences ?? '[]',
          created_at: now,
          updated_at: now,
        },
        { ...changes, updated_at: now },
      ),
    );
  }

  /**
   * Removes the account and its personal data once the owner proved it is
   * them. Unpaid orders are cancelled first (their stock goes back); orders
   * still to be delivered keep their delivery address, the rest stay without
   * who and where.
   */
  async deleteUser(
    caller: Caller,
    userId: string,
    proof: { currentPassword?: string | null; code?: string | null } = {},
  ): Promise<boolean> {
    const user = await requireOwner(caller, userId);
    await this.owner.withProof(caller, user, proof, async (trx) => {
      // Holds the account's row, so the shopper's other requests wait and then find it gone.
      if (!(await users.lockUserRow(trx, this.deps.dialect, user.id))) throw unauthenticated();
      await leaveStoresOf(trx, user.id);
      await this.unpaid.cancelUnpaidOf(trx, user.id);
      await cart.deleteCartOf(trx, user.id);
      await addresses.deleteAddressesOf(trx, user.id);
      await preferences.deletePreferencesOf(trx, user.id);
      await deleteShopperSizesOf(trx, user.id);
      await deleteNotificationsOf(trx, user.id);
      await deleteSessionsOf(trx, user.id);
      await deleteCodesOf(trx, user.email);
      await anonymiseOrdersOf(trx, user.id);
      await users.deleteUserRow(trx, user.id);
    });
    return true;
  }
}
