import { badInput } from '../../errors.ts';
import { gatewayNames, type GatewayName, type Settings } from '../../settings.ts';
import {
  CallbackRefused,
  type CreatedPayment,
  type GatewayEvent,
  type PaymentGateway,
  type RefundAnswer,
} from './payment_gateway.ts';
import { RazorpayGateway } from './razorpay_gateway.ts';
import { SandboxGateway, sandboxCallbackKey } from './sandbox_gateway.ts';
import { StripeGateway } from './stripe_gateway.ts';

/**
 * A gateway that cannot take payments here: its server library is not wired
 * in, or its keys are not set. It refuses to start a payment rather than
 * pretend, and accepts no callback.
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

/**
 * The gateway for each name of the payment screen, as the settings choose:
 * the sandbox for all five, or the real ones. Stripe and Razorpay run through
 * their own server libraries; Paypal, Square and PayU are not wired in yet.
 */
export function paymentGateways(settings: Settings): Map<GatewayName, PaymentGateway> {
  const payments = settings.payments;
  const real = (name: GatewayName): PaymentGateway => {
    if (payments.mode !== 'gateways') return new UnavailableGateway(name);
    const keys = payments.keys[name];
    if (!keys || !settings.publicUrl) return new UnavailableGateway(name);
    const returnUrl = settings.publicUrl + returnPath;
    if (name === 'Stripe') return new StripeGateway(keys, returnUrl, settings.paymentWindowMs);
    if (name === 'Razorpay') return new RazorpayGateway(keys, returnUrl, settings.paymentWindowMs);
    return new UnavailableGateway(name);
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
