import crypto from 'node:crypto';
import type { Insertable, Transaction } from 'kysely';
import type {
  CartItemsTable,
  Database,
  OrderItemsTable,
  OrderStatus,
  OrdersTable,
  PaymentStatus,
  PaymentsTable,
} from '../db/tables.ts';
import { findAddressOf } from '../db/queries/address_queries.ts';
import { findUserById, lockUserRow } from '../db/queries/user_queries.ts';
import * as cart from '../db/queries/cart_queries.ts';
import * as orders from '../db/queries/order_queries.ts';
import * as payments from '../db/queries/payment_queries.ts';
import { stockOf, takeStock } from '../db/queries/product_queries.ts';
import { AppError, badInput, forbidden, unauthenticated } from '../errors.ts';
import { gatewayNames, type GatewayName } from '../settings.ts';
import { forLiveAccount, requireOwner } from './access.ts';
import { maxCartQuantity, sizeInStock, soldOutIn } from './cart_service.ts';
import type { ProductRecord } from './catalogue/product_records.ts';
import { ddMMyyyy } from './infrastructure/dates.ts';
import type { Caller, Deps } from './deps.ts';
import { orderAmounts, wholeRupees } from './order_amounts.ts';
import { orderNotFound, type OrderService } from './order_service.ts';
import { canMove, Lifecycle } from './orders/lifecycle.ts';
import { RefundService } from './orders/refunds.ts';
import {
  CallbackMalformed,
  CallbackRefused,
  orderCurrency,
  type CreatedPayment,
  type PaymentGateway,
} from './payments/payment_gateway.ts';
import { UnavailableGateway } from './payments/payment_gateways.ts';
import { SandboxCheckout } from './payments/sandbox_checkout.ts';
import { productPicturePath } from './pictures.ts';
import { newId, nowIso } from './infrastructure/tokens.ts';

export interface PlaceOrderInput {
  /**
   * Either list may be missing or null, but together they must give between 1 and maxLines lines.
   */
  cartItemIds?: readonly string[] | null;
  /** Products bought straight from their page or card, not from the cart. */
  items?: readonly { productId: string; quantity: number; size?: string | null }[] | null;
  paymentMethod: string;
  addressId?: string | null;
  /**
   * Looked up together with the user's id. Sending it again returns the order it first placed,
   * even when the items or address in the new request differ.
   */
  idempotencyKey: string;
}

/** One line of an order as priced by the catalogue. */
interface Line {
  product: ProductRecord;
  storeName: string;
  quantity: number;
  unitPrice: number;
  /** The size's name and id; null for a product without sizes. */
  size: string | null;
  sizeId: string | null;
  /**
   * Stored with the order item, because a cancelled order puts only these lines back in the cart.
   */
  fromCart: boolean;
}

/**
 * The webhook's answer: taken, or why not. A status of 200 acknowledges a
 * genuine callback that changes nothing (a repeated delivery, an amount that is
 * not the order's), since a gateway delivers again whatever is not 2xx.
 */
export type CallbackAnswer =
  { taken: true } | { taken: false; status: 200 | 400 | 401 | 404; reason: string };

/**
 * Counts lines, not pieces: distinct cart entries plus each direct item, so one line of quantity 5
 * counts once.
 */
const maxLines = 100;
const keyPattern = /^[A-Za-z0-9_-]{8,100}$/;
/**
 * Ids of another shape are refused before they reach a query, with the same messages as ids that
 * are well formed but find nothing.
 */
const idPattern = /^[A-Za-z0-9-]{1,100}$/;

const declinedMessage = 'Your payment was declined. Nothing was charged';
const abandonedMessage = 'The payment was not completed in time. Nothing was charged';
const cancelledMessage = 'The payment was cancelled. Nothing was charged';
const lateMessage = 'The payment arrived after the order was cancelled, so it is being refunded.';
/** An unpaid order's closing words: the cart part only when `cancel` puts entries back there. */
async function unpaidMessage(
  trx: Transaction<Database>,
  order: OrdersTable,
  reason: string,
): Promise<string> {
  const items = await orders.findOrderItems(trx, [order.id]);
  const backToCart = order.user_id !== null && items.some((i) => i.from_cart === 1 && i.product_id);
  return backToCart ? `${reason}; your items are back in your cart.` : `${reason}.`;
}

const accountDeletedMessage = 'The account was deleted before the payment. Nothing was charged.';
const day = 24 * 3600_000;

/**
 * The steps advanceOrder may take. A status without an entry, such as DELIVERED or CANCELLED, has
 * no next state and is refused there.
 */
const nextStatus: Partial<Record<OrderStatus, OrderStatus>> = {
  PLACED: 'PAID',
  PAID: 'SHIPPED',
  SHIPPED: 'DELIVERED',
};

/** A payment's state as the app has always read it: names of the lifecycle that differ are mapped. */
const wirePaymentStatus: Record<
  PaymentStatus,
  'PENDING' | 'APPROVED' | 'DECLINED' | 'ABANDONED' | 'REFUND_PENDING' | 'REFUNDED'
> = {
  CREATED: 'PENDING',
  APPROVED: 'APPROVED',
  DECLINED: 'DECLINED',
  EXPIRED: 'ABANDONED',
  REFUND_PENDING: 'REFUND_PENDING',
  // Still owed, and in the hands of the people running the shop: to the shopper it is on its way back.
  REFUND_FAILED: 'REFUND_PENDING',
  REFUNDED: 'REFUNDED',
};

/**
 * Builds the number from the date and a random tail. Date parts 05, 11 and 2031 become 311105,
 * year first, so the date parts of the numbers sort by day.
 */
function newOrderNumber(now: Date): string {
  const day = ddMMyyyy(now).split('-');
  const yymmdd = `${day[2]!.slice(2)}${day[1]}${day[0]}`;
  const alphabet = '0123456789ABCDEFGHJKLMNPQRSTUVWXYZ';
  const bytes = crypto.randomBytes(6);
  const tail = Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
  return `LUMO-${yymmdd}-${tail}`;
}

/**
 * The size a line is ordered in: a cart entry's own, or the one named for a
 * product bought directly (or its only one in stock). Refused when the
 * product has sizes and none is chosen, or the size is sold out.
 */
function orderedSize(
  product: ProductRecord,
  wanted: { size: string | null; sizeId: string | null; fromCart: boolean },
): { size: string | null; sizeId: string | null } {
  if (product.sizes.length === 0) return { size: null, sizeId: null };
  const chosen = wanted.fromCart
    ? product.sizes.find((s) => s.sizeId === wanted.sizeId)
    : wanted.size !== null
      ? sizeInStock(product, wanted.size)
      : undefined;
  if (chosen) {
    if (chosen.stock <= 0) throw soldOutIn(product, chosen.size.name);
    return { size: chosen.size.name, sizeId: chosen.sizeId };
  }
  const inStock = product.sizes.filter((s) => s.stock > 0);
  if (!wanted.fromCart && inStock.length === 1)
    return { size: inStock[0]!.size.name, sizeId: inStock[0]!.sizeId };
  if (inStock.length === 0) {
    const [only, ...more] = product.sizes;
    throw more.length === 0 ? soldOutIn(product, only!.size.name) : stockRefusal(product.name, 0);
  }
  throw badInput(`Choose a size for ${product.name}`);
}

function sizeShort(name: string, size: string, left: number): AppError {
  return badInput(`Only ${left} left in ${size} of ${name}. Lower the quantity to place your order`);
}

/**
 * Words the refusal by what is left: 0 or less says sold out, 1 says "only 1 of … is left", and 3
 * says "only 3 of … are left".
 */
function stockRefusal(name: string, left: number): AppError {
  return badInput(
    left <= 0
      ? `Sorry, ${name} is sold out. Remove it to place your order`
      : `Sorry, only ${left} of ${name} ${left === 1 ? 'is' : 'are'} left. Lower the quantity to place your order`,
  );
}

/** Placing orders, their payments and the states they move through. */
export class CheckoutService {
  private readonly gateways: Map<GatewayName, PaymentGateway>;
  readonly lifecycle: Lifecycle;
  /** Refunds sent after their transaction, and retried by the sweeper. */
  readonly refunds: RefundService;
  /** The sandbox's checkout page, when payments run in the sandbox. */
  readonly sandbox: SandboxCheckout | undefined;

  constructor(
    private readonly deps: Deps,
    private readonly orderService: OrderService,
    gateways: Map<GatewayName, PaymentGateway>,
  ) {
    this.gateways = gateways;
    this.lifecycle = new Lifecycle(deps);
    this.refunds = new RefundService(deps, this.lifecycle, gateways);
    this.sandbox =
      deps.settings.payments.mode === 'sandbox'
        ? new SandboxCheckout(
            deps,
            (name) => this.gateway(name),
            (name, body, headers) => this.handleCallback(name, body, headers),
          )
        : undefined;
  }

  /** The gateway taking payments under `name`. */
  gateway(name: string): PaymentGateway | undefined {
    const known = gatewayNames.find((n) => n === name);
    return known ? this.gateways.get(known) : undefined;
  }

  /**
   * Places an order for the caller's own cart entries (and products bought
   * directly), priced by the catalogue, and starts its payment. A key used
   * before answers with the order it placed.
   */
  async placeOrder(caller: Caller, userId: string, input: PlaceOrderInput) {
    const user = await requireOwner(caller, userId);
    const gatewayName = gatewayNames.find((n) => n === input.paymentMethod);
    if (!gatewayName) throw badInput('Choose one of the payment gateways');
    const gateway = this.gateways.get(gatewayName)!;
    if (!keyPattern.test(input.idempotencyKey)) throw badInput('The attempt needs a key of 8 to 100 letters');
    const cartItemIds = [...new Set(input.cartItemIds ?? [])];
    const direct = input.items ?? [];
    if (cartItemIds.length + direct.length === 0) throw badInput('Your order is empty');
    if (cartItemIds.length + direct.length > maxLines)
      throw badInput(`An order holds at most ${maxLines} items`);
    if (cartItemIds.some((id) => !idPattern.test(id))) throw badInput('This item is no longer in your cart');
    for (const item of direct) {
      if (!idPattern.test(item.productId)) throw badInput('This product is no longer available');
      if (!Number.isInteger(item.quantity) || item.quantity < 1 || item.quantity > maxCartQuantity) {
        throw badInput(`Quantity must be a whole number from 1 to ${maxCartQuantity}`);
      }
    }

    const earlier = await orders.findOrderByKey(this.deps.db, user.id, input.idempotencyKey);
    if (earlier) return this.placed(earlier, user.id);

    const address = await findAddressOf(this.deps.db, user.id, input.addressId ?? undefined);
    if (!address) {
      throw await this.unlessGone(
        user.id,
        input.addressId
          ? badInput('This delivery address is not one of yours')
          : badInput('Add a delivery address before you place an order'),
      );
    }

    // Priced before the transaction so that the gateway is asked outside it;
    // the transaction checks the entries again and refuses if they changed.
    const priced = await this.lines(user.id, cartItemIds, direct);
    const amounts = orderAmounts(priced.lines);
    const paymentId = newId();
    const orderNumber = newOrderNumber(new Date());
    const created = await gateway.createPayment({
      paymentId,
      orderNumber,
      amount: amounts.orderTotal,
      idempotencyKey: paymentId,
    });

    const now = new Date();
    const at = now.toISOString();
    const orderId = newId();
    let order: { order: OrdersTable; ours: boolean };
    try {
      order = await forLiveAccount(
        this.deps.db.transaction().execute(async (trx) => {
          // One order at a time per shopper: of concurrent placements of the same
          // entries (whatever their keys) one takes them, the others find them gone.
          if (!(await lockUserRow(trx, this.deps.dialect, user.id))) throw unauthenticated();
          const again = await orders.findOrderByKey(trx, user.id, input.idempotencyKey);
          if (again) return { order: again, ours: false };
          // The catalogue is read outside the transaction (on SQLite it holds the
          // one connection), so here only the cart entries are checked again.
          const entries = await cart.findCartItemsByIds(trx, user.id, cartItemIds);
          const same =
            entries.length === priced.entries.length &&
            entries.every(
              (e, i) =>
                e.id === priced.entries[i]!.id &&
                e.product_id === priced.entries[i]!.product_id &&
                e.size_id === priced.entries[i]!.size_id &&
                e.quantity === priced.entries[i]!.quantity,
            );
          if (!same) throw badInput('Your order changed meanwhile. Please review it again');
          if ((await cart.deleteCartItems(trx, user.id, cartItemIds)) !== cartItemIds.length) {
            throw badInput('This item is no longer in your cart');
          }
          const lines = priced.lines;
          await this.checkHolds(trx, user.id, lines, now);
          const row: OrdersTable = {
            id: orderId,
            user_id: user.id,
            order_number: orderNumber,
            order_date: ddMMyyyy(now),
            status: 'PLACED',
            shipping_name: user.name?.trim() || user.email,
            shipping_city: address.city,
            shipping_pincode: /^\d{1,9}$/.test(address.pincode.trim())
              ? Number(address.pincode.trim())
              : null,
            shipping_street: address.address,
            shipping_landmark: address.landmark,
            shipping_state: address.state,
            shipping_country: address.country,
            payment_method: gatewayName,
            transaction_id: '',
            total_paid: 0,
            items_price: amounts.itemsPrice,
            postage: amounts.postage,
            tax: amounts.tax,
            total_before_tax: amounts.totalBeforeTax,
            order_total: amounts.orderTotal,
            created_at: at,
            expected_delivery_at: new Date(now.getTime() + 5 * 24 * 3600_000).toISOString(),
            idempotency_key: input.idempotencyKey,
          };
          const items: Insertable<OrderItemsTable>[] = lines.map((line, position) => ({
            id: newId(),
            order_id: orderId,
            position,
            product_id: line.product.id,
            item_name: line.product.name,
            brand_name: line.storeName,
            image: productPicturePath(line.product.id, 0),
            quantity: line.quantity,
            price: line.unitPrice,
            size: line.size,
            from_cart: line.fromCart ? 1 : 0,
          }));
          await orders.insertOrder(trx, row, items, at, newId());
          await payments.insertPayment(trx, {
            id: paymentId,
            order_id: orderId,
            gateway: gatewayName,
            provider_ref: created.providerRef,
            checkout_url: created.checkoutUrl,
            amount: amounts.orderTotal,
            status: 'CREATED',
            message: null,
            created_at: at,
            updated_at: at,
          });
          const count = lines.reduce((sum, line) => sum + line.quantity, 0);
          await this.lifecycle.notify(
            trx,
            row,
            {
              title: 'Order placed',
              message: `Order ${orderNumber}: ${count} ${count === 1 ? 'item' : 'items'} for ₹${amounts.orderTotal}. We will start on it as soon as the payment is through.`,
            },
            lines[0]?.product,
          );
          // Stock is taken last, so that the rows it locks on PostgreSQL are held
          // only until the commit that follows; in a fixed order, so that two
          // orders of the same products cannot deadlock. Too little stock undoes it all.
          const bySize = new Map<string, { line: Line; quantity: number }>();
          for (const line of lines) {
            const key = `${line.product.id} ${line.sizeId ?? ''}`;
            const held = bySize.get(key);
            if (held) held.quantity += line.quantity;
            else bySize.set(key, { line, quantity: line.quantity });
          }
          for (const key of [...bySize.keys()].sort()) {
            const { line, quantity } = bySize.get(key)!;
            const { product, sizeId, size } = line;
            if (!(await takeStock(trx, product.id, sizeId, quantity, at))) {
              const left = await stockOf(trx, product.id, sizeId);
              throw size === null
                ? stockRefusal(product.name, left)
                : left > 0
                  ? sizeShort(product.name, size, left)
                  : soldOutIn(product, size);
            }
          }
          return { order: row, ours: true };
        }),
      );
    } catch (error) {
      // Nothing of ours was kept: the gateway's page of it must not take money.
      await this.closeGatewayPage(gateway, created);
      // The same key sent twice at once on PostgreSQL: the loser finds the winner's order.
      const winner = await orders.findOrderByKey(this.deps.db, user.id, input.idempotencyKey);
      if (winner) return this.placed(winner, user.id);
      throw error;
    }
    if (!order.ours) {
      await this.closeGatewayPage(gateway, created);
      return this.placed(order.order, user.id);
    }
    this.deps.catalogue.forgetProducts(priced.lines.map((line) => line.product.id));
    return this.placed(order.order, user.id);
  }

  /** The gateways that take payments here, in the payment screen's order. */
  offeredGateways(): GatewayName[] {
    return gatewayNames.filter((name) => !(this.gateways.get(name) instanceof UnavailableGateway));
  }

  /** What placing these lines would charge now: the lines as the order prices them, and its amounts. */
  async quote(
    caller: Caller,
    userId: string,
    input: Omit<PlaceOrderInput, 'paymentMethod' | 'idempotencyKey'>,
  ) {
    const user = await requireOwner(caller, userId);
    const cartItemIds = [...new Set(input.cartItemIds ?? [])];
    const direct = input.items ?? [];
    if (cartItemIds.length + direct.length > maxLines)
      throw badInput(`An order holds at most ${maxLines} items`);
    if (direct.some((d) => !Number.isInteger(d.quantity) || d.quantity < 1 || d.quantity > maxCartQuantity)) {
      throw badInput(`Quantity must be a whole number from 1 to ${maxCartQuantity}`);
    }
    const { lines } = await this.lines(user.id, cartItemIds, direct);
    const amounts = orderAmounts(lines);
    return {
      lines: lines.map((line) => ({
        productId: line.product.id,
        storeName: line.storeName,
        unitPrice: line.unitPrice,
        quantity: line.quantity,
        size: line.size,
      })),
      itemsPrice: amounts.itemsPrice,
      deliveryFee: amounts.postage,
      platformFee: amounts.platformFee,
      tax: amounts.tax,
      orderTotal: amounts.orderTotal,
    };
  }

  private async lines(
    userId: string,
    cartItemIds: readonly string[],
    direct: NonNullable<PlaceOrderInput['items']>,
  ): Promise<{ entries: CartItemsTable[]; lines: Line[] }> {
    const entries = await cart.findCartItemsByIds(this.deps.db, userId, cartItemIds);
    // Someone else's entry ids find nothing, and are refused like entries that left the cart.
    if (entries.length !== cartItemIds.length) {
      throw await this.unlessGone(userId, badInput('This item is no longer in your cart'));
    }
    const wanted = [
      ...entries.map((e) => ({
        productId: e.product_id,
        quantity: e.quantity,
        size: null,
        sizeId: e.size_id,
        fromCart: true,
      })),
      ...direct.map((d) => ({
        productId: d.productId,
        quantity: d.quantity,
        size: d.size?.trim() || null,
        sizeId: null,
        fromCart: false,
      })),
    ];
    const products = await this.deps.catalogue.productsByIds(wanted.map((w) => w.productId));
    const byId = new Map(products.map((p) => [p.id, p]));
    const lines: Line[] = [];
    for (const w of wanted) {
      const product = byId.get(w.productId);
      if (!product) throw badInput('This product is no longer available');
      const size = orderedSize(product, w);
      const store = await this.deps.catalogue.storeOf(product);
      lines.push({
        product,
        storeName: store.name,
        quantity: w.quantity,
        unitPrice: wholeRupees(product.price),
        ...size,
        fromCart: w.fromCart,
      });
    }
    return { entries, lines };
  }

  /**
   * `refusal`, or UNAUTHENTICATED when the account was deleted meanwhile (its
   * addresses and cart went with it): the shopper is to sign in, not to fix the order.
   */
  private async unlessGone(userId: string, refusal: AppError): Promise<AppError> {
    return (await findUserById(this.deps.db, userId)) ? refusal : unauthenticated();
  }

  /**
   * Refuses an order that would make the shopper's unpaid orders hold more than
   * the settings allow, or that holds a product again after too many unpaid
   * orders of it were cancelled today (cancel and place again renews a hold).
   * Runs under the shopper's lock, so concurrent orders count one after another.
   */
  private async checkHolds(trx: Transaction<Database>, userId: string, lines: Line[], now: Date) {
    const limits = this.deps.settings.holds;
    const held = await orders.findHeldBy(trx, userId);
    if (held.openOrders >= limits.openOrders) {
      throw badInput(
        `You have ${held.openOrders} orders waiting for payment. Pay for or cancel one to place another`,
      );
    }
    const wanted = new Map<string, { name: string; quantity: number }>();
    for (const line of lines) {
      const entry = wanted.get(line.product.id) ?? { name: line.product.name, quantity: 0 };
      entry.quantity += line.quantity;
      wanted.set(line.product.id, entry);
    }
    for (const [id, { name, quantity }] of wanted) {
      if ((held.units.get(id) ?? 0) + quantity > limits.unitsPerProduct) {
        throw badInput(
          `You can hold at most ${limits.unitsPerProduct} of ${name} until you pay for it. Lower the quantity to place your order`,
        );
      }
    }
    let total = 0;
    for (const units of [...held.units.values(), ...[...wanted.values()].map((w) => w.quantity)])
      total += units;
    if (total > limits.unitsPerShopper) {
      throw badInput(
        `Your orders waiting for payment can hold at most ${limits.unitsPerShopper} items. Pay for one first, or order fewer`,
      );
    }
    const since = new Date(now.getTime() - day).toISOString();
    const renewed = await orders.countCancelledHolds(trx, userId, [...wanted.keys()], since);
    for (const [id, { name }] of wanted) {
      if ((renewed.get(id) ?? 0) > limits.renewalsPerDay) {
        throw badInput(
          `${name} was held for you too often today without a payment. Please try again tomorrow`,
        );
      }
    }
  }

  /** An order with its payment, as placeOrder and orderPayment answer. */
  private async placed(order: OrdersTable, userId: string) {
    const payment = await payments.findPaymentOfOrder(this.deps.db, order.id);
    const record = await this.orderService.orderOf(order.id, userId);
    // Placed, then the account was deleted before the answer was read.
    if (!record) throw await this.unlessGone(userId, orderNotFound());
    return {
      order: record,
      payment: payment ? this.paymentRecord(payment) : null,
    };
  }

  private paymentRecord(p: PaymentsTable) {
    return {
      id: p.id,
      gateway: p.gateway,
      status: wirePaymentStatus[p.status],
      amount: p.amount,
      // Only a payment still open has a page to go to.
      checkoutUrl: p.status === 'CREATED' ? p.checkout_url : null,
      message: p.message,
      expiresAt: new Date(Date.parse(p.created_at) + this.deps.settings.paymentWindowMs).toISOString(),
    };
  }

  /** One of the caller's orders with its payment: what the app watches while the shopper pays. */
  async orderPayment(caller: Caller, userId: string, orderId: string) {
    const user = await requireOwner(caller, userId);
    const order = await orders.findOrder(this.deps.db, orderId);
    if (!order || order.user_id !== user.id) throw await this.unlessGone(user.id, orderNotFound());
    return this.placed(order, user.id);
  }

  /** The shopper gave up paying (closed the gateway's page): cancel while nothing was paid. */
  async cancelPayment(caller: Caller, userId: string, orderId: string) {
    const user = await requireOwner(caller, userId);
    const order = await orders.findOrder(this.deps.db, orderId);
    if (!order || order.user_id !== user.id) throw await this.unlessGone(user.id, orderNotFound());
    const given = await this.deps.db
      .transaction()
      .execute(async (trx) => this.giveUp(trx, order, await unpaidMessage(trx, order, cancelledMessage)));
    await this.closePageOf(given.payment);
    return this.placed(order, user.id);
  }

  /**
   * Gives an unpaid order up, telling the shopper `message`: its payment
   * expires (which cancels the order), or an order without one is cancelled.
   * Answers whether it did, and the payment whose page to close after the commit.
   */
  private async giveUp(
    trx: Transaction<Database>,
    order: OrdersTable,
    message: string,
  ): Promise<{ moved: boolean; payment?: PaymentsTable }> {
    const payment = await payments.findPaymentOfOrder(trx, order.id);
    if (!payment) {
      return this.lifecycle.transition(trx, {
        of: 'order',
        orderId: order.id,
        from: 'PLACED',
        to: 'CANCELLED',
        reason: message,
      });
    }
    if (payment.status !== 'CREATED') return { moved: false };
    const done = await this.lifecycle.transition(trx, {
      of: 'payment',
      paymentId: payment.id,
      from: 'CREATED',
      to: 'EXPIRED',
      message,
      reason: message,
    });
    return done.moved ? { moved: true, payment } : { moved: false };
  }

  private async closePageOf(payment: PaymentsTable | undefined): Promise<void> {
    if (payment)
      await this.closeGatewayPage(this.gateway(payment.gateway), { providerRef: payment.provider_ref });
  }

  /** Closes the gateway's page of a payment given up; a payment that gets through anyway is refunded. */
  private async closeGatewayPage(
    gateway: PaymentGateway | undefined,
    payment: Pick<CreatedPayment, 'providerRef'>,
  ): Promise<void> {
    try {
      await gateway?.closePayment(payment.providerRef);
    } catch (error) {
      this.deps.log.warn({ err: error, gateway: gateway?.name }, 'payment page could not be closed');
    }
  }

  /**
   * A gateway's callback: taken once, and only when its signature is the
   * gateway's. An approval pays the order; a decline cancels it and returns
   * its stock; an approval of an order given up meanwhile is refunded.
   */
  async handleCallback(
    gatewayName: string,
    rawBody: string,
    headers: Record<string, string | string[] | undefined>,
  ): Promise<CallbackAnswer> {
    const gateway = this.gateway(gatewayName);
    if (!gateway) return { taken: false, status: 404, reason: 'No such gateway' };
    let event;
    try {
      event = await gateway.verifyCallback(rawBody, headers);
    } catch (error) {
      if (error instanceof CallbackRefused) {
        this.deps.log.warn({ gateway: gatewayName, reason: error.message }, 'payment callback refused');
        return { taken: false, status: 401, reason: error.message };
      }
      if (error instanceof CallbackMalformed) {
        this.deps.log.warn({ gateway: gatewayName, reason: error.message }, 'payment callback malformed');
        return { taken: false, status: 400, reason: error.message };
      }
      throw error;
    }
    // Genuine, but about something we do not follow: acknowledged so the gateway stops sending it.
    if (!event) return { taken: true };
    const settledEvent = event;
    const refundIds: string[] = [];
    const answer = await this.deps.db.transaction().execute(async (trx): Promise<CallbackAnswer> => {
      const now = nowIso();
      const payment = await payments.findPaymentByRef(trx, gateway.name, settledEvent.providerRef);
      if (!payment) return { taken: false, status: 404, reason: 'No such payment' };
      const order = await orders.findOrder(trx, payment.order_id);
      if (!order) return { taken: false, status: 404, reason: 'No such order' };
      const paid = settledEvent.paid;
      if (
        settledEvent.outcome === 'APPROVED' &&
        (!paid || paid.amount !== payment.amount * 100 || paid.currency !== orderCurrency)
      ) {
        // Not what the order costs: nothing changes, and a person has to look at it.
        this.deps.log.error(
          {
            gateway: gateway.name,
            orderNumber: order.order_number,
            expected: { amount: payment.amount * 100, currency: orderCurrency },
            paid,
          },
          'payment callback amount does not match the order',
        );
        return { taken: false, status: 200, reason: 'The amount paid is not the order total' };
      }
      if (!(await payments.rememberEvent(trx, gateway.name, settledEvent.eventId, now))) {
        return { taken: false, status: 200, reason: 'This callback was taken before' };
      }
      // Decided on the payment as it stands; if a concurrent move (the order given up
      // meanwhile) won, once more on what that move left, so that money is never dropped.
      let current: PaymentsTable | undefined = payment;
      for (let round = 0; current && round < 2; round++) {
        const to =
          settledEvent.outcome === 'DECLINED'
            ? 'DECLINED'
            : // Paid after it was given up or declined: the order is cancelled, so the money goes back.
              current.status === 'EXPIRED' || current.status === 'DECLINED'
              ? 'REFUND_PENDING'
              : 'APPROVED';
        // A decline after an approval, or a second approval: the payment has settled already.
        if (!canMove('payment', current.status, to)) break;
        const message =
          to === 'DECLINED'
            ? await unpaidMessage(trx, order, declinedMessage)
            : to === 'REFUND_PENDING'
              ? lateMessage
              : undefined;
        const done = await this.lifecycle.transition(trx, {
          of: 'payment',
          paymentId: current.id,
          from: current.status,
          to,
          message,
          reason: message,
        });
        refundIds.push(...done.refundIds);
        if (done.moved) break;
        current = await payments.findPayment(trx, payment.id);
      }
      return { taken: true };
    });
    await this.refunds.send(refundIds);
    return answer;
  }

  /**
   * Cancels the shopper's unpaid orders in the caller's transaction (their
   * stock goes back), before the account is deleted: a payment arriving later
   * is refunded, as for any order given up.
   */
  async cancelUnpaidOf(trx: Transaction<Database>, userId: string): Promise<void> {
    for (const order of await orders.findUnpaidOf(trx, userId)) {
      await this.giveUp(trx, order, accountDeletedMessage);
    }
  }

  /** Cancels the orders whose payment has waited longer than the payment window. */
  async cancelAbandoned(now = Date.now()): Promise<number> {
    const before = new Date(now - this.deps.settings.paymentWindowMs).toISOString();
    const stale = await orders.findUnpaidSince(this.deps.db, before, 100);
    let cancelled = 0;
    for (const order of stale) {
      const given = await this.deps.db
        .transaction()
        .execute(async (trx) => this.giveUp(trx, order, await unpaidMessage(trx, order, abandonedMessage)));
      if (given.moved) cancelled += 1;
      await this.closePageOf(given.payment);
    }
    return cancelled;
  }

  /**
   * Development only: moves one of the caller's orders on to its next state
   * (an unpaid one counts as paid), for demos and tests.
   */
  async advanceOrder(caller: Caller, userId: string, orderId: string) {
    if (this.deps.settings.nodeEnv === 'production') throw forbidden();
    const user = await requireOwner(caller, userId);
    const order = await orders.findOrder(this.deps.db, orderId);
    if (!order || order.user_id !== user.id) throw await this.unlessGone(user.id, orderNotFound());
    const to = nextStatus[order.status];
    if (!to) throw badInput(`An order that is ${order.status.toLowerCase()} does not move on`);
    await this.deps.db.transaction().execute(async (trx) => {
      if (to === 'PAID') {
        const payment = await payments.findPaymentOfOrder(trx, order.id);
        if (payment?.status !== 'CREATED') throw badInput('This order is not waiting for its payment');
        const done = await this.lifecycle.transition(trx, {
          of: 'payment',
          paymentId: payment.id,
          from: 'CREATED',
          to: 'APPROVED',
        });
        if (!done.moved) throw badInput('This order is not waiting for its payment');
        return;
      }
      const moved = await this.lifecycle.transition(trx, {
        of: 'order',
        orderId: order.id,
        from: order.status,
        to,
      });
      if (!moved.moved) {
        throw badInput('This order changed meanwhile');
      }
    });
    return this.placed((await orders.findOrder(this.deps.db, order.id))!, user.id);
  }
}
