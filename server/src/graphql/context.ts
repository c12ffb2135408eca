import type { MercuriusContext } from 'mercurius';
import type { AccountService } from '../services/account_service.ts';
import type { AuthService } from '../services/auth_service.ts';
import type { CartService } from '../services/cart_service.ts';
import type { ClosetService } from '../services/closet_service.ts';
import type { CatalogueService } from '../services/catalogue_service.ts';
import type { CheckoutService } from '../services/checkout_service.ts';
import type { Caller } from '../services/deps.ts';
import type { NotificationService } from '../services/notification_service.ts';
import type { OrderService } from '../services/order_service.ts';

export interface Services {
  auth: AuthService;
  account: AccountService;
  catalogue: CatalogueService;
  cart: CartService;
  orders: OrderService;
  checkout: CheckoutService;
  notifications: NotificationService;
  closets: ClosetService;
}

export interface GraphQLContext extends MercuriusContext {
  services: Services;
  caller: Caller;
}
