import type { FastifyRequest } from 'fastify';
import type { MercuriusContext } from 'mercurius';
import type { AccountService } from '../services/account_service.ts';
import type { AuthService } from '../services/auth_service.ts';
import type { CartService } from '../services/cart_service.ts';
import type { ClosetService } from '../services/closet_service.ts';
import type { CatalogueService } from '../services/catalogue/catalogue_service.ts';
import type { CheckoutService } from '../services/checkout_service.ts';
import type { DeckService } from '../services/taste/deck_service.ts';
import type { Caller } from '../services/deps.ts';
import type { MySizesService } from '../services/my_sizes_service.ts';
import type { NotificationService } from '../services/notification_service.ts';
import type { ListingCsvService } from '../services/store/listing_csv.ts';
import type { ListingService } from '../services/store/listing_service.ts';
import type { MemberService } from '../services/store/member_service.ts';
import type { SupportService } from '../services/support_service.ts';
import type { OrderService } from '../services/order_service.ts';
import type { ProductPictureService } from '../services/store/product_pictures.ts';

export interface Services {
  auth: AuthService;
  account: AccountService;
  catalogue: CatalogueService;
  cart: CartService;
  orders: OrderService;
  checkout: CheckoutService;
  notifications: NotificationService;
  support: SupportService;
  closets: ClosetService;
  deck: DeckService;
  mySizes: MySizesService;
  listings: ListingService;
  listingCsv: ListingCsvService;
  pictures: ProductPictureService;
  members: MemberService;
}

export interface GraphQLContext extends MercuriusContext {
  services: Services;
  caller: Caller;
}

function bearerToken(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** Who sent the request: its address, and its token's user (looked up once, when first asked). */
export function callerOf(request: FastifyRequest, auth: AuthService): Caller {
  const token = bearerToken(request.headers.authorization);
  let user: ReturnType<Caller['user']> | undefined;
  return {
    ip: request.ip,
    token,
    user: () => (user ??= token ? auth.userOfToken(token) : Promise.resolve(undefined)),
  };
}
