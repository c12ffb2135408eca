import { logg } from '../../utils/utils';

/** One payment gateway the shopper can pick. */
export interface PaymentGatewayOptions {
  id: number;
  name: string;
  onTap: () => void;
}

// No gateway is wired in yet: choosing one only records the choice.
const gateway = (id: number, name: string): PaymentGatewayOptions => ({
  id,
  name,
  onTap: () => logg.d(`Payment gateway chosen: ${name} (${id})`),
});

export const paymentGatewayOptions: readonly PaymentGatewayOptions[] = [
  gateway(1, 'Razorpay'),
  gateway(2, 'Stripe'),
  gateway(3, 'Paypal'),
  gateway(4, 'Square'),
  gateway(5, 'PayU'),
];
