import type { GraphQLResolveInfo, GraphQLScalarType, GraphQLScalarTypeConfig } from 'graphql';
import type { ProductRecord } from '../../services/catalogue/product_records.ts';
import type { NotificationRecord } from '../../services/notification_service.ts';
import type { GraphQLContext } from '../context.ts';
/**
 * A nullable output. Only null is added here; the question mark on a field such as landmark is
 * what also allows undefined. GraphQL answers null for both.
 */
export type Maybe<T> = T | null;
/**
 * The same as Maybe today, under its own name for arguments and input objects. There null and
 * absent differ: graphql passes on an explicit null, but leaves out the key of a value the client
 * did not send, so readers have to expect both.
 */
export type InputMaybe<T> = Maybe<T>;
/**
 * Takes the place of TypeScript's own Omit within this module. K has to be a real key of T, so if
 * products were renamed in Closet, Omit<Closet, 'products'> would stop compiling; the built-in
 * type would accept the stale name.
 */
export type Omit<T, K extends keyof T> = Pick<T, Exclude<keyof T, K>>;
/**
 * Makes the keys in K present and non-null and leaves the rest as they were: -? takes off the
 * optional mark, NonNullable takes out null and undefined. The keys named in the resolver maps
 * below are already required in their Args types, so there it restates which arguments a resolver
 * can count on.
 */
export type RequireFields<T, K extends keyof T> = Omit<T, K> & { [P in K]-?: NonNullable<T[P]> };
/** All built-in and custom scalars, mapped to their actual values */
export type Scalars = {
  /**
   * In each pair, input is what a resolver receives as an argument and output what it may return.
   * For ID graphql also accepts an integer from the client and turns it into text, so a resolver
   * still receives a string.
   */
  ID: { input: string; output: string; }
  String: { input: string; output: string; }
  Boolean: { input: boolean; output: boolean; }
  /**
   * TypeScript sees any number, but graphql holds Int to whole 32-bit values. A resolver that
   * returns 2.5 or 3,000,000,000 compiles and then gets an error for that field at run time.
   */
  Int: { input: number; output: number; }
  /**
   * Fractions pass, and so do whole numbers; NaN and Infinity compile as well but graphql refuses
   * to write them.
   */
  Float: { input: number; output: number; }
  /** Any JSON value. */
  JSON: { input: unknown; output: unknown; }
};

/**
 * The pincode is text here, as in the addresses table, while ShippingAddress has it as an Int. A
 * leading zero therefore survives in a saved address but not in an order's copy.
 */
export type Address = {
  /**
   * Optional in the object types, because graphql answers __typename from the schema itself and a
   * resolver need not set it. The input types have no such field.
   */
  __typename?: 'Address';
  address: Scalars['String']['output'];
  city: Scalars['String']['output'];
  country: Scalars['String']['output'];
  id: Scalars['ID']['output'];
  landmark?: Maybe<Scalars['String']['output']>;
  pincode: Scalars['String']['output'];
  state: Scalars['String']['output'];
  userId: Scalars['String']['output'];
};

/**
 * Shared by login, register and SingleSignOn, so a field added here reaches all three. Those
 * mutations are nullable while token and user are not: a client gets both values or no payload at
 * all.
 */
export type AuthPayload = {
  __typename?: 'AuthPayload';
  token: Scalars['String']['output'];
  user: User;
};

/**
 * The same two values as the auth_provider column of the users table. The two lists are declared
 * separately, so a provider added to one has to be added to the other.
 */
export type AuthProvider =
  | 'EMAIL'
  | 'GOOGLE';

/**
 * A store of either type, thrift stores included; the type field tells which. It is close to a row
 * of the stores table but not the same: the names are in camel case, the table has no banner
 * column, and its two colour columns have no field here.
 */
export type Brand = {
  __typename?: 'Brand';
  banner: Scalars['String']['output'];
  createdAt: Scalars['String']['output'];
  description: Scalars['String']['output'];
  id: Scalars['ID']['output'];
  /**
   * The stores table keeps 0 or 1 and this type wants a boolean, so is_deleted 0 has to be turned
   * into false before a row fits.
   */
  isDeleted: Scalars['Boolean']['output'];
  logo: Scalars['String']['output'];
  name: Scalars['String']['output'];
  returnPolicy: Scalars['String']['output'];
  shippingPolicy: Scalars['String']['output'];
  type: StoreType;
  updatedAt: Scalars['String']['output'];
};

export type CartItem = {
  __typename?: 'CartItem';
  createdAt: Scalars['String']['output'];
  id: Scalars['ID']['output'];
  /**
   * The product record (as the feed gives it, with its sizes and their stock, so that a size sold
   * out shows) plus its quantity.
   */
  item: Scalars['JSON']['output'];
  quantity: Scalars['Int']['output'];
  /** The entry's size name; null for an entry made before entries had a size (checkout asks for one). */
  size?: Maybe<Scalars['String']['output']>;
  updatedAt: Scalars['String']['output'];
  userId: Scalars['String']['output'];
};

/**
 * The kind and the two times of a categories row have no field here, so no client can ask for
 * them.
 */
export type Category = {
  __typename?: 'Category';
  id: Scalars['ID']['output'];
  name: Scalars['String']['output'];
  thumbnail: Scalars['String']['output'];
};

/**
 * What an order of these lines would charge now, priced by the catalogue as placeOrder prices them;
 * whole rupees. itemsPrice + deliveryFee + platformFee + tax = orderTotal.
 */
export type CheckoutQuote = {
  __typename?: 'CheckoutQuote';
  deliveryFee: Scalars['Int']['output'];
  itemsPrice: Scalars['Int']['output'];
  lines: Array<QuoteLine>;
  orderTotal: Scalars['Int']['output'];
  platformFee: Scalars['Int']['output'];
  tax: Scalars['Int']['output'];
};

/** A shopper's closet of saved products. All Saved comes first and holds every saved product. */
export type Closet = {
  __typename?: 'Closet';
  createdAt: Scalars['String']['output'];
  id: Scalars['ID']['output'];
  /**
   * The closets table holds a number in its cover column, not this text, so a row cannot be
   * answered as it stands.
   */
  imageUrl: Scalars['String']['output'];
  isAllSaved: Scalars['Boolean']['output'];
  name: Scalars['String']['output'];
  /** Newest saved first. */
  products: Array<Product>;
};

export type ColourChoice = {
  __typename?: 'ColourChoice';
  hex: Scalars['String']['output'];
  name: Scalars['String']['output'];
};

export type ConsoleStore = {
  __typename?: 'ConsoleStore';
  id: Scalars['ID']['output'];
  name: Scalars['String']['output'];
  type: StoreType;
};

export type DeckCard = {
  __typename?: 'DeckCard';
  product: Product;
  reason: DeckCardReason;
  /** The line the card's details show ("Because you like Boho and denim", "New in"); null when nothing true can be said. */
  whyThisCard?: Maybe<Scalars['String']['output']>;
};

/** MATCH: ranked by the shopper's taste; NEW: the slot for new listings few have seen. */
export type DeckCardReason =
  | 'MATCH'
  | 'NEW';

/** One thing the shopper did with a card; id is the app's own, so a batch sent again counts once. */
export type DeckEventInput = {
  id: Scalars['String']['input'];
  kind: DeckEventKind;
  productId: Scalars['String']['input'];
};

/** What a shopper did with a deck card. */
export type DeckEventKind =
  | 'BUY'
  | 'CART'
  | 'DETAILS'
  | 'LIKE'
  | 'SAVE'
  | 'SKIP';

export type DeckEventsResult = {
  __typename?: 'DeckEventsResult';
  /** Events kept and applied to the taste now. */
  accepted: Scalars['Int']['output'];
  /** Events of the batch already kept before (sent again) or named twice in it. */
  duplicates: Scalars['Int']['output'];
};

/**
 * The purpose column of email_codes holds the same two values. PASSWORD_RESET serves signed-out
 * resets as well as changePassword for an account that has no password yet.
 */
export type EmailCodePurpose =
  | 'PASSWORD_RESET'
  | 'SIGN_UP';

/**
 * The kind of garment a product is, by its category; a shopper remembers one size per kind.
 * ONE_SIZE: a product whose only size is a one-size one (bags and the like).
 */
export type GarmentKind =
  | 'BOTTOMS'
  | 'DRESSES'
  | 'ONE_SIZE'
  | 'SHOES'
  | 'TOPS';

/**
 * Unlike GetProductsResponse this has no flag for an estimated total, so a client has no way to
 * learn of one here.
 */
export type GetBrandsResponse = {
  __typename?: 'GetBrandsResponse';
  currentPage: Scalars['Int']['output'];
  data: Array<Brand>;
  total: Scalars['Int']['output'];
  totalPages: Scalars['Int']['output'];
};

/** Filters of the product feed. A maxPrice of 0 means no upper bound. */
export type GetProduct = {
  categoryId?: InputMaybe<Scalars['String']['input']>;
  /** Products whose attributes name this colour (one of productColours). */
  colour?: InputMaybe<Scalars['String']['input']>;
  limit?: InputMaybe<Scalars['Int']['input']>;
  maxPrice?: InputMaybe<Scalars['Float']['input']>;
  minPrice?: InputMaybe<Scalars['Float']['input']>;
  /**
   * True: only products in stock in the signed-in shopper's own size for the product's kind (see
   * mySizes); kinds the shopper has no size for are not narrowed. Ignored without a signed-in shopper.
   */
  onlyMySize?: InputMaybe<Scalars['Boolean']['input']>;
  page?: InputMaybe<Scalars['Int']['input']>;
  search?: InputMaybe<Scalars['String']['input']>;
  storeId?: InputMaybe<Scalars['String']['input']>;
  storeType?: InputMaybe<StoreType>;
};

/**
 * The five fields are also the pageFields of feed_answer.ts, which writes the answer to a plain
 * feed document itself. Field resolvers for this type or for Product are not run on that path, so
 * a change of meaning made only in a resolver would show in some answers and not in others.
 */
export type GetProductsResponse = {
  __typename?: 'GetProductsResponse';
  currentPage: Scalars['Int']['output'];
  data: Array<Product>;
  /**
   * The number of matching products. A search too broad to count (its rarest word in thousands of
   * products), or filters matching more than 5,000 products, are counted within a sample of a few
   * thousand and scaled up: then totalIsEstimate is true, and total and totalPages are estimates;
   * the pages themselves are exact. The whole catalogue and one exact word are always counted exactly.
   */
  total: Scalars['Int']['output'];
  /** True when total (and so totalPages) is an estimate. */
  totalIsEstimate: Scalars['Boolean']['output'];
  totalPages: Scalars['Int']['output'];
};

/** A product in the explore lists; price in whole rupees. */
export type ListedProduct = {
  __typename?: 'ListedProduct';
  /** As the product's: null for a product not yet described. */
  attributes?: Maybe<ProductAttributes>;
  categoryId: Scalars['String']['output'];
  description: Scalars['String']['output'];
  /** The kind of garment, by the product's category. */
  garmentKind: GarmentKind;
  id: Scalars['ID']['output'];
  mainImage: Scalars['String']['output'];
  name: Scalars['String']['output'];
  /** The widths, in pixels, that every picture of productPictures is served in. */
  pictureWidths: Array<Scalars['Int']['output']>;
  price: Scalars['Int']['output'];
  productImages: Array<Scalars['String']['output']>;
  /**
   * The names of productImages' raster renditions, in the same order: each one is served at
   * <name>/<width> (in the best format the request's Accept names) and at <name>/<width>.avif,
   * .webp and .jpg, for every width of pictureWidths.
   */
  productPictures: Array<Scalars['String']['output']>;
  /** True while unpaid orders hold the last units: the product may come back if they are not paid. */
  reserved: Scalars['Boolean']['output'];
  /** In size order, each with its own stock. */
  sizes: Array<ProductSize>;
  /**
   * Non-null, as is everything above it up to the query. If the store of one listed product fails
   * to resolve, the null moves up through the product, the list and the response until the whole
   * data entry is null.
   */
  store: Brand;
  storeId: Scalars['String']['output'];
};

/**
 * Carries no page number and no page count, and names its count totalCount where the feed says
 * total, so client code for the feed's paging does not fit it unchanged.
 */
export type ListedProductsResponse = {
  __typename?: 'ListedProductsResponse';
  products: Array<ListedProduct>;
  totalCount: Scalars['Int']['output'];
};

/** A store's product as its console shows it, hidden ones included. */
export type Listing = {
  __typename?: 'Listing';
  attributes?: Maybe<ListingAttributes>;
  categoryId: Scalars['String']['output'];
  categoryName: Scalars['String']['output'];
  condition?: Maybe<Scalars['String']['output']>;
  createdAt: Scalars['String']['output'];
  description: Scalars['String']['output'];
  flaws: Array<ListingFlaw>;
  /** Hidden from shoppers everywhere; orders still name it. */
  hidden: Scalars['Boolean']['output'];
  id: Scalars['ID']['output'];
  /** The main picture, where the product has one. */
  imageUrl?: Maybe<Scalars['String']['output']>;
  name: Scalars['String']['output'];
  /** Whole rupees. */
  price: Scalars['Int']['output'];
  reference?: Maybe<Scalars['String']['output']>;
  sizes: Array<ListingSize>;
  /** Units in stock, all sizes together. */
  stock: Scalars['Int']['output'];
  updatedAt: Scalars['String']['output'];
  /** Sent back with an update: a change made meanwhile by someone else refuses it. */
  version: Scalars['Int']['output'];
};

export type ListingAttributes = {
  __typename?: 'ListingAttributes';
  colour: Scalars['String']['output'];
  fit: Scalars['String']['output'];
  material: Scalars['String']['output'];
  pattern: Scalars['String']['output'];
  styles: Array<Scalars['String']['output']>;
};

export type ListingAttributesInput = {
  colour: Scalars['String']['input'];
  fit: Scalars['String']['input'];
  material: Scalars['String']['input'];
  pattern: Scalars['String']['input'];
  styles: Array<Scalars['String']['input']>;
};

/** One change to a listing: who made it, when, and each field's old and new value. */
export type ListingChange = {
  __typename?: 'ListingChange';
  at: Scalars['String']['output'];
  /** The member's name or e-mail address; "A former member" once their account is gone. */
  by: Scalars['String']['output'];
  /** Field name to { from, to }. */
  changes: Scalars['JSON']['output'];
};

/** What a listing's fields may hold. */
export type ListingChoices = {
  __typename?: 'ListingChoices';
  categories: Array<Category>;
  colours: Array<ColourChoice>;
  /** Only for a thrift store's pieces. */
  conditions: Array<Scalars['String']['output']>;
  fits: Array<Scalars['String']['output']>;
  patterns: Array<Scalars['String']['output']>;
  sizes: Array<Scalars['String']['output']>;
  styles: Array<Scalars['String']['output']>;
};

export type ListingFilter =
  | 'ALL'
  | 'HIDDEN'
  | 'SOLD_OUT'
  | 'VISIBLE';

export type ListingFlaw = {
  __typename?: 'ListingFlaw';
  description: Scalars['String']['output'];
  /** The close-up picture's id, where one was given. */
  pictureId?: Maybe<Scalars['String']['output']>;
};

export type ListingFlawInput = {
  description: Scalars['String']['input'];
  pictureId?: InputMaybe<Scalars['String']['input']>;
};

export type ListingInput = {
  attributes: ListingAttributesInput;
  categoryId: Scalars['String']['input'];
  condition?: InputMaybe<Scalars['String']['input']>;
  description: Scalars['String']['input'];
  flaws?: InputMaybe<Array<ListingFlawInput>>;
  name: Scalars['String']['input'];
  /** Whole rupees. */
  price: Scalars['Int']['input'];
  reference?: InputMaybe<Scalars['String']['input']>;
  sizes: Array<ListingSizeInput>;
  /** Units in stock of a product without sizes. */
  stock?: InputMaybe<Scalars['Int']['input']>;
};

export type ListingPage = {
  __typename?: 'ListingPage';
  listings: Array<Listing>;
  page: Scalars['Int']['output'];
  pageSize: Scalars['Int']['output'];
  total: Scalars['Int']['output'];
};

export type ListingSize = {
  __typename?: 'ListingSize';
  size: Scalars['String']['output'];
  stock: Scalars['Int']['output'];
};

export type ListingSizeInput = {
  size: Scalars['String']['input'];
  stock: Scalars['Int']['input'];
};

export type ListingSort =
  | 'NEWEST'
  | 'OLDEST'
  | 'PRICE_HIGH'
  | 'PRICE_LOW'
  | 'STOCK_HIGH'
  | 'STOCK_LOW';

export type Mutation = {
  __typename?: 'Mutation';
  /** idToken is required and verified by the service. */
  SingleSignOn?: Maybe<AuthPayload>;
  /**
   * Adds the product (item's id, and its quantity, 1 by default) in the size named. Without a size,
   * the product's only size in stock is taken; a product with several in stock is refused ("Choose a
   * size"). The same product in the same size raises that entry's quantity; another size is an entry
   * of its own. A size the product does not come in, or sold out in, is refused.
   */
  addItemToCart?: Maybe<CartItem>;
  addPreferences?: Maybe<Preferences>;
  /** Adds 1 or more of the store's uploads after the product's pictures (8 at most in all); answers them all in order. */
  addProductPictures: Array<StorePicture>;
  /** Puts saved products into a closet other than All Saved; move takes them out of the other closets. */
  addToCloset: Closet;
  addUserAddress?: Maybe<Address>;
  /** Development only: moves an order on to its next state. */
  advanceOrder: PlacedOrder;
  /** The shopper gave up paying: cancels the order while nothing was paid. */
  cancelPayment: PlacedOrder;
  /**
   * Moves the entry to another size in stock; an entry of that product in that size takes its
   * quantity instead (refused, and nothing changed, when the sum exceeds that size's stock).
   * Answers the whole cart after the change.
   */
  changeCartItemSize: Array<CartItem>;
  /**
   * The signed-in shopper's new password. currentPassword is required for an account that has a
   * password; an account without one (Google only) gives a PASSWORD_RESET code mailed to its address.
   */
  changePassword: Scalars['Boolean']['output'];
  /** Removes every notification of the shopper; answers how many were removed. */
  clearNotifications: Scalars['Int']['output'];
  /**
   * Sends the shopper's message to the shop's support mailbox, with the order attached when orderId
   * names one of the shopper's orders. The message is 1 to 2,000 characters.
   */
  contactSupport: Scalars['Boolean']['output'];
  /** imageUrl is one of the offered covers; a closet of the same name is answered as it is. */
  createCloset: Closet;
  createListing: Listing;
  /** All Saved cannot be deleted; the closet's products stay in All Saved. */
  deleteCloset: Scalars['Boolean']['output'];
  /**
   * Deletes the shopper's account, cancelling its unpaid orders. currentPassword is required for an
   * account that has a password; an account without one (Google only) gives a PASSWORD_RESET code.
   */
  deleteUser?: Maybe<Scalars['Boolean']['output']>;
  /** Removes one of the shopper's notifications for good; false when the shopper has none with that id. */
  dismissNotification: Scalars['Boolean']['output'];
  /** Owners only. The account is made if there is none, and the invitation mailed. */
  inviteStoreMember: StoreMember;
  login?: Maybe<AuthPayload>;
  logout: Scalars['Boolean']['output'];
  /** Marks one of the shopper's notifications read; null when the shopper has none with that id. */
  markNotificationRead?: Maybe<Notification>;
  /**
   * Places an order for the shopper's own cart entries and directly bought products, priced by the
   * catalogue, and starts its payment with the gateway named (Razorpay, Stripe, Paypal, Square, PayU).
   * The address is the shopper's saved one (the last saved without addressId). The same
   * idempotencyKey again answers with the order it placed.
   */
  placeOrder: PlacedOrder;
  /** Keeps a batch of 1 to 100 of the shopper's deck events and applies them to the shopper's taste. */
  recordDeckEvents: DeckEventsResult;
  /** code is required by the service; it is nullable so older clients still validate. */
  register?: Maybe<AuthPayload>;
  removeItemFromCart?: Maybe<CartItem>;
  /** Takes one picture off the product; its last picture stays until another is added. */
  removeProductPicture: Array<StorePicture>;
  /** From All Saved: no longer saved anywhere. From another closet: only out of it. */
  removeSavedProducts: Scalars['Boolean']['output'];
  /** Owners only; a store keeps at least one owner. */
  removeStoreMember: Scalars['Boolean']['output'];
  /** Puts the product's pictures in a new order (each named once); the first becomes its main picture. */
  reorderProductPictures: Array<StorePicture>;
  resetPassword: Scalars['Boolean']['output'];
  /** Saves to All Saved, and to closetId too when given. Saving again changes nothing. */
  saveProduct: Product;
  sendEmailCode: Scalars['Boolean']['output'];
  /** Shows one of the product's flaws by a close-up photo (one of the store's uploads), or by none when pictureId is null. */
  setFlawPicture?: Maybe<StorePicture>;
  setListingHidden: Listing;
  /**
   * Remembers the shopper's size (a size name) for a kind of garment; a null size forgets it.
   * Answers all of the shopper's sizes, as mySizes.
   */
  setMySize: Array<MySize>;
  /** Withdraws one of the shopper's last 10 events (by its id): the taste forgets it; answers its card. */
  undoDeckEvent: Product;
  updateCartItem?: Maybe<CartItem>;
  /** Refused when the listing changed since the version given. */
  updateListing: Listing;
  updateUserDetails?: Maybe<User>;
  verifyEmailCode: Scalars['Boolean']['output'];
};


export type MutationSingleSignOnArgs = {
  email: Scalars['String']['input'];
  /**
   * Optional to GraphQL alone: a call without it passes validation and reaches the service, which
   * is where its absence has to be dealt with.
   */
  idToken?: InputMaybe<Scalars['String']['input']>;
  /**
   * Uses the enum of the user record, so EMAIL validates here too; which values make sense for a
   * single sign-on is not settled by the type.
   */
  provider: AuthProvider;
  providerId: Scalars['String']['input'];
};


export type MutationAddItemToCartArgs = {
  item: Scalars['JSON']['input'];
  size?: InputMaybe<Scalars['String']['input']>;
  /**
   * Optional here, while updateCartItem and removeItemFromCart insist on it. Code shared by the
   * three cannot count on a userId.
   */
  userId?: InputMaybe<Scalars['String']['input']>;
};


/**
 * Both the lists and their elements may be null, so ["casual", null] validates. The lists of
 * Preferences allow neither: a null that got through to an answer would make that field fail, so
 * nulls have to be dropped on the way.
 */
export type MutationAddPreferencesArgs = {
  bodyTypes?: InputMaybe<Array<InputMaybe<Scalars['String']['input']>>>;
  fitPrefrence?: InputMaybe<Array<InputMaybe<Scalars['String']['input']>>>;
  styles?: InputMaybe<Array<InputMaybe<Scalars['String']['input']>>>;
  userId: Scalars['String']['input'];
};


export type MutationAddProductPicturesArgs = {
  pictureIds: Array<Scalars['ID']['input']>;
  productId: Scalars['ID']['input'];
};


/**
 * The ids themselves cannot be null, but the list may be empty or name a product twice; GraphQL
 * checks neither. There is no default for move, so the client has to say each time whether the
 * products leave their other closets.
 */
export type MutationAddToClosetArgs = {
  closetId: Scalars['String']['input'];
  move: Scalars['Boolean']['input'];
  productIds: Array<Scalars['String']['input']>;
  userId: Scalars['String']['input'];
};


/**
 * Everything but landmark has to be sent, yet an empty string counts as sent. Whether the texts
 * hold anything is beyond what this type can promise.
 */
export type MutationAddUserAddressArgs = {
  address: Scalars['String']['input'];
  city: Scalars['String']['input'];
  country: Scalars['String']['input'];
  landmark?: InputMaybe<Scalars['String']['input']>;
  pincode: Scalars['String']['input'];
  state: Scalars['String']['input'];
  userId: Scalars['String']['input'];
};


export type MutationAdvanceOrderArgs = {
  orderId: Scalars['String']['input'];
  userId: Scalars['String']['input'];
};


export type MutationCancelPaymentArgs = {
  orderId: Scalars['String']['input'];
  userId: Scalars['String']['input'];
};


export type MutationChangeCartItemSizeArgs = {
  id: Scalars['String']['input'];
  size: Scalars['String']['input'];
  userId: Scalars['String']['input'];
};


/**
 * Has no userId: the account is the signed-in caller's. Which of the two optional proofs is needed
 * depends on whether the account has a password, and a schema cannot say that, so a call with
 * neither still validates and the rule has to be applied in the service.
 */
export type MutationChangePasswordArgs = {
  code?: InputMaybe<Scalars['String']['input']>;
  currentPassword?: InputMaybe<Scalars['String']['input']>;
  newPassword: Scalars['String']['input'];
};


export type MutationClearNotificationsArgs = {
  userId: Scalars['String']['input'];
};


export type MutationContactSupportArgs = {
  message: Scalars['String']['input'];
  orderId?: InputMaybe<Scalars['String']['input']>;
  topic: SupportTopic;
  userId: Scalars['String']['input'];
};


export type MutationCreateClosetArgs = {
  imageUrl: Scalars['String']['input'];
  name: Scalars['String']['input'];
  userId: Scalars['String']['input'];
};


export type MutationCreateListingArgs = {
  listing: ListingInput;
  storeId: Scalars['ID']['input'];
};


export type MutationDeleteClosetArgs = {
  closetId: Scalars['String']['input'];
  userId: Scalars['String']['input'];
};


export type MutationDeleteUserArgs = {
  code?: InputMaybe<Scalars['String']['input']>;
  currentPassword?: InputMaybe<Scalars['String']['input']>;
  userId: Scalars['ID']['input'];
};


/**
 * Notification ids are numbers, as the notifications table generates them, while the ids of the
 * other records are text. Passing this id as a string fails validation.
 */
export type MutationDismissNotificationArgs = {
  id: Scalars['Int']['input'];
  userId: Scalars['String']['input'];
};


export type MutationInviteStoreMemberArgs = {
  email: Scalars['String']['input'];
  role?: InputMaybe<StoreRole>;
  storeId: Scalars['ID']['input'];
};


export type MutationLoginArgs = {
  email: Scalars['String']['input'];
  password: Scalars['String']['input'];
};


export type MutationMarkNotificationReadArgs = {
  id: Scalars['Int']['input'];
  userId: Scalars['String']['input'];
};


/**
 * Carries no price and no total, as the catalogue sets them. Only the ids, quantities and sizes of
 * what is bought come from the client.
 */
export type MutationPlaceOrderArgs = {
  addressId?: InputMaybe<Scalars['String']['input']>;
  /**
   * Both this and items may be left out or be empty, and they may also be used together. GraphQL
   * therefore lets through a call that names nothing to buy.
   */
  cartItemIds?: InputMaybe<Array<Scalars['String']['input']>>;
  /**
   * Kept in the order's idempotency_key. A client has to send the same key when it repeats an
   * attempt whose answer it lost, and a new key for a new purchase; otherwise it would order
   * twice, or get its earlier order back.
   */
  idempotencyKey: Scalars['String']['input'];
  items?: InputMaybe<Array<OrderLine>>;
  /**
   * Plain text and not an enum, so a misspelt gateway name passes validation and can be found out
   * only by the code that looks the gateway up.
   */
  paymentMethod: Scalars['String']['input'];
  userId: Scalars['String']['input'];
};


export type MutationRecordDeckEventsArgs = {
  events: Array<DeckEventInput>;
  userId: Scalars['String']['input'];
};


export type MutationRegisterArgs = {
  code?: InputMaybe<Scalars['String']['input']>;
  email: Scalars['String']['input'];
  password: Scalars['String']['input'];
};


export type MutationRemoveItemFromCartArgs = {
  id: Scalars['String']['input'];
  userId: Scalars['String']['input'];
};


export type MutationRemoveProductPictureArgs = {
  pictureId: Scalars['ID']['input'];
  productId: Scalars['ID']['input'];
};


/**
 * The closetId decides how far the removal goes, so mixing up two ids does more than miss: with
 * the id of All Saved the products are gone from every closet.
 */
export type MutationRemoveSavedProductsArgs = {
  closetId: Scalars['String']['input'];
  productIds: Array<Scalars['String']['input']>;
  userId: Scalars['String']['input'];
};


export type MutationRemoveStoreMemberArgs = {
  storeId: Scalars['ID']['input'];
  userId: Scalars['ID']['input'];
};


export type MutationReorderProductPicturesArgs = {
  pictureIds: Array<Scalars['ID']['input']>;
  productId: Scalars['ID']['input'];
};


/**
 * For someone who is not signed in, hence no userId and no current password: the email names the
 * account and the code stands as proof.
 */
export type MutationResetPasswordArgs = {
  code: Scalars['String']['input'];
  email: Scalars['String']['input'];
  newPassword: Scalars['String']['input'];
};


export type MutationSaveProductArgs = {
  closetId?: InputMaybe<Scalars['String']['input']>;
  productId: Scalars['String']['input'];
  userId: Scalars['String']['input'];
};


export type MutationSendEmailCodeArgs = {
  email: Scalars['String']['input'];
  purpose: EmailCodePurpose;
};


export type MutationSetFlawPictureArgs = {
  flawId: Scalars['ID']['input'];
  pictureId?: InputMaybe<Scalars['ID']['input']>;
  productId: Scalars['ID']['input'];
};


export type MutationSetListingHiddenArgs = {
  hidden: Scalars['Boolean']['input'];
  productId: Scalars['ID']['input'];
  storeId: Scalars['ID']['input'];
  version: Scalars['Int']['input'];
};


export type MutationSetMySizeArgs = {
  kind: GarmentKind;
  size?: InputMaybe<Scalars['String']['input']>;
  userId: Scalars['String']['input'];
};


export type MutationUndoDeckEventArgs = {
  eventId: Scalars['String']['input'];
  userId: Scalars['String']['input'];
};


/**
 * Zero and negative quantities are valid Ints and pass validation, so the lower bound is for the
 * service to keep.
 */
export type MutationUpdateCartItemArgs = {
  id: Scalars['String']['input'];
  quantity: Scalars['Int']['input'];
  userId: Scalars['String']['input'];
};


export type MutationUpdateListingArgs = {
  listing: ListingInput;
  productId: Scalars['ID']['input'];
  storeId: Scalars['ID']['input'];
  version: Scalars['Int']['input'];
};


/**
 * An omitted field and an explicit null arrive differently: {name: null} has the key and an
 * omitted name does not. Code that treats the two alike cannot tell "leave it" from "clear it".
 */
export type MutationUpdateUserDetailsArgs = {
  email?: InputMaybe<Scalars['String']['input']>;
  name?: InputMaybe<Scalars['String']['input']>;
  phone?: InputMaybe<Scalars['String']['input']>;
  userId: Scalars['String']['input'];
};


/**
 * The purpose is asked for beside the email because a row of email_codes belongs to one purpose,
 * and an address can have codes of both kinds.
 */
export type MutationVerifyEmailCodeArgs = {
  code: Scalars['String']['input'];
  email: Scalars['String']['input'];
  purpose: EmailCodePurpose;
};

/** The shopper's own size for one kind of garment. */
export type MySize = {
  __typename?: 'MySize';
  kind: GarmentKind;
  /** A size name, as Size.name. */
  size: Scalars['String']['output'];
};

export type Notification = {
  __typename?: 'Notification';
  createdAt: Scalars['String']['output'];
  firstImage?: Maybe<Scalars['String']['output']>;
  id: Scalars['Int']['output'];
  isRead: Scalars['Boolean']['output'];
  message: Scalars['String']['output'];
  /** The order it is about; opened by a tap. Null when it is about none. */
  orderId?: Maybe<Scalars['String']['output']>;
  /** The product it is about, when it is about one and no order; null when there is none or it is gone. */
  product?: Maybe<Product>;
  secondImage?: Maybe<Scalars['String']['output']>;
  title: Scalars['String']['output'];
};

export type Order = {
  __typename?: 'Order';
  /** Why the order was cancelled and what became of its money; null unless it is CANCELLED. */
  cancellation?: Maybe<OrderCancellation>;
  /** dd-MM-yyyy: the day the order was delivered; null until then. */
  deliveryDate?: Maybe<Scalars['String']['output']>;
  /** dd-MM-yyyy: the day the order is expected to arrive, where known; null for a cancelled order. */
  expectedDeliveryDate?: Maybe<Scalars['String']['output']>;
  id: Scalars['ID']['output'];
  /** A link to the invoice that opens without a token for a few minutes. */
  invoiceUrl?: Maybe<Scalars['String']['output']>;
  orderDate: Scalars['String']['output'];
  orderNumber: Scalars['String']['output'];
  /**
   * The orders table is flat; this object, paymentInfo and shippingAddress each group some of its
   * columns. None of the three can be null, even where the columns behind them are.
   */
  orderSummary: OrderSummary;
  /**
   * The same figure appears in orderSummary. The table has a single order_total, and both should
   * be filled from it so that they cannot differ.
   */
  orderTotal: Scalars['Int']['output'];
  orderedItems: Array<OrderedItem>;
  paymentInfo: PaymentInfo;
  shippingAddress: ShippingAddress;
  status: OrderStatus;
  /** The states the order reached, oldest first. */
  statusHistory: Array<OrderStatusChange>;
};

export type OrderCancellation = {
  __typename?: 'OrderCancellation';
  /** Whether money was taken, and whether it goes back. */
  money: Scalars['String']['output'];
  reason: Scalars['String']['output'];
};

/** A product bought straight from its card or page, without the cart. */
export type OrderLine = {
  /**
   * The line has no price field, so a client cannot suggest one. The quantity is any Int as far as
   * GraphQL is concerned, 0 and below included.
   */
  productId: Scalars['String']['input'];
  quantity: Scalars['Int']['input'];
  /** A size name the product comes in. */
  size?: InputMaybe<Scalars['String']['input']>;
};

/**
 * Listed by the alphabet, not by progress: an order goes PLACED, PAID, SHIPPED, DELIVERED, or ends
 * as CANCELLED. Code must not read a sequence from the order here. The values have to match
 * OrderStatus in tables.ts, which is declared apart.
 */
export type OrderStatus =
  | 'CANCELLED'
  | 'DELIVERED'
  | 'PAID'
  | 'PLACED'
  | 'SHIPPED';

/** A state an order reached; at is an ISO 8601 time. */
export type OrderStatusChange = {
  __typename?: 'OrderStatusChange';
  at: Scalars['String']['output'];
  status: OrderStatus;
};

/**
 * Each figure has its own column in the orders table, so an old order keeps its numbers when
 * catalogue prices change later. They are Ints, so no fraction of a rupee can be answered.
 */
export type OrderSummary = {
  __typename?: 'OrderSummary';
  itemsPrice: Scalars['Int']['output'];
  orderTotal: Scalars['Int']['output'];
  postage: Scalars['Int']['output'];
  tax: Scalars['Int']['output'];
  totalBeforeTax: Scalars['Int']['output'];
};

/**
 * Names, image and price are columns of order_items, and the product_id there may be null. A line
 * can thus be shown without its product, and this type offers no product id to follow.
 */
export type OrderedItem = {
  __typename?: 'OrderedItem';
  brandName: Scalars['String']['output'];
  image: Scalars['String']['output'];
  itemName: Scalars['String']['output'];
  price: Scalars['Int']['output'];
  quantity: Scalars['Int']['output'];
  /** The size ordered; null when the order did not record one. */
  size?: Maybe<Scalars['String']['output']>;
};

/** An order's payment at its gateway; amounts in whole rupees. */
export type Payment = {
  __typename?: 'Payment';
  amount: Scalars['Int']['output'];
  /** The gateway's page where the shopper pays; null once the payment is settled. */
  checkoutUrl?: Maybe<Scalars['String']['output']>;
  /** ISO 8601: when the order stops waiting for this payment and is cancelled. */
  expiresAt: Scalars['String']['output'];
  /**
   * The name of the gateway only; its own reference, provider_ref in the payments table, has no
   * field in this type.
   */
  gateway: Scalars['String']['output'];
  id: Scalars['ID']['output'];
  /** Why the payment failed, for the shopper. */
  message?: Maybe<Scalars['String']['output']>;
  status: PaymentStatus;
};

/**
 * Comes with each order and cannot be null, unlike Payment. It reflects columns of the orders
 * table, while Payment describes the separate row in payments.
 */
export type PaymentInfo = {
  __typename?: 'PaymentInfo';
  method: Scalars['String']['output'];
  totalPaid: Scalars['Int']['output'];
  transactionId: Scalars['String']['output'];
};

export type PaymentStatus =
  | 'ABANDONED'
  | 'APPROVED'
  | 'DECLINED'
  | 'PENDING'
  /** Confirmed by the gateway. */
  | 'REFUNDED'
  /** Money that arrived for an order given up, or a paid order cancelled, on its way back: not yet confirmed by the gateway. */
  | 'REFUND_PENDING';

/**
 * The answer of placeOrder, advanceOrder, cancelPayment and orderPayment alike, so a client can
 * handle all four in one way. It has to allow for a null payment in each.
 */
export type PlacedOrder = {
  __typename?: 'PlacedOrder';
  order: Order;
  payment?: Maybe<Payment>;
};

/**
 * The preferences table keeps each of the three lists in a single text column, so they have to be
 * written to and read from text; here they are true arrays without nulls.
 */
export type Preferences = {
  __typename?: 'Preferences';
  bodyTypes: Array<Scalars['String']['output']>;
  fitPrefrence: Array<Scalars['String']['output']>;
  id: Scalars['ID']['output'];
  styles: Array<Scalars['String']['output']>;
  userId: Scalars['String']['output'];
};

/** A product of the feed and of the cart; price in rupees. */
export type Product = {
  __typename?: 'Product';
  /** What the product is for the deck's taste; null for a product not yet described. */
  attributes?: Maybe<ProductAttributes>;
  category: Scalars['String']['output'];
  categoryId: Scalars['String']['output'];
  createdAt: Scalars['String']['output'];
  /** Null when the store's own policy applies. */
  customReturnPolicy?: Maybe<Scalars['String']['output']>;
  /** Null when the store's own policy applies. */
  customShippingPolicy?: Maybe<Scalars['String']['output']>;
  description: Scalars['String']['output'];
  /** The kind of garment, by the product's category: the kind of the shopper's size that fits it. */
  garmentKind: GarmentKind;
  id: Scalars['ID']['output'];
  isNewArrival: Scalars['Boolean']['output'];
  isTrending: Scalars['Boolean']['output'];
  mainImage: Scalars['String']['output'];
  name: Scalars['String']['output'];
  /** The widths, in pixels, that every picture of productPictures is served in. */
  pictureWidths: Array<Scalars['Int']['output']>;
  price: Scalars['Float']['output'];
  productImages: Array<Scalars['String']['output']>;
  /**
   * The names of productImages' raster renditions, in the same order: each one is served at
   * <name>/<width> (in the best format the request's Accept names) and at <name>/<width>.avif,
   * .webp and .jpg, for every width of pictureWidths.
   */
  productPictures: Array<Scalars['String']['output']>;
  /** True while unpaid orders hold the last units: the product may come back if they are not paid. */
  reserved: Scalars['Boolean']['output'];
  /** In size order, each with its own stock. */
  sizes: Array<ProductSize>;
  /** The sum of the sizes' stock. */
  stock: Scalars['Int']['output'];
  /**
   * Not among the fields feed_answer.ts can write, while sizes and the scalar fields are. A feed
   * document that asks for the store is therefore answered by the executor.
   */
  store: Brand;
  storeId: Scalars['String']['output'];
  updatedAt: Scalars['String']['output'];
};

/** A product's attributes that a shopper's taste is made of. */
export type ProductAttributes = {
  __typename?: 'ProductAttributes';
  colour: Scalars['String']['output'];
  /** Slim, Regular, Relaxed or Over sized. */
  fit: Scalars['String']['output'];
  material: Scalars['String']['output'];
  pattern: Scalars['String']['output'];
  /** 0 (the cheapest fifth of its category's prices) to 4. */
  priceBand: Scalars['Int']['output'];
  /** One to three of the onboarding styles. */
  styles: Array<Scalars['String']['output']>;
};

export type ProductSize = {
  __typename?: 'ProductSize';
  productId: Scalars['String']['output'];
  size: Size;
  sizeId: Scalars['String']['output'];
  /** This size's units in stock; 0 means sold out in this size. */
  stock: Scalars['Int']['output'];
};

export type Query = {
  __typename?: 'Query';
  /** What placing an order of these cart entries and directly bought products would charge now. */
  checkoutQuote: CheckoutQuote;
  /** The covers a new closet can take (createCloset's imageUrl), in the order they are offered. */
  closetCovers: Array<Scalars['String']['output']>;
  /**
   * The shopper's next deck cards, ranked by their taste over the products the filters leave (params'
   * page and limit are not used; size is 1 to 50, 20 by default). shown names cards the app holds
   * that have no event yet: they are not answered again.
   */
  deckPage: Array<DeckCard>;
  getBrands: GetBrandsResponse;
  getCartItems: Array<CartItem>;
  getClosets: Array<Closet>;
  /** Without a storeType, products of every store. */
  getNewArrivalProducts: ListedProductsResponse;
  getProductCategories: Array<Category>;
  getProductSizes: Array<Size>;
  getProducts: GetProductsResponse;
  /** Without a storeType, products of every store. */
  getTrendingProducts: ListedProductsResponse;
  /** The signed-in shopper's own record, as sign-in answers it. */
  getUserDetails: User;
  /** A fresh link to one of the shopper's invoices, valid for a few minutes. */
  invoiceLink: Scalars['String']['output'];
  listingChoices: ListingChoices;
  /** Every change to the listing, newest first. */
  listingHistory: Array<ListingChange>;
  myOrders: Array<Order>;
  /** The shopper's own onboarding answers, as addPreferences keeps them; null before any were given. */
  myPreferences?: Maybe<Preferences>;
  /** The shopper's own sizes, one per kind of garment at most, in GarmentKind's order. */
  mySizes: Array<MySize>;
  /** The stores the signed-in person is a member of (none for a shopper). */
  myStores: Array<StoreMembership>;
  notificationByUser: Array<Notification>;
  /** One of the shopper's orders with its payment, watched while the shopper pays. */
  orderPayment: PlacedOrder;
  /** The names of the payment gateways this server takes payments with, in the payment screen's order. */
  paymentGateways: Array<Scalars['String']['output']>;
  /** The colours the products' attributes name, each once, A to Z. */
  productColours: Array<Scalars['String']['output']>;
  storeListing: Listing;
  /** The store's products, a page at a time (20 unless told, at most 100). */
  storeListings: ListingPage;
  storeMembers: Array<StoreMember>;
  /** A product's own pictures in order, the first its main picture; empty while the seed's artwork stands in. For the product's store's members. */
  storeProductPictures: Array<StorePicture>;
};


export type QueryCheckoutQuoteArgs = {
  cartItemIds?: InputMaybe<Array<Scalars['String']['input']>>;
  items?: InputMaybe<Array<OrderLine>>;
  userId: Scalars['String']['input'];
};


export type QueryDeckPageArgs = {
  params?: InputMaybe<GetProduct>;
  shown?: InputMaybe<Array<Scalars['String']['input']>>;
  size?: InputMaybe<Scalars['Int']['input']>;
  userId: Scalars['String']['input'];
};


/**
 * The store type is required, so one page of brands holds stores of a single type; the two explore
 * lists make it optional.
 */
export type QueryGetBrandsArgs = {
  limit?: InputMaybe<Scalars['Int']['input']>;
  page?: InputMaybe<Scalars['Int']['input']>;
  search?: InputMaybe<Scalars['String']['input']>;
  storeType: StoreType;
};


/**
 * The userId is only what the client claims. The signed-in user is in the context's caller, and
 * the cart service is handed both so that it can compare them. cartPlan looks for this argument by
 * its name and its type String, so renaming it here means changing that call too.
 */
export type QueryGetCartItemsArgs = {
  userId: Scalars['String']['input'];
};


export type QueryGetClosetsArgs = {
  userId: Scalars['String']['input'];
};


/**
 * Page and limit are required here and in getTrendingProducts, whereas the feed and the brands let
 * a client leave them out. There is thus no default to fall back on.
 */
export type QueryGetNewArrivalProductsArgs = {
  limit: Scalars['Int']['input'];
  page: Scalars['Int']['input'];
  storeType?: InputMaybe<StoreType>;
};


/**
 * The params object is required although all its fields are optional: {} is the smallest valid
 * value. feedPlan names both params and GetProduct when it tests a document, so after a rename
 * plain feeds would no longer match it.
 */
export type QueryGetProductsArgs = {
  params: GetProduct;
};


export type QueryGetTrendingProductsArgs = {
  limit: Scalars['Int']['input'];
  page: Scalars['Int']['input'];
  storeType?: InputMaybe<StoreType>;
};


export type QueryGetUserDetailsArgs = {
  userId: Scalars['String']['input'];
};


export type QueryInvoiceLinkArgs = {
  orderId: Scalars['String']['input'];
  userId: Scalars['String']['input'];
};


export type QueryListingChoicesArgs = {
  storeId: Scalars['ID']['input'];
};


export type QueryListingHistoryArgs = {
  productId: Scalars['ID']['input'];
  storeId: Scalars['ID']['input'];
};


export type QueryMyOrdersArgs = {
  userId: Scalars['String']['input'];
};


export type QueryMyPreferencesArgs = {
  userId: Scalars['String']['input'];
};


export type QueryMySizesArgs = {
  userId: Scalars['String']['input'];
};


export type QueryNotificationByUserArgs = {
  userId: Scalars['String']['input'];
};


export type QueryOrderPaymentArgs = {
  orderId: Scalars['String']['input'];
  userId: Scalars['String']['input'];
};


export type QueryStoreListingArgs = {
  productId: Scalars['ID']['input'];
  storeId: Scalars['ID']['input'];
};


export type QueryStoreListingsArgs = {
  filter?: InputMaybe<ListingFilter>;
  page?: InputMaybe<Scalars['Int']['input']>;
  pageSize?: InputMaybe<Scalars['Int']['input']>;
  search?: InputMaybe<Scalars['String']['input']>;
  sort?: InputMaybe<ListingSort>;
  storeId: Scalars['ID']['input'];
};


export type QueryStoreMembersArgs = {
  storeId: Scalars['ID']['input'];
};


export type QueryStoreProductPicturesArgs = {
  productId: Scalars['ID']['input'];
};

/** One line of a quote, priced as the order would price it. */
export type QuoteLine = {
  __typename?: 'QuoteLine';
  productId: Scalars['ID']['output'];
  quantity: Scalars['Int']['output'];
  size?: Maybe<Scalars['String']['output']>;
  /** The product's store. */
  storeName: Scalars['String']['output'];
  unitPrice: Scalars['Int']['output'];
};

export type ShippingAddress = {
  __typename?: 'ShippingAddress';
  /** The street address; kept while the order is to be delivered. */
  address?: Maybe<Scalars['String']['output']>;
  city?: Maybe<Scalars['String']['output']>;
  country?: Maybe<Scalars['String']['output']>;
  landmark?: Maybe<Scalars['String']['output']>;
  name?: Maybe<Scalars['String']['output']>;
  pincode?: Maybe<Scalars['Int']['output']>;
  state?: Maybe<Scalars['String']['output']>;
};

/**
 * The position column of the sizes table has no field here, so the intended sequence can reach a
 * client only as the order of a list.
 */
export type Size = {
  __typename?: 'Size';
  createdAt: Scalars['String']['output'];
  id: Scalars['ID']['output'];
  name: Scalars['String']['output'];
  updatedAt: Scalars['String']['output'];
};

/** A person who works for a store. */
export type StoreMember = {
  __typename?: 'StoreMember';
  email: Scalars['String']['output'];
  name?: Maybe<Scalars['String']['output']>;
  role: StoreRole;
  /** When they joined the store (ISO time). */
  since: Scalars['String']['output'];
  userId: Scalars['ID']['output'];
};

/** A store the signed-in person works for, and their role there. */
export type StoreMembership = {
  __typename?: 'StoreMembership';
  role: StoreRole;
  store: ConsoleStore;
};

/** A picture uploaded for a store, rendered in every width the app draws. */
export type StorePicture = {
  __typename?: 'StorePicture';
  height: Scalars['Int']['output'];
  id: Scalars['ID']['output'];
  /** Served at <picture>/<width> (in the best format the request's Accept names), as productPictures are. */
  picture: Scalars['String']['output'];
  /** The upload's own size. */
  width: Scalars['Int']['output'];
  /** The widths, in pixels, that picture is served in. */
  widths: Array<Scalars['Int']['output']>;
};

export type StoreRole =
  | 'OWNER'
  | 'STAFF';

export type StoreType =
  | 'BRAND'
  | 'THRIFT';

/** Which of the profile's support entries (or an order's support button) a message comes from. */
export type SupportTopic =
  | 'ASSOCIATE'
  | 'FOUNDER'
  | 'ORDER'
  | 'REPORT_ERROR';

/**
 * The fields here are the most a client can select. A users row also has password_hash and
 * google_id; having no field, they cannot be asked for even if an object carrying them is
 * returned.
 */
export type User = {
  __typename?: 'User';
  authProvider: AuthProvider;
  createdAt: Scalars['String']['output'];
  email: Scalars['String']['output'];
  id: Scalars['ID']['output'];
  name?: Maybe<Scalars['String']['output']>;
  phone?: Maybe<Scalars['String']['output']>;
  profileImage?: Maybe<Scalars['String']['output']>;
  role: Scalars['String']['output'];
  updatedAt: Scalars['String']['output'];
};



/**
 * Lets a resolver return a value or a promise of it, since graphql awaits both. Inside an array it
 * applies to each element, so a list may mix ready products with pending ones.
 */
export type ResolverTypeWrapper<T> = Promise<T> | T;


/**
 * The object form of a resolver, { resolve }, which may be used wherever a bare function is.
 */
export type ResolverWithResolve<TResult, TParent, TContext, TArgs> = {
  resolve: ResolverFn<TResult, TParent, TContext, TArgs>;
};
/**
 * The defaults, Record<PropertyKey, never>, stand for "nothing here": any property read from such
 * a parent or args has the type never, so using it as a value does not compile. Fields without
 * arguments end up with this for args.
 */
export type Resolver<TResult, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> = ResolverFn<TResult, TParent, TContext, TArgs> | ResolverWithResolve<TResult, TParent, TContext, TArgs>;

/**
 * The order is the one in which graphql passes the four. Trailing parameters may be left out, but
 * a resolver that needs only the context still has to name the two before it.
 */
export type ResolverFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => Promise<TResult> | TResult;

/**
 * Gives the source of events: each value the iterable yields becomes one answer to the subscriber.
 */
export type SubscriptionSubscribeFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => AsyncIterable<TResult> | Promise<AsyncIterable<TResult>>;

export type SubscriptionResolveFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => TResult | Promise<TResult>;

/**
 * Here the events are objects keyed by the field's name, { [TKey]: value }. That is why resolve is
 * optional: without it graphql's default resolver reads the property with that name.
 */
export interface SubscriptionSubscriberObject<TResult, TKey extends string, TParent, TContext, TArgs> {
  subscribe: SubscriptionSubscribeFn<{ [key in TKey]: TResult }, TParent, TContext, TArgs>;
  resolve?: SubscriptionResolveFn<TResult, { [key in TKey]: TResult }, TContext, TArgs>;
}

/**
 * Here an event may have any shape, so resolve is required to turn it into the field's value; the
 * default lookup by name could not be relied on.
 */
export interface SubscriptionResolverObject<TResult, TParent, TContext, TArgs> {
  subscribe: SubscriptionSubscribeFn<any, TParent, TContext, TArgs>;
  resolve: SubscriptionResolveFn<TResult, any, TContext, TArgs>;
}

export type SubscriptionObject<TResult, TKey extends string, TParent, TContext, TArgs> =
  | SubscriptionSubscriberObject<TResult, TKey, TParent, TContext, TArgs>
  | SubscriptionResolverObject<TResult, TParent, TContext, TArgs>;

/**
 * Accepts the subscription object or a function that builds one.
 */
export type SubscriptionResolver<TResult, TKey extends string, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> =
  | ((...args: any[]) => SubscriptionObject<TResult, TKey, TParent, TContext, TArgs>)
  | SubscriptionObject<TResult, TKey, TParent, TContext, TArgs>;

/**
 * For interfaces and unions: given a value, names the object type it belongs to. Null means that
 * the type could not be told.
 */
export type TypeResolveFn<TTypes, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>> = (
  parent: TParent,
  context: TContext,
  info: GraphQLResolveInfo
) => Maybe<TTypes> | Promise<Maybe<TTypes>>;

/**
 * The opposite question to the one above: whether a value is of one given object type.
 */
export type IsTypeOfResolverFn<T = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>> = (obj: T, context: TContext, info: GraphQLResolveInfo) => boolean | Promise<boolean>;

export type NextResolverFn<T> = () => Promise<T>;

/**
 * Wraps a field's resolver. Calling next runs the wrapped resolver; a directive that does not call
 * it answers in its place, and one that awaits it can change the result.
 */
export type DirectiveResolverFn<TResult = Record<PropertyKey, never>, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> = (
  next: NextResolverFn<TResult>,
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => TResult | Promise<TResult>;





/** Mapping between all available schema types and the resolvers types */
export type ResolversTypes = {
  Address: ResolverTypeWrapper<Address>;
  String: ResolverTypeWrapper<Scalars['String']['output']>;
  ID: ResolverTypeWrapper<Scalars['ID']['output']>;
  AuthPayload: ResolverTypeWrapper<AuthPayload>;
  AuthProvider: AuthProvider;
  Brand: ResolverTypeWrapper<Brand>;
  Boolean: ResolverTypeWrapper<Scalars['Boolean']['output']>;
  CartItem: ResolverTypeWrapper<CartItem>;
  Int: ResolverTypeWrapper<Scalars['Int']['output']>;
  Category: ResolverTypeWrapper<Category>;
  CheckoutQuote: ResolverTypeWrapper<CheckoutQuote>;
  Closet: ResolverTypeWrapper<Omit<Closet, 'products'> & { products: Array<ResolversTypes['Product']> }>;
  ColourChoice: ResolverTypeWrapper<ColourChoice>;
  ConsoleStore: ResolverTypeWrapper<ConsoleStore>;
  DeckCard: ResolverTypeWrapper<Omit<DeckCard, 'product'> & { product: ResolversTypes['Product'] }>;
  DeckCardReason: DeckCardReason;
  DeckEventInput: DeckEventInput;
  DeckEventKind: DeckEventKind;
  DeckEventsResult: ResolverTypeWrapper<DeckEventsResult>;
  EmailCodePurpose: EmailCodePurpose;
  GarmentKind: GarmentKind;
  GetBrandsResponse: ResolverTypeWrapper<GetBrandsResponse>;
  GetProduct: GetProduct;
  Float: ResolverTypeWrapper<Scalars['Float']['output']>;
  GetProductsResponse: ResolverTypeWrapper<Omit<GetProductsResponse, 'data'> & { data: Array<ResolversTypes['Product']> }>;
  JSON: ResolverTypeWrapper<Scalars['JSON']['output']>;
  ListedProduct: ResolverTypeWrapper<ProductRecord>;
  ListedProductsResponse: ResolverTypeWrapper<Omit<ListedProductsResponse, 'products'> & { products: Array<ResolversTypes['ListedProduct']> }>;
  Listing: ResolverTypeWrapper<Listing>;
  ListingAttributes: ResolverTypeWrapper<ListingAttributes>;
  ListingAttributesInput: ListingAttributesInput;
  ListingChange: ResolverTypeWrapper<ListingChange>;
  ListingChoices: ResolverTypeWrapper<ListingChoices>;
  ListingFilter: ListingFilter;
  ListingFlaw: ResolverTypeWrapper<ListingFlaw>;
  ListingFlawInput: ListingFlawInput;
  ListingInput: ListingInput;
  ListingPage: ResolverTypeWrapper<ListingPage>;
  ListingSize: ResolverTypeWrapper<ListingSize>;
  ListingSizeInput: ListingSizeInput;
  ListingSort: ListingSort;
  Mutation: ResolverTypeWrapper<Record<PropertyKey, never>>;
  MySize: ResolverTypeWrapper<MySize>;
  Notification: ResolverTypeWrapper<NotificationRecord>;
  Order: ResolverTypeWrapper<Order>;
  OrderCancellation: ResolverTypeWrapper<OrderCancellation>;
  OrderLine: OrderLine;
  OrderStatus: OrderStatus;
  OrderStatusChange: ResolverTypeWrapper<OrderStatusChange>;
  OrderSummary: ResolverTypeWrapper<OrderSummary>;
  OrderedItem: ResolverTypeWrapper<OrderedItem>;
  Payment: ResolverTypeWrapper<Payment>;
  PaymentInfo: ResolverTypeWrapper<PaymentInfo>;
  PaymentStatus: PaymentStatus;
  PlacedOrder: ResolverTypeWrapper<PlacedOrder>;
  Preferences: ResolverTypeWrapper<Preferences>;
  Product: ResolverTypeWrapper<ProductRecord>;
  ProductAttributes: ResolverTypeWrapper<ProductAttributes>;
  ProductSize: ResolverTypeWrapper<ProductSize>;
  Query: ResolverTypeWrapper<Record<PropertyKey, never>>;
  QuoteLine: ResolverTypeWrapper<QuoteLine>;
  ShippingAddress: ResolverTypeWrapper<ShippingAddress>;
  Size: ResolverTypeWrapper<Size>;
  StoreMember: ResolverTypeWrapper<StoreMember>;
  StoreMembership: ResolverTypeWrapper<StoreMembership>;
  StorePicture: ResolverTypeWrapper<StorePicture>;
  StoreRole: StoreRole;
  StoreType: StoreType;
  SupportTopic: SupportTopic;
  User: ResolverTypeWrapper<User>;
};

/** Mapping between all available schema types and the resolvers parents */
export type ResolversParentTypes = {
  Address: Address;
  String: Scalars['String']['output'];
  ID: Scalars['ID']['output'];
  AuthPayload: AuthPayload;
  Brand: Brand;
  Boolean: Scalars['Boolean']['output'];
  CartItem: CartItem;
  Int: Scalars['Int']['output'];
  Category: Category;
  CheckoutQuote: CheckoutQuote;
  Closet: Omit<Closet, 'products'> & { products: Array<ResolversParentTypes['Product']> };
  ColourChoice: ColourChoice;
  ConsoleStore: ConsoleStore;
  DeckCard: Omit<DeckCard, 'product'> & { product: ResolversParentTypes['Product'] };
  DeckEventInput: DeckEventInput;
  DeckEventsResult: DeckEventsResult;
  GetBrandsResponse: GetBrandsResponse;
  GetProduct: GetProduct;
  Float: Scalars['Float']['output'];
  GetProductsResponse: Omit<GetProductsResponse, 'data'> & { data: Array<ResolversParentTypes['Product']> };
  JSON: Scalars['JSON']['output'];
  ListedProduct: ProductRecord;
  ListedProductsResponse: Omit<ListedProductsResponse, 'products'> & { products: Array<ResolversParentTypes['ListedProduct']> };
  Listing: Listing;
  ListingAttributes: ListingAttributes;
  ListingAttributesInput: ListingAttributesInput;
  ListingChange: ListingChange;
  ListingChoices: ListingChoices;
  ListingFlaw: ListingFlaw;
  ListingFlawInput: ListingFlawInput;
  ListingInput: ListingInput;
  ListingPage: ListingPage;
  ListingSize: ListingSize;
  ListingSizeInput: ListingSizeInput;
  Mutation: Record<PropertyKey, never>;
  MySize: MySize;
  Notification: NotificationRecord;
  Order: Order;
  OrderCancellation: OrderCancellation;
  OrderLine: OrderLine;
  OrderStatusChange: OrderStatusChange;
  OrderSummary: OrderSummary;
  OrderedItem: OrderedItem;
  Payment: Payment;
  PaymentInfo: PaymentInfo;
  PlacedOrder: PlacedOrder;
  Preferences: Preferences;
  Product: ProductRecord;
  ProductAttributes: ProductAttributes;
  ProductSize: ProductSize;
  Query: Record<PropertyKey, never>;
  QuoteLine: QuoteLine;
  ShippingAddress: ShippingAddress;
  Size: Size;
  StoreMember: StoreMember;
  StoreMembership: StoreMembership;
  StorePicture: StorePicture;
  User: User;
};

/**
 * This and the maps below share one pattern. Each entry is optional; where it is missing,
 * graphql's default resolver reads the property of the same name from the parent. ContextType and
 * ParentType have defaults, so a plain AddressResolvers is already tied to GraphQLContext and to
 * Address.
 */
export type AddressResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['Address'] = ResolversParentTypes['Address']> = {
  address?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  city?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  country?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  landmark?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  pincode?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  state?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  userId?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type AuthPayloadResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['AuthPayload'] = ResolversParentTypes['AuthPayload']> = {
  token?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  user?: Resolver<ResolversTypes['User'], ParentType, ContextType>;
};

export type BrandResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['Brand'] = ResolversParentTypes['Brand']> = {
  banner?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  createdAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  description?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  isDeleted?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  logo?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  returnPolicy?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  shippingPolicy?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  type?: Resolver<ResolversTypes['StoreType'], ParentType, ContextType>;
  updatedAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type CartItemResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['CartItem'] = ResolversParentTypes['CartItem']> = {
  createdAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  item?: Resolver<ResolversTypes['JSON'], ParentType, ContextType>;
  quantity?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  size?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  updatedAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  userId?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type CategoryResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['Category'] = ResolversParentTypes['Category']> = {
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  thumbnail?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type CheckoutQuoteResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['CheckoutQuote'] = ResolversParentTypes['CheckoutQuote']> = {
  deliveryFee?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  itemsPrice?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  lines?: Resolver<Array<ResolversTypes['QuoteLine']>, ParentType, ContextType>;
  orderTotal?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  platformFee?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  tax?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type ClosetResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['Closet'] = ResolversParentTypes['Closet']> = {
  createdAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  imageUrl?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  isAllSaved?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  /**
   * The parent already holds ProductRecords here, and each one returned goes on to
   * ProductResolvers for the fields the client selected.
   */
  products?: Resolver<Array<ResolversTypes['Product']>, ParentType, ContextType>;
};

export type ColourChoiceResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['ColourChoice'] = ResolversParentTypes['ColourChoice']> = {
  hex?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type ConsoleStoreResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['ConsoleStore'] = ResolversParentTypes['ConsoleStore']> = {
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  type?: Resolver<ResolversTypes['StoreType'], ParentType, ContextType>;
};

export type DeckCardResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['DeckCard'] = ResolversParentTypes['DeckCard']> = {
  product?: Resolver<ResolversTypes['Product'], ParentType, ContextType>;
  reason?: Resolver<ResolversTypes['DeckCardReason'], ParentType, ContextType>;
  whyThisCard?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

export type DeckEventsResultResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['DeckEventsResult'] = ResolversParentTypes['DeckEventsResult']> = {
  accepted?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  duplicates?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type GetBrandsResponseResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['GetBrandsResponse'] = ResolversParentTypes['GetBrandsResponse']> = {
  currentPage?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  data?: Resolver<Array<ResolversTypes['Brand']>, ParentType, ContextType>;
  total?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  totalPages?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type GetProductsResponseResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['GetProductsResponse'] = ResolversParentTypes['GetProductsResponse']> = {
  currentPage?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  data?: Resolver<Array<ResolversTypes['Product']>, ParentType, ContextType>;
  total?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  totalIsEstimate?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  totalPages?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

/**
 * The options for building the JSON scalar with graphql's GraphQLScalarType. The name is fixed as
 * a literal, so a scalar configured under another name, which would not match the schema, does not
 * compile.
 */
export interface JsonScalarConfig extends GraphQLScalarTypeConfig<ResolversTypes['JSON'], any> {
  name: 'JSON';
}

export type ListedProductResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['ListedProduct'] = ResolversParentTypes['ListedProduct']> = {
  attributes?: Resolver<Maybe<ResolversTypes['ProductAttributes']>, ParentType, ContextType>;
  categoryId?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  description?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  garmentKind?: Resolver<ResolversTypes['GarmentKind'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  mainImage?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  pictureWidths?: Resolver<Array<ResolversTypes['Int']>, ParentType, ContextType>;
  price?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  productImages?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  productPictures?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  reserved?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  sizes?: Resolver<Array<ResolversTypes['ProductSize']>, ParentType, ContextType>;
  store?: Resolver<ResolversTypes['Brand'], ParentType, ContextType>;
  storeId?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type ListedProductsResponseResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['ListedProductsResponse'] = ResolversParentTypes['ListedProductsResponse']> = {
  products?: Resolver<Array<ResolversTypes['ListedProduct']>, ParentType, ContextType>;
  totalCount?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type ListingResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['Listing'] = ResolversParentTypes['Listing']> = {
  attributes?: Resolver<Maybe<ResolversTypes['ListingAttributes']>, ParentType, ContextType>;
  categoryId?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  categoryName?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  condition?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  createdAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  description?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  flaws?: Resolver<Array<ResolversTypes['ListingFlaw']>, ParentType, ContextType>;
  hidden?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  imageUrl?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  price?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  reference?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  sizes?: Resolver<Array<ResolversTypes['ListingSize']>, ParentType, ContextType>;
  stock?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  updatedAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  version?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type ListingAttributesResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['ListingAttributes'] = ResolversParentTypes['ListingAttributes']> = {
  colour?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  fit?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  material?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  pattern?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  styles?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
};

export type ListingChangeResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['ListingChange'] = ResolversParentTypes['ListingChange']> = {
  at?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  by?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  changes?: Resolver<ResolversTypes['JSON'], ParentType, ContextType>;
};

export type ListingChoicesResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['ListingChoices'] = ResolversParentTypes['ListingChoices']> = {
  categories?: Resolver<Array<ResolversTypes['Category']>, ParentType, ContextType>;
  colours?: Resolver<Array<ResolversTypes['ColourChoice']>, ParentType, ContextType>;
  conditions?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  fits?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  patterns?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  sizes?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  styles?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
};

export type ListingFlawResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['ListingFlaw'] = ResolversParentTypes['ListingFlaw']> = {
  description?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  pictureId?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

export type ListingPageResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['ListingPage'] = ResolversParentTypes['ListingPage']> = {
  listings?: Resolver<Array<ResolversTypes['Listing']>, ParentType, ContextType>;
  page?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  pageSize?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  total?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type ListingSizeResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['ListingSize'] = ResolversParentTypes['ListingSize']> = {
  size?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  stock?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type MutationResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['Mutation'] = ResolversParentTypes['Mutation']> = {
  SingleSignOn?: Resolver<Maybe<ResolversTypes['AuthPayload']>, ParentType, ContextType, RequireFields<MutationSingleSignOnArgs, 'email' | 'provider' | 'providerId'>>;
  addItemToCart?: Resolver<Maybe<ResolversTypes['CartItem']>, ParentType, ContextType, RequireFields<MutationAddItemToCartArgs, 'item'>>;
  addPreferences?: Resolver<Maybe<ResolversTypes['Preferences']>, ParentType, ContextType, RequireFields<MutationAddPreferencesArgs, 'userId'>>;
  addProductPictures?: Resolver<Array<ResolversTypes['StorePicture']>, ParentType, ContextType, RequireFields<MutationAddProductPicturesArgs, 'pictureIds' | 'productId'>>;
  addToCloset?: Resolver<ResolversTypes['Closet'], ParentType, ContextType, RequireFields<MutationAddToClosetArgs, 'closetId' | 'move' | 'productIds' | 'userId'>>;
  addUserAddress?: Resolver<Maybe<ResolversTypes['Address']>, ParentType, ContextType, RequireFields<MutationAddUserAddressArgs, 'address' | 'city' | 'country' | 'pincode' | 'state' | 'userId'>>;
  advanceOrder?: Resolver<ResolversTypes['PlacedOrder'], ParentType, ContextType, RequireFields<MutationAdvanceOrderArgs, 'orderId' | 'userId'>>;
  cancelPayment?: Resolver<ResolversTypes['PlacedOrder'], ParentType, ContextType, RequireFields<MutationCancelPaymentArgs, 'orderId' | 'userId'>>;
  changeCartItemSize?: Resolver<Array<ResolversTypes['CartItem']>, ParentType, ContextType, RequireFields<MutationChangeCartItemSizeArgs, 'id' | 'size' | 'userId'>>;
  changePassword?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType, RequireFields<MutationChangePasswordArgs, 'newPassword'>>;
  clearNotifications?: Resolver<ResolversTypes['Int'], ParentType, ContextType, RequireFields<MutationClearNotificationsArgs, 'userId'>>;
  contactSupport?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType, RequireFields<MutationContactSupportArgs, 'message' | 'topic' | 'userId'>>;
  createCloset?: Resolver<ResolversTypes['Closet'], ParentType, ContextType, RequireFields<MutationCreateClosetArgs, 'imageUrl' | 'name' | 'userId'>>;
  createListing?: Resolver<ResolversTypes['Listing'], ParentType, ContextType, RequireFields<MutationCreateListingArgs, 'listing' | 'storeId'>>;
  deleteCloset?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType, RequireFields<MutationDeleteClosetArgs, 'closetId' | 'userId'>>;
  deleteUser?: Resolver<Maybe<ResolversTypes['Boolean']>, ParentType, ContextType, RequireFields<MutationDeleteUserArgs, 'userId'>>;
  dismissNotification?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType, RequireFields<MutationDismissNotificationArgs, 'id' | 'userId'>>;
  inviteStoreMember?: Resolver<ResolversTypes['StoreMember'], ParentType, ContextType, RequireFields<MutationInviteStoreMemberArgs, 'email' | 'role' | 'storeId'>>;
  login?: Resolver<Maybe<ResolversTypes['AuthPayload']>, ParentType, ContextType, RequireFields<MutationLoginArgs, 'email' | 'password'>>;
  logout?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  markNotificationRead?: Resolver<Maybe<ResolversTypes['Notification']>, ParentType, ContextType, RequireFields<MutationMarkNotificationReadArgs, 'id' | 'userId'>>;
  placeOrder?: Resolver<ResolversTypes['PlacedOrder'], ParentType, ContextType, RequireFields<MutationPlaceOrderArgs, 'idempotencyKey' | 'paymentMethod' | 'userId'>>;
  recordDeckEvents?: Resolver<ResolversTypes['DeckEventsResult'], ParentType, ContextType, RequireFields<MutationRecordDeckEventsArgs, 'events' | 'userId'>>;
  register?: Resolver<Maybe<ResolversTypes['AuthPayload']>, ParentType, ContextType, RequireFields<MutationRegisterArgs, 'email' | 'password'>>;
  removeItemFromCart?: Resolver<Maybe<ResolversTypes['CartItem']>, ParentType, ContextType, RequireFields<MutationRemoveItemFromCartArgs, 'id' | 'userId'>>;
  removeProductPicture?: Resolver<Array<ResolversTypes['StorePicture']>, ParentType, ContextType, RequireFields<MutationRemoveProductPictureArgs, 'pictureId' | 'productId'>>;
  removeSavedProducts?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType, RequireFields<MutationRemoveSavedProductsArgs, 'closetId' | 'productIds' | 'userId'>>;
  removeStoreMember?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType, RequireFields<MutationRemoveStoreMemberArgs, 'storeId' | 'userId'>>;
  reorderProductPictures?: Resolver<Array<ResolversTypes['StorePicture']>, ParentType, ContextType, RequireFields<MutationReorderProductPicturesArgs, 'pictureIds' | 'productId'>>;
  resetPassword?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType, RequireFields<MutationResetPasswordArgs, 'code' | 'email' | 'newPassword'>>;
  saveProduct?: Resolver<ResolversTypes['Product'], ParentType, ContextType, RequireFields<MutationSaveProductArgs, 'productId' | 'userId'>>;
  sendEmailCode?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType, RequireFields<MutationSendEmailCodeArgs, 'email' | 'purpose'>>;
  setFlawPicture?: Resolver<Maybe<ResolversTypes['StorePicture']>, ParentType, ContextType, RequireFields<MutationSetFlawPictureArgs, 'flawId' | 'productId'>>;
  setListingHidden?: Resolver<ResolversTypes['Listing'], ParentType, ContextType, RequireFields<MutationSetListingHiddenArgs, 'hidden' | 'productId' | 'storeId' | 'version'>>;
  setMySize?: Resolver<Array<ResolversTypes['MySize']>, ParentType, ContextType, RequireFields<MutationSetMySizeArgs, 'kind' | 'userId'>>;
  undoDeckEvent?: Resolver<ResolversTypes['Product'], ParentType, ContextType, RequireFields<MutationUndoDeckEventArgs, 'eventId' | 'userId'>>;
  updateCartItem?: Resolver<Maybe<ResolversTypes['CartItem']>, ParentType, ContextType, RequireFields<MutationUpdateCartItemArgs, 'id' | 'quantity' | 'userId'>>;
  updateListing?: Resolver<ResolversTypes['Listing'], ParentType, ContextType, RequireFields<MutationUpdateListingArgs, 'listing' | 'productId' | 'storeId' | 'version'>>;
  updateUserDetails?: Resolver<Maybe<ResolversTypes['User']>, ParentType, ContextType, RequireFields<MutationUpdateUserDetailsArgs, 'userId'>>;
  verifyEmailCode?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType, RequireFields<MutationVerifyEmailCodeArgs, 'code' | 'email' | 'purpose'>>;
};

export type MySizeResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['MySize'] = ResolversParentTypes['MySize']> = {
  kind?: Resolver<ResolversTypes['GarmentKind'], ParentType, ContextType>;
  size?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type NotificationResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['Notification'] = ResolversParentTypes['Notification']> = {
  createdAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  firstImage?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  isRead?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  message?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  orderId?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  product?: Resolver<Maybe<ResolversTypes['Product']>, ParentType, ContextType>;
  secondImage?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  title?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type OrderResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['Order'] = ResolversParentTypes['Order']> = {
  cancellation?: Resolver<Maybe<ResolversTypes['OrderCancellation']>, ParentType, ContextType>;
  deliveryDate?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  expectedDeliveryDate?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  invoiceUrl?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  orderDate?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  orderNumber?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  orderSummary?: Resolver<ResolversTypes['OrderSummary'], ParentType, ContextType>;
  orderTotal?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  orderedItems?: Resolver<Array<ResolversTypes['OrderedItem']>, ParentType, ContextType>;
  paymentInfo?: Resolver<ResolversTypes['PaymentInfo'], ParentType, ContextType>;
  shippingAddress?: Resolver<ResolversTypes['ShippingAddress'], ParentType, ContextType>;
  status?: Resolver<ResolversTypes['OrderStatus'], ParentType, ContextType>;
  statusHistory?: Resolver<Array<ResolversTypes['OrderStatusChange']>, ParentType, ContextType>;
};

export type OrderCancellationResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['OrderCancellation'] = ResolversParentTypes['OrderCancellation']> = {
  money?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  reason?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type OrderStatusChangeResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['OrderStatusChange'] = ResolversParentTypes['OrderStatusChange']> = {
  at?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  status?: Resolver<ResolversTypes['OrderStatus'], ParentType, ContextType>;
};

export type OrderSummaryResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['OrderSummary'] = ResolversParentTypes['OrderSummary']> = {
  itemsPrice?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  orderTotal?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  postage?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  tax?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  totalBeforeTax?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type OrderedItemResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['OrderedItem'] = ResolversParentTypes['OrderedItem']> = {
  brandName?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  image?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  itemName?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  price?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  quantity?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  size?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

export type PaymentResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['Payment'] = ResolversParentTypes['Payment']> = {
  amount?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  checkoutUrl?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  expiresAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  gateway?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  message?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  status?: Resolver<ResolversTypes['PaymentStatus'], ParentType, ContextType>;
};

export type PaymentInfoResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['PaymentInfo'] = ResolversParentTypes['PaymentInfo']> = {
  method?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  totalPaid?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  transactionId?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type PlacedOrderResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['PlacedOrder'] = ResolversParentTypes['PlacedOrder']> = {
  order?: Resolver<ResolversTypes['Order'], ParentType, ContextType>;
  payment?: Resolver<Maybe<ResolversTypes['Payment']>, ParentType, ContextType>;
};

export type PreferencesResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['Preferences'] = ResolversParentTypes['Preferences']> = {
  bodyTypes?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  fitPrefrence?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  styles?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  userId?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type ProductResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['Product'] = ResolversParentTypes['Product']> = {
  attributes?: Resolver<Maybe<ResolversTypes['ProductAttributes']>, ParentType, ContextType>;
  category?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  categoryId?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  createdAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  customReturnPolicy?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  customShippingPolicy?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  description?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  garmentKind?: Resolver<ResolversTypes['GarmentKind'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  isNewArrival?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  isTrending?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  mainImage?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  pictureWidths?: Resolver<Array<ResolversTypes['Int']>, ParentType, ContextType>;
  price?: Resolver<ResolversTypes['Float'], ParentType, ContextType>;
  productImages?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  productPictures?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  reserved?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  sizes?: Resolver<Array<ResolversTypes['ProductSize']>, ParentType, ContextType>;
  stock?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  store?: Resolver<ResolversTypes['Brand'], ParentType, ContextType>;
  storeId?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  updatedAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type ProductAttributesResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['ProductAttributes'] = ResolversParentTypes['ProductAttributes']> = {
  colour?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  fit?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  material?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  pattern?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  priceBand?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  styles?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
};

export type ProductSizeResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['ProductSize'] = ResolversParentTypes['ProductSize']> = {
  productId?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  size?: Resolver<ResolversTypes['Size'], ParentType, ContextType>;
  sizeId?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  stock?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type QueryResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['Query'] = ResolversParentTypes['Query']> = {
  checkoutQuote?: Resolver<ResolversTypes['CheckoutQuote'], ParentType, ContextType, RequireFields<QueryCheckoutQuoteArgs, 'userId'>>;
  closetCovers?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  deckPage?: Resolver<Array<ResolversTypes['DeckCard']>, ParentType, ContextType, RequireFields<QueryDeckPageArgs, 'userId'>>;
  getBrands?: Resolver<ResolversTypes['GetBrandsResponse'], ParentType, ContextType, RequireFields<QueryGetBrandsArgs, 'storeType'>>;
  getCartItems?: Resolver<Array<ResolversTypes['CartItem']>, ParentType, ContextType, RequireFields<QueryGetCartItemsArgs, 'userId'>>;
  getClosets?: Resolver<Array<ResolversTypes['Closet']>, ParentType, ContextType, RequireFields<QueryGetClosetsArgs, 'userId'>>;
  getNewArrivalProducts?: Resolver<ResolversTypes['ListedProductsResponse'], ParentType, ContextType, RequireFields<QueryGetNewArrivalProductsArgs, 'limit' | 'page'>>;
  getProductCategories?: Resolver<Array<ResolversTypes['Category']>, ParentType, ContextType>;
  getProductSizes?: Resolver<Array<ResolversTypes['Size']>, ParentType, ContextType>;
  getProducts?: Resolver<ResolversTypes['GetProductsResponse'], ParentType, ContextType, RequireFields<QueryGetProductsArgs, 'params'>>;
  getTrendingProducts?: Resolver<ResolversTypes['ListedProductsResponse'], ParentType, ContextType, RequireFields<QueryGetTrendingProductsArgs, 'limit' | 'page'>>;
  getUserDetails?: Resolver<ResolversTypes['User'], ParentType, ContextType, RequireFields<QueryGetUserDetailsArgs, 'userId'>>;
  invoiceLink?: Resolver<ResolversTypes['String'], ParentType, ContextType, RequireFields<QueryInvoiceLinkArgs, 'orderId' | 'userId'>>;
  listingChoices?: Resolver<ResolversTypes['ListingChoices'], ParentType, ContextType, RequireFields<QueryListingChoicesArgs, 'storeId'>>;
  listingHistory?: Resolver<Array<ResolversTypes['ListingChange']>, ParentType, ContextType, RequireFields<QueryListingHistoryArgs, 'productId' | 'storeId'>>;
  myOrders?: Resolver<Array<ResolversTypes['Order']>, ParentType, ContextType, RequireFields<QueryMyOrdersArgs, 'userId'>>;
  myPreferences?: Resolver<Maybe<ResolversTypes['Preferences']>, ParentType, ContextType, RequireFields<QueryMyPreferencesArgs, 'userId'>>;
  mySizes?: Resolver<Array<ResolversTypes['MySize']>, ParentType, ContextType, RequireFields<QueryMySizesArgs, 'userId'>>;
  myStores?: Resolver<Array<ResolversTypes['StoreMembership']>, ParentType, ContextType>;
  notificationByUser?: Resolver<Array<ResolversTypes['Notification']>, ParentType, ContextType, RequireFields<QueryNotificationByUserArgs, 'userId'>>;
  orderPayment?: Resolver<ResolversTypes['PlacedOrder'], ParentType, ContextType, RequireFields<QueryOrderPaymentArgs, 'orderId' | 'userId'>>;
  paymentGateways?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  productColours?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  storeListing?: Resolver<ResolversTypes['Listing'], ParentType, ContextType, RequireFields<QueryStoreListingArgs, 'productId' | 'storeId'>>;
  storeListings?: Resolver<ResolversTypes['ListingPage'], ParentType, ContextType, RequireFields<QueryStoreListingsArgs, 'storeId'>>;
  storeMembers?: Resolver<Array<ResolversTypes['StoreMember']>, ParentType, ContextType, RequireFields<QueryStoreMembersArgs, 'storeId'>>;
  storeProductPictures?: Resolver<Array<ResolversTypes['StorePicture']>, ParentType, ContextType, RequireFields<QueryStoreProductPicturesArgs, 'productId'>>;
};

export type QuoteLineResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['QuoteLine'] = ResolversParentTypes['QuoteLine']> = {
  productId?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  quantity?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  size?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  storeName?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  unitPrice?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type ShippingAddressResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['ShippingAddress'] = ResolversParentTypes['ShippingAddress']> = {
  address?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  city?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  country?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  landmark?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  name?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  pincode?: Resolver<Maybe<ResolversTypes['Int']>, ParentType, ContextType>;
  state?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

export type SizeResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['Size'] = ResolversParentTypes['Size']> = {
  createdAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  updatedAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type StoreMemberResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['StoreMember'] = ResolversParentTypes['StoreMember']> = {
  email?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  name?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  role?: Resolver<ResolversTypes['StoreRole'], ParentType, ContextType>;
  since?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  userId?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
};

export type StoreMembershipResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['StoreMembership'] = ResolversParentTypes['StoreMembership']> = {
  role?: Resolver<ResolversTypes['StoreRole'], ParentType, ContextType>;
  store?: Resolver<ResolversTypes['ConsoleStore'], ParentType, ContextType>;
};

export type StorePictureResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['StorePicture'] = ResolversParentTypes['StorePicture']> = {
  height?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  picture?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  width?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  widths?: Resolver<Array<ResolversTypes['Int']>, ParentType, ContextType>;
};

export type UserResolvers<ContextType = GraphQLContext, ParentType extends ResolversParentTypes['User'] = ResolversParentTypes['User']> = {
  authProvider?: Resolver<ResolversTypes['AuthProvider'], ParentType, ContextType>;
  createdAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  email?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  name?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  phone?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  profileImage?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  role?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  updatedAt?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type Resolvers<ContextType = GraphQLContext> = {
  Address?: AddressResolvers<ContextType>;
  AuthPayload?: AuthPayloadResolvers<ContextType>;
  Brand?: BrandResolvers<ContextType>;
  CartItem?: CartItemResolvers<ContextType>;
  Category?: CategoryResolvers<ContextType>;
  CheckoutQuote?: CheckoutQuoteResolvers<ContextType>;
  Closet?: ClosetResolvers<ContextType>;
  ColourChoice?: ColourChoiceResolvers<ContextType>;
  ConsoleStore?: ConsoleStoreResolvers<ContextType>;
  DeckCard?: DeckCardResolvers<ContextType>;
  DeckEventsResult?: DeckEventsResultResolvers<ContextType>;
  GetBrandsResponse?: GetBrandsResponseResolvers<ContextType>;
  GetProductsResponse?: GetProductsResponseResolvers<ContextType>;
  JSON?: GraphQLScalarType;
  ListedProduct?: ListedProductResolvers<ContextType>;
  ListedProductsResponse?: ListedProductsResponseResolvers<ContextType>;
  Listing?: ListingResolvers<ContextType>;
  ListingAttributes?: ListingAttributesResolvers<ContextType>;
  ListingChange?: ListingChangeResolvers<ContextType>;
  ListingChoices?: ListingChoicesResolvers<ContextType>;
  ListingFlaw?: ListingFlawResolvers<ContextType>;
  ListingPage?: ListingPageResolvers<ContextType>;
  ListingSize?: ListingSizeResolvers<ContextType>;
  Mutation?: MutationResolvers<ContextType>;
  MySize?: MySizeResolvers<ContextType>;
  Notification?: NotificationResolvers<ContextType>;
  Order?: OrderResolvers<ContextType>;
  OrderCancellation?: OrderCancellationResolvers<ContextType>;
  OrderStatusChange?: OrderStatusChangeResolvers<ContextType>;
  OrderSummary?: OrderSummaryResolvers<ContextType>;
  OrderedItem?: OrderedItemResolvers<ContextType>;
  Payment?: PaymentResolvers<ContextType>;
  PaymentInfo?: PaymentInfoResolvers<ContextType>;
  PlacedOrder?: PlacedOrderResolvers<ContextType>;
  Preferences?: PreferencesResolvers<ContextType>;
  Product?: ProductResolvers<ContextType>;
  ProductAttributes?: ProductAttributesResolvers<ContextType>;
  ProductSize?: ProductSizeResolvers<ContextType>;
  Query?: QueryResolvers<ContextType>;
  QuoteLine?: QuoteLineResolvers<ContextType>;
  ShippingAddress?: ShippingAddressResolvers<ContextType>;
  Size?: SizeResolvers<ContextType>;
  StoreMember?: StoreMemberResolvers<ContextType>;
  StoreMembership?: StoreMembershipResolvers<ContextType>;
  StorePicture?: StorePictureResolvers<ContextType>;
  User?: UserResolvers<ContextType>;
};

