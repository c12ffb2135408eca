// A second shopper signing in on the same device never sees the first one's
// cart, notifications or orders: not what was held, nor an answer for the
// first shopper still on its way.
import { describe, expect, it } from 'vitest';
import { CartController } from '../../src/cart/controller/cart_controller';
import { CartService } from '../../src/cart/model/service/cart_service';
import { Session } from '../../src/common/service/session';
import { GraphQLManager } from '../../src/network/graph_ql_manager';
import * as documents from '../../src/network/graphql_documents';
import { GraphQLClientService, type OperationResult } from '../../src/network/graphql_client';
import { NotificationsController } from '../../src/notifications/controller/notifications_controller';
import { NotificationsService } from '../../src/notifications/model/service/notifications_service';
import { CurrentOrdersController } from '../../src/order/controller/current_orders_controller';
import type { JsonMap } from '../../src/utils/json';

/** Each shopper's own cart entry, notification and order; the first shopper's answers wait while `held`. */
class TwoShoppers extends GraphQLClientService {
  /**
   * While set, queries for `ada` wait on this promise; undefined lets them answer at once.
   */
  held: Promise<void> | undefined;

  override async performQuery(document: string, variables: JsonMap = {}): Promise<OperationResult> {
    const userId = String(variables.userId);
    // The user id is read before the wait, so a delayed answer still belongs to the shopper who
    // asked, whoever is signed in by then.
    if (userId === 'ada' && this.held) await this.held;
    return { data: answerFor(document, userId), context: { headers: {} } };
  }

  override performMutation(document: string, variables: JsonMap): Promise<OperationResult> {
    return this.performQuery(document, variables);
  }
}

/**
 * Every id and title carries the user's name, apart from the numeric notification id, so a leaked
 * record can be recognised by its text.
 */
function answerFor(document: string, userId: string): JsonMap {
  switch (document) {
    case documents.getCartItemsQuery:
      return {
        getCartItems: [
          { id: `${userId}-entry`, item: { id: `${userId}-coat`, price: 10, productImages: [] } },
        ],
      };
    case documents.notificationByUserQuery:
      return { notificationByUser: [{ id: userId === 'ada' ? 1 : 2, title: `For ${userId}` }] };
    case documents.getOrdersQuery:
      return {
        myOrders: [{ id: `${userId}-order`, status: 'SHIPPED', orderedItems: [{ itemName: userId }] }],
      };
    // Other documents get an empty data map rather than an error.
    default:
      return {};
  }
}

/**
 * The user id stored here is what the backend later tells shoppers apart by.
 */
const signIn = (id: string) => Session.store({ token: `token-${id}`, user: { id, name: id } });

describe('another shopper signing in', () => {
  it("shows none of the first shopper's cart, notifications or orders, even answers that arrive late", async () => {
    const backend = new TwoShoppers();
    const manager = new GraphQLManager(backend);
    await signIn('ada');
    const cart = new CartController(new CartService(manager));
    const notifications = new NotificationsController(new NotificationsService(manager));
    const orders = new CurrentOrdersController(manager);
    await Promise.all([cart.getCartItems(), notifications.loadNotifications(), orders.loadOrders()]);
    // A function, so each call reads the controllers' current lists instead of a snapshot.
    const shown = () => [
      cart.cartItems.map((entry) => entry.id),
      notifications.notifications.map((note) => note.title),
      orders.orders.map((order) => order.id),
    ];
    // Shows that the first shopper's data really was loaded; without this the empty lists below
    // would prove nothing.
    expect(shown()).toEqual([['ada-entry'], ['For ada'], ['ada-order']]);

    // Reads for the first shopper are still on their way when the second signs in.
    let release!: () => void;
    // The promise executor runs synchronously, so `release` is assigned before it is called.
    // `held` must be set before the reads start, or they would answer immediately.
    backend.held = new Promise((done) => (release = done));
    // Not awaited yet: these reads cannot finish until `release()` runs, after the second sign-in.
    const late = Promise.all([cart.getCartItems(), notifications.loadNotifications(), orders.loadOrders()]);
    await signIn('bob');
    // Checked before the release, so this covers data already held, separately from late answers.
    expect(shown()).toEqual([[], [], []]);
    release();
    await late;
    // Tests for the name rather than for empty lists, since the second shopper's own records may
    // have arrived by now.
    expect(shown().flat().join(' ')).not.toMatch(/ada/);

    // The cart is not loaded explicitly here, yet its entry is expected too, so the check polls
    // until all three lists are filled.
    await Promise.all([notifications.loadNotifications(), orders.loadOrders()]);
    await expect.poll(shown).toEqual([['bob-entry'], ['For bob'], ['bob-order']]);
    // One coat at 10: the total must follow the second shopper's cart.
    expect(cart.totalPrice).toBe(10);
  });
});
