import { badInput, forbidden, unauthenticated } from '../errors.ts';
import type { CartItemsTable } from '../db/tables.ts';
import * as cart from '../db/queries/cart_queries.ts';
import { lockUserRow } from '../db/queries/user_queries.ts';
import { forLiveAccount, requireOwner } from './access.ts';
import { cartProductJson, type ProductRecord, type ProductSizeRecord } from './catalogue/product_records.ts';
import type { AuthService } from './auth_service.ts';
import type { Caller, Deps } from './deps.ts';
import { newId, nowIso } from './infrastructure/tokens.ts';

export interface CartEntry {
  id: string;
  userId: string;
  item: ReturnType<typeof cartProductJson>;
  size: string | null;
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
    size: entrySizeName({ row, product }),
    quantity: row.quantity,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** The entry's size name; null when it has none (made before entries had one) or its product no longer comes in it. */
export function entrySizeName({ row, product }: CartLine): string | null {
  return product.sizes.find((s) => s.sizeId === row.size_id)?.size.name ?? null;
}

/** The size of `product` named `name`, when the product comes in it and has it in stock. */
export function sizeInStock(product: ProductRecord, name: string): ProductSizeRecord {
  const size = product.sizes.find((s) => s.size.name === name);
  if (!size) throw badInput(`${product.name} does not come in size ${name.slice(0, 20)}`);
  if (size.stock <= 0) throw soldOutIn(product, size.size.name);
  return size;
}

export const soldOutIn = (product: ProductRecord, size: string) =>
  badInput(`${product.name} is sold out in ${size}`);
export const onlyLeftIn = (left: number, size: string) =>
  badInput(`Only ${Math.max(0, left)} left in ${size}`);

/**
 * The size an entry of `product` is made in: the one named, or else the only
 * one in stock. Null for a product without sizes.
 */
function chosenSize(product: ProductRecord, name: string | null | undefined): ProductSizeRecord | null {
  if (typeof name === 'string' && name.trim() !== '') return sizeInStock(product, name.trim());
  if (product.sizes.length === 0) return null;
  const inStock = product.sizes.filter((s) => s.stock > 0);
  if (inStock.length === 0) {
    const [only, ...more] = product.sizes;
    throw more.length === 0
      ? soldOutIn(product, only!.size.name)
      : badInput(`Sorry, ${product.name} is sold out`);
  }
  if (inStock.length > 1) throw badInput('Choose a size');
  return inStock[0]!;
}

/** Units of one product in one entry. */
export const maxCartQuantity = 99;
/** Entries (a product in a size) in one cart: every cart read loads them all. */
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
   * carries the catalogue's own record. A product already in the cart in the
   * same size gets its quantity raised instead of a second entry.
   */
  async add(
    caller: Caller,
    userId: string | null | undefined,
    item: unknown,
    sizeName?: string | null,
  ): Promise<CartEntry> {
    const user = await requireOwner(caller, userId);
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      throw badInput('The item must be a product');
    const { id, quantity } = item as { id?: unknown; quantity?: unknown };
    if (typeof id !== 'string' || id.length === 0 || id.length > 100)
      throw badInput('The item has no product id');
    const count = checkQuantity(quantity);
    const product = await this.deps.catalogue.productById(id);
    if (!product) throw badInput('This product is no longer available');
    const size = chosenSize(product, sizeName);
    const row = await forLiveAccount(
      this.deps.db.transaction().execute(async (trx) => {
        // Concurrent adds of different products count the cart one after another.
        await lockUserRow(trx, this.deps.dialect, user.id);
        if ((await cart.countOtherCartEntries(trx, user.id, id, size?.sizeId ?? null)) >= maxCartEntries) {
          throw badInput(`Your cart is full: it holds at most ${maxCartEntries} different items`);
        }
        return cart.upsertCartItem(
          trx,
          {
            id: newId(),
            user_id: user.id,
            product_id: id,
            size_id: size?.sizeId ?? null,
            quantity: count,
            now: nowIso(),
          },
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

  /**
   * Moves an entry to another size in stock; an entry already in that size
   * takes its quantity instead. Refused, with nothing changed, when the
   * quantity would exceed that size's stock. Answers the whole cart.
   */
  async changeSize(caller: Caller, userId: string, id: string, sizeName: string): Promise<CartEntry[]> {
    const user = await requireOwner(caller, userId);
    if (sizeName.trim() === '') throw badInput('Choose a size');
    const [entry] = await cart.findCartItemsByIds(this.deps.db, user.id, [id]);
    if (!entry) throw notInCart();
    // The catalogue is read outside the transaction (on SQLite it holds the one connection).
    const product = await this.deps.catalogue.productById(entry.product_id);
    if (!product) throw badInput('This product is no longer available');
    const size = sizeInStock(product, sizeName.trim());
    await forLiveAccount(
      this.deps.db.transaction().execute(async (trx) => {
        // Adds and changes of the shopper's cart run one after another.
        await lockUserRow(trx, this.deps.dialect, user.id);
        const [moving] = await cart.findCartItemsByIds(trx, user.id, [id]);
        if (!moving) throw notInCart();
        if (moving.size_id === size.sizeId) return;
        const now = nowIso();
        const other = await cart.findCartEntry(trx, user.id, product.id, size.sizeId);
        const quantity = moving.quantity + (other?.quantity ?? 0);
        if (quantity > size.stock) throw onlyLeftIn(size.stock, size.size.name);
        if (quantity > maxCartQuantity) throw badQuantity();
        if (other) {
          await cart.setCartItemQuantity(trx, user.id, other.id, quantity, now);
          await cart.deleteCartItem(trx, user.id, moving.id);
        } else {
          await cart.setCartItemSize(trx, user.id, moving.id, size.sizeId, now);
        }
      }),
    );
    return this.list(caller, userId);
  }

  async remove(caller: Caller, userId: string, id: string): Promise<CartEntry> {
    const user = await requireOwner(caller, userId);
    const row = await cart.deleteCartItem(this.deps.db, user.id, id);
    if (!row) throw notInCart();
    return this.entry(row);
  }
}
