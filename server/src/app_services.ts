import type { FastifyBaseLogger } from 'fastify';
import type { JWTVerifyGetKey } from 'jose';
import type { Db } from './db/database.ts';
import type { Services } from './graphql/context.ts';
import { AccountService } from './services/account_service.ts';
import { AuthService } from './services/auth_service.ts';
import { CartService } from './services/cart_service.ts';
import { CatalogueService } from './services/catalogue/catalogue_service.ts';
import { CheckoutService } from './services/checkout_service.ts';
import { ClosetService } from './services/closet_service.ts';
import type { CounterStore } from './services/infrastructure/counter_store.ts';
import type { Deps } from './services/deps.ts';
import { HashGate } from './services/infrastructure/hash_gate.ts';
import {
  DevIdentityProvider,
  firebaseVerifier,
  identityVerifier,
} from './services/infrastructure/identity.ts';
import { outboxMailer, smtpMailer } from './services/infrastructure/mailer.ts';
import { MySizesService } from './services/my_sizes_service.ts';
import { NotificationService } from './services/notification_service.ts';
import { ListingCsvService } from './services/store/listing_csv.ts';
import { ListingService } from './services/store/listing_service.ts';
import { MemberService } from './services/store/member_service.ts';
import { SupportService } from './services/support_service.ts';
import { DeckService } from './services/taste/deck_service.ts';
import { OrderService } from './services/order_service.ts';
import { PasswordHasher } from './services/infrastructure/passwords.ts';
import { paymentGateways } from './services/payments/payment_gateways.ts';
import { RateLimiter } from './services/infrastructure/rate_limiter.ts';
import { openPictureStore } from './services/store/picture_store.ts';
import { ProductPictureService } from './services/store/product_pictures.ts';
import type { Settings } from './settings.ts';

export interface ServiceOptions {
  /** Keys that Firebase tokens are checked against; Google's published keys by default. */
  firebaseKeys?: JWTVerifyGetKey;
}

/** What every service works with, and the services, built once per app. */
export async function buildServices(
  settings: Settings,
  database: Db,
  counters: CounterStore,
  log: FastifyBaseLogger,
  options: ServiceOptions = {},
): Promise<{ deps: Deps; services: Services; devIdentity: DevIdentityProvider | undefined }> {
  const devIdentity = settings.nodeEnv === 'production' ? undefined : await DevIdentityProvider.create();
  const catalogue = new CatalogueService(database.kysely, settings.publicUrl);
  const deps: Deps = {
    db: database.kysely,
    dialect: database.dialect,
    settings,
    mailer: settings.smtpUrl ? smtpMailer(settings.smtpUrl, settings.mailFrom) : outboxMailer(log),
    limiter: new RateLimiter(counters, settings.rateLimitFactor),
    hashGate: new HashGate(),
    identity: identityVerifier({
      firebase: settings.firebaseProjectId
        ? firebaseVerifier(settings.firebaseProjectId, options.firebaseKeys)
        : undefined,
      dev: devIdentity,
    }),
    passwords: new PasswordHasher(settings.passwordHashCost),
    catalogue,
    log,
  };
  const orders = new OrderService(deps);
  const auth = new AuthService(deps);
  const checkout = new CheckoutService(deps, orders, paymentGateways(settings));
  const listings = new ListingService(deps);
  const services: Services = {
    auth,
    account: new AccountService(deps, auth, checkout),
    catalogue,
    cart: new CartService(deps, auth),
    orders,
    checkout,
    notifications: new NotificationService(deps),
    support: new SupportService(deps),
    closets: new ClosetService(deps),
    deck: new DeckService(deps),
    mySizes: new MySizesService(deps),
    listings,
    listingCsv: new ListingCsvService(deps, listings),
    pictures: new ProductPictureService(deps, openPictureStore(settings.pictureStore), (productId) =>
      catalogue.productsChanged([productId]),
    ),
    members: new MemberService(deps),
  };
  return { deps, services, devIdentity };
}
