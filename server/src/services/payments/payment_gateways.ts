import { badInput } from '../../errors.ts';
import { gatewayNames, type GatewayName, type Settings } from '../../settings.ts';
import {
  CallbackRefused,
  type CreatedPayment,
  type GatewayEvent,
  type PaymentGateway,
  type RefundAnswer,
} from './payment_gateway.ts';
import { PaypalGateway } from './paypal_gateway.ts';
import { PayuGateway } from './payu_gateway.ts';
import { RazorpayGateway } from './razorpay_gateway.ts';
import { SandboxGateway, sandboxCallbackKey } from './sandbox_gateway.ts';
import { SquareGateway } from './square_gateway.ts';
import { StripeGateway } from './stripe_gateway.ts';

/**
 * A gateway that cannot take payments here: its settings are not complete.
 * It refuses to start a payment rather than pretend, and accepts no callback.
 */
export class UnavailableGateway implements PaymentGateway {
  constructor(readonly name: GatewayName) {}

  async createPayment(): Promise<CreatedPayment> {
    throw badInput(`${this.name} is not available right now. Please choose another way to pay`);
  }

  async verifyCallback(): Promise<GatewayEvent> {
    throw new CallbackRefused(`${this.name} callbacks are not taken`);
  }

  async refund(): Promise<RefundAnswer> {
    throw new Error(`${this.name} refunds are not available`);
  }

  async refundState(): Promise<'FAILED'> {
    throw new Error(`${this.name} refunds are not available`);
  }

  async closePayment(): Promise<void> {
    // It never started one.
  }
}

/** The page the gateways send the shopper back to. */
export const returnPath = '/payments/return';

/** Where each gateway posts its callbacks (set in its dashboard; Square signs it with the body). */
export function callbackPath(name: GatewayName): string {
  return `/payments/callback/${name}`;
}

/**
 * The gateway for each name of the payment screen, as the settings choose:
 * the sandbox for all five, or the real ones through their own server
 * libraries, each offered only with its settings complete.
 */
export function paymentGateways(settings: Settings): Map<GatewayName, PaymentGateway> {
  const payments = settings.payments;
  const real = (name: GatewayName): PaymentGateway => {
    if (payments.mode !== 'gateways') return new UnavailableGateway(name);
    const keys = payments.keys[name];
    if (!keys || !settings.publicUrl) return new UnavailableGateway(name);
    const returnUrl = settings.publicUrl + returnPath;
    const window = settings.paymentWindowMs;
    switch (name) {
      case 'Stripe':
        return new StripeGateway(keys, returnUrl, window);
      case 'Razorpay':
        return new RazorpayGateway(keys, returnUrl, window);
      case 'Paypal':
        return new PaypalGateway(keys, returnUrl, window);
      case 'Square':
        return new SquareGateway(keys, returnUrl, settings.publicUrl + callbackPath(name));
      case 'PayU':
        return keys.phone
          ? new PayuGateway(keys, { email: settings.supportEmail, phone: keys.phone })
          : new UnavailableGateway(name);
    }
  };
  return new Map(
    gatewayNames.map((name) => [
      name,
      payments.mode === 'sandbox'
        ? new SandboxGateway(name, sandboxCallbackKey(settings.secret), settings.publicUrl)
        : real(name),
    ]),
  );
}
