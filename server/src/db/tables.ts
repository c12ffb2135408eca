import type { Generated } from 'kysely';

// Booleans are stored as 0/1 and times as ISO-8601 text, so that one schema
// and one set of queries serve both SQLite and PostgreSQL.

export interface StoresTable {
  id: string;
  name: string;
  type: 'BRAND' | 'THRIFT';
  description: string;
  logo: string;
  return_policy: string;
  shipping_policy: string;
  color_primary: string;
  color_secondary: string;
  is_deleted: number;
  created_at: string;
  updated_at: string;
}

export interface CategoriesTable {
  id: string;
  name: string;
  kind: string;
  thumbnail: string;
  created_at: string;
  updated_at: string;
}

export interface SizesTable {
  id: string;
  name: string;
  position: number;
  created_at: string;
  updated_at: string;
}

export interface ProductsTable {
  id: string;
  name: string;
  description: string;
  price: number;
  category_id: string;
  store_id: string;
  store_type: 'BRAND' | 'THRIFT';
  kind: string;
  color_primary: string;
  color_secondary: string;
  image_count: number;
  stock: number;
  /** Units of `stock` taken by orders still waiting for their payment. */
  held: number;
  is_new_arrival: number;
  is_trending: number;
  custom_return_policy: string | null;
  custom_shipping_policy: string | null;
  created_at: string;
  updated_at: string;
  /** Goes up by one with every change a store makes: an edit opened at an older one is refused. */
  version: number;
  /** 1 when its store took it off sale: no shopper sees it, orders still name it. */
  hidden: number;
  /** The store's own reference, unique within the store. */
  reference: string | null;
  /** A second-hand piece's grade; null for new stock. */
  condition: ProductCondition | null;
}

export const productConditions = ['New with tags', 'Like new', 'Good', 'Fair'] as const;
export type ProductCondition = (typeof productConditions)[number];

export type StoreRole = 'OWNER' | 'STAFF';

/** Who works for a store in its console. */
export interface StoreMembersTable {
  store_id: string;
  user_id: string;
  role: StoreRole;
  created_at: string;
}

/** A flaw of a second-hand piece, described, with a close-up picture where given. */
export interface ProductFlawsTable {
  id: string;
  product_id: string;
  position: number;
  description: string;
  picture: string | null;
}

/** One change a store member made to a product; `changes` is JSON: field to its old and new value. */
export interface ProductAuditTable {
  id: string;
  product_id: string;
  /** Null once the member's account is deleted. */
  user_id: string | null;
  at: string;
  changes: string;
}

/** An uploaded picture; its renditions are in the picture store under its id. */
export interface PicturesTable {
  id: string;
  store_id: string;
  width: number;
  height: number;
  created_at: string;
}

/** A product's own pictures in order: position 0 is its main picture. */
export interface ProductPicturesTable {
  product_id: string;
  position: number;
  picture_id: string;
}

export interface ProductSizesTable {
  product_id: string;
  size_id: string;
  /** This size's units; the product's `stock` is the sum over its sizes. */
  stock: Generated<number>;
}

export interface ProductTermsTable {
  term: string;
  product_id: string;
}

/** Each indexed word and the number of products having it: the search's term list. */
export interface SearchWordsTable {
  word: string;
  products: number;
}

export interface UsersTable {
  id: string;
  email: string;
  password_hash: string | null;
  name: string | null;
  phone: string | null;
  role: string;
  auth_provider: 'EMAIL' | 'GOOGLE';
  google_id: string | null;
  profile_image: string | null;
  created_at: string;
  updated_at: string;
}

export interface SessionsTable {
  token_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
  /** Moved forward at most hourly, so that a busy session does not write on every request. */
  last_used_at: string;
}

export interface AddressesTable {
  id: string;
  user_id: string;
  address: string;
  landmark: string | null;
  city: string;
  state: string;
  pincode: string;
  country: string;
  created_at: string;
}

export interface PreferencesTable {
  id: string;
  user_id: string;
  styles: string;
  body_types: string;
  fit_preferences: string;
  created_at: string;
  updated_at: string;
}

export interface CartItemsTable {
  id: string;
  user_id: string;
  product_id: string;
  /** Null for an entry made before entries had a size: checkout asks for one. */
  size_id: string | null;
  quantity: number;
  created_at: string;
  updated_at: string;
}

/** The states an order moves through: placed, paid, shipped, delivered, or cancelled. */
export type OrderStatus = 'PLACED' | 'PAID' | 'SHIPPED' | 'DELIVERED' | 'CANCELLED';

export interface OrdersTable {
  id: string;
  user_id: string | null;
  order_number: string;
  order_date: string;
  status: OrderStatus;
  shipping_name: string | null;
  shipping_city: string | null;
  shipping_pincode: number | null;
  /** The rest of the delivery address, kept while the order is to be delivered. */
  shipping_street: string | null;
  shipping_landmark: string | null;
  shipping_state: string | null;
  shipping_country: string | null;
  payment_method: string;
  transaction_id: string;
  total_paid: number;
  items_price: number;
  postage: number;
  tax: number;
  total_before_tax: number;
  order_total: number;
  created_at: string;
  /** ISO time by which the order should arrive, where known. */
  expected_delivery_at: string | null;
  /** The shopper's key of the attempt that placed it: a repeat gets this order back. */
  idempotency_key: string | null;
}

/** What a status record is about: the order itself, or one of its items, its payment or its refunds. */
export type StatusSubject = 'order' | 'item' | 'payment' | 'refund';

/**
 * One state an order, or something of it, reached, and when (ISO time). The
 * shopper's history reads the order's own records; the rest are for the people
 * running the shop.
 */
export interface OrderStatusChangesTable {
  id: string;
  order_id: string;
  /** An OrderStatus for the order's own records; the subject's state otherwise. */
  status: string;
  at: string;
  subject: Generated<StatusSubject>;
  /** The item, payment or refund the record is about; null for the order's own. */
  subject_id: string | null;
  /** Why, where it is worth keeping: a refund's last error. */
  note: string | null;
}

export interface OrderItemsTable {
  id: string;
  order_id: string;
  position: number;
  product_id: string | null;
  item_name: string;
  brand_name: string;
  image: string;
  quantity: number;
  price: number;
  /** The size ordered; null when the order did not record one. */
  size: string | null;
  /** 1 when the item was a cart entry, which goes back to the cart if the order is cancelled unpaid. */
  from_cart: Generated<number>;
  /** Items are shipped, delivered or cancelled one by one; the order's state follows from theirs. */
  status: Generated<OrderItemStatus>;
}

export type OrderItemStatus = OrderStatus;

export type PaymentStatus =
  'CREATED' | 'APPROVED' | 'DECLINED' | 'EXPIRED' | 'REFUND_PENDING' | 'REFUNDED' | 'REFUND_FAILED';

/** The one payment of an order, at its gateway. */
export interface PaymentsTable {
  id: string;
  order_id: string;
  gateway: string;
  /** The gateway's own reference of the payment. */
  provider_ref: string;
  /** The gateway's page where the shopper pays. */
  checkout_url: string;
  amount: number;
  status: PaymentStatus;
  /** Why the payment failed, in words for the shopper. */
  message: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * PENDING: to be asked of the gateway (again, after a failed call); SENT: the
 * gateway took it and settles it later; REFUNDED and FAILED as the gateway said,
 * or FAILED after the last try.
 */
export type RefundStatus = 'PENDING' | 'SENT' | 'REFUNDED' | 'FAILED';

/** Money going back to a shopper: a whole payment, or one item of it. */
export interface RefundsTable {
  id: string;
  order_id: string;
  payment_id: string;
  /** The item it pays back; null for what is left of the whole payment. */
  order_item_id: string | null;
  gateway: string;
  /** Whole rupees. */
  amount: number;
  reason: string;
  /** Sent with every call for it, so that a retry cannot refund twice. */
  idempotency_key: string;
  status: RefundStatus;
  /** Calls of the gateway's refund that failed. */
  attempts: number;
  /** ISO time when the sweeper asks the gateway next. */
  next_try_at: string;
  /** ISO time until which one instance is working on it; the others leave it alone. */
  lease_until: string | null;
  provider_refund_ref: string | null;
  last_error: string | null;
  created_at: string;
  updated_at: string;
}

/** Gateway callbacks already taken, so that a replayed one is refused. */
export interface PaymentEventsTable {
  event_id: string;
  gateway: string;
  received_at: string;
}

export interface NotificationsTable {
  id: Generated<number>;
  user_id: string;
  title: string;
  message: string;
  first_image: string | null;
  second_image: string | null;
  is_read: number;
  created_at: string;
  /** The order it is about; null when none (or the order is gone). */
  order_id: string | null;
  /** The product it is about when it is about no order; null otherwise. */
  product_id: string | null;
}

export interface EmailCodesTable {
  id: string;
  email: string;
  purpose: 'SIGN_UP' | 'PASSWORD_RESET';
  code_hash: string;
  attempts: number;
  expires_at: string;
  used_at: string | null;
  created_at: string;
}

export interface ClosetsTable {
  id: string;
  user_id: string;
  name: string;
  name_key: string;
  cover: number;
  is_all_saved: number;
  created_at: string;
}

export interface ClosetProductsTable {
  id: Generated<number>;
  closet_id: string;
  product_id: string;
  saved_at: string;
}

/** What a product is for a shopper's taste; styles as JSON text (one to three of the onboarding list). */
export interface ProductAttributesTable {
  product_id: string;
  colour: string;
  material: string;
  pattern: string;
  styles: string;
  fit: string;
  /** 0 (cheapest fifth of its category's prices) to 4. */
  price_band: number;
}

export type TasteEventKind = 'LIKE' | 'SKIP' | 'DETAILS' | 'CART' | 'SAVE' | 'BUY';

/** One thing a shopper did with a deck card, under the app's own id for it (sent twice, kept once). */
export interface TasteEventsTable {
  seq: Generated<number>;
  user_id: string;
  client_id: string;
  product_id: string;
  kind: TasteEventKind;
  /** The attribute keys the event was applied to, as JSON: an undo withdraws exactly these. */
  feature_keys: string;
  at: string;
  /** Set when the shopper undid it; kept so that the same batch sent again still counts once. */
  withdrawn_at: string | null;
}

/** A shopper's taste as counts (JSON), started from the onboarding answers. */
export interface ShopperTastesTable {
  user_id: string;
  counts: string;
  /** Cards liked or skipped (not withdrawn): places the deck's new-listing slot. */
  swipes: number;
  updated_at: string;
}

/** How many times a product's card was swiped, by anyone: the new-listing slot favours the unseen. */
export interface ProductViewsTable {
  product_id: string;
  views: number;
}

/** The garment kinds a shopper remembers a size for. */
export type GarmentKind = 'TOPS' | 'BOTTOMS' | 'DRESSES' | 'SHOES' | 'ONE_SIZE';

/** A shopper's own size for one kind of garment. */
export interface ShopperSizesTable {
  user_id: string;
  kind: GarmentKind;
  size_id: string;
}

export interface Database {
  stores: StoresTable;
  categories: CategoriesTable;
  sizes: SizesTable;
  products: ProductsTable;
  product_sizes: ProductSizesTable;
  pictures: PicturesTable;
  product_pictures: ProductPicturesTable;
  product_terms: ProductTermsTable;
  search_words: SearchWordsTable;
  users: UsersTable;
  sessions: SessionsTable;
  addresses: AddressesTable;
  preferences: PreferencesTable;
  cart_items: CartItemsTable;
  orders: OrdersTable;
  order_items: OrderItemsTable;
  order_status_changes: OrderStatusChangesTable;
  notifications: NotificationsTable;
  payments: PaymentsTable;
  payment_events: PaymentEventsTable;
  refunds: RefundsTable;
  email_codes: EmailCodesTable;
  closets: ClosetsTable;
  closet_products: ClosetProductsTable;
  product_attributes: ProductAttributesTable;
  taste_events: TasteEventsTable;
  shopper_tastes: ShopperTastesTable;
  product_views: ProductViewsTable;
  shopper_sizes: ShopperSizesTable;
  store_members: StoreMembersTable;
  product_flaws: ProductFlawsTable;
  product_audit: ProductAuditTable;
}
