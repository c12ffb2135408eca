import { badInput, forbidden, unauthenticated } from '../errors.ts';
import type { CartItemsTable } from '../db/tables.ts';
import * as cart from '../db/queries/cart_queries.ts';
import { lockUserRow } from '../db/queries/user_queries.ts';
import { forLiveAccount, requireOwner } from './access.ts';
import { cartProductJson, type ProductRecord } from './catalogue/product_records.ts';
import type { AuthService } from './auth_service.ts';
import type { Caller, Deps } from './deps.ts';
import { newId, nowIso } from './infrastructure/tokens.ts';

export interface CartEntry {
  id: string;
  userId: string;
  item: ReturnType<typeof cartProductJson>;
  quantity: number;
  createdAt: string;
  updatedAt: string;
}

/** A cart entry's row with the catalogue record of its product. */
export interface CartLine {
  row: CartItemsTable;
  product: ProductRecord;
}

export function cartEntry({ row, product }: CartLine): CartEntry {
  return {
    id: row.id,
    userId: row.user_id,
    item: cartProductJson(product, row.quantity),
    quantity: row.quantity,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** Units of one product in one entry. */
export const maxCartQuantity = 99;
/** Distinct products in one cart: every cart read loads them all. */
export const maxCartEntries = 100;

const badQuantity = () => badInput(`Quantity must be a whole number from 1 to ${maxCartQuantity}`);
const notInCart = () => badInput('This item is no longer in your cart');

function checkQuantity(value: unknown): number {
  if (value === undefined || value === null) return 1;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > maxCartQuantity) {
    throw badQuantity();
  }
  return value;
}

/** The session rules the cart read applies itself, to check the session in the same statement. */
export type SessionRules = Pick<AuthService, 'sessionKey' | 'sessionUsed'>;

export class CartService {
  constructor(
    private readonly deps: Deps,
    private readonly sessions: SessionRules,
  ) {}

  /** The entries of `rows` whose product is still in the catalogue. */
  private async lines(rows: CartItemsTable[], known?: ProductRecord[]): Promise<CartLine[]> {
    const products = known ?? (await this.deps.catalogue.productsByIds(rows.map((r) => r.product_id)));
    const byId = new Map(products.map((p) => [p.id, p]));
    return rows.flatMap((row) => {
      const product = byId.get(row.product_id);
      return product ? [{ row, product }] : [];
    });
  }

  private async entry(row: CartItemsTable): Promise<CartEntry> {
    const [line] = await this.lines([row]);
    if (!line) throw badInput('This product is no longer available');
    return cartEntry(line);
  }

  async list(caller: Caller, userId: string): Promise<CartEntry[]> {
    return (await this.listLines(caller, userId)).map(cartEntry);
  }

  /** The cart's entries as their rows, each with the catalogue record its item is made from. */
  async listLines(caller: Caller, userId: string): Promise<CartLine[]> {
    // The sign-in and owner checks of requireOwner, made in the entries' own statement.
    const key = caller.token === undefined ? undefined : this.sessions.sessionKey(caller.token);
    const found = key && (await cart.findSessionCart(this.deps.db, key, userId));
    if (!key || !found) throw unauthenticated();
    await this.sessions.sessionUsed(key, found.sessionLastUsedAt);
    if (found.userId !== userId) throw forbidden();
    const products = await this.deps.catalogue.productsAsOf(
      found.entries.map((f) => ({ id: f.entry.product_id, updatedAt: f.productUpdatedAt })),
    );
    return this.lines(
      found.entries.map((f) => f.entry),
      products,
    );
  }

  /**
   * Only the product id and the quantity of the sent record count; the entry
   * carries the catalogue's own record. A product already in the cart gets its
   * quantity raised instead of a second entry.
   */
  async add(caller: Caller, userId: string | null | undefined, item: unknown): Promise<CartEntry> {
    const user = await requireOwner(caller, userId);
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      throw badInput('The item must be a product');
    const { id, quantity } = item as { id?: unknown; quantity?: unknown };
    if (typeof id !== 'string' || id.length === 0 || id.length > 100)
      throw badInput('The item has no product id');
    const count = checkQuantity(quantity);
    if (!(await this.deps.catalogue.productById(id))) throw badInput('This product is no longer available');
    const row = await forLiveAccount(
      this.deps.db.transaction().execute(async (trx) => {
        // Concurrent adds of different products count the cart one after another.
        await lockUserRow(trx, this.deps.dialect, user.id);
        if ((await cart.countOtherCartEntries(trx, user.id, id)) >= maxCartEntries) {
          throw badInput(`Your cart is full: it holds at most ${maxCartEntries} different items`);
        }
        return cart.upsertCartItem(
          trx,
          { id: newId(), user_id: user.id, product_id: id, quantity: count, now: nowIso() },
          maxCartQuantity,
        );
      }),
    );
    return this.entry(row);
  }

  async update(caller: Caller, userId: string, id: string, quantity: number): Promise<CartEntry> {
    const user = await requireOwner(caller, userId);
    const row = await cart.setCartItemQuantity(this.deps.db, user.id, id, checkQuantity(quantity), nowIso());
    if (!row) throw notInCart();
    return this.entry(row);
  }

  async remove(caller: Caller, userId: string, id: string): Promise<CartEntry> {
    const user = await requireOwner(caller, userId);
    const row = await cart.deleteCartItem(this.deps.db, user.id, id);
    if (!row) throw notInCart();
    return this.entry(row);
  }
}
