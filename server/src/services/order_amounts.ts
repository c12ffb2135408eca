// Orders are kept in whole rupees. One rule prices an order, its quote and
// what the app's order review lists, so the review's lines add up to what the
// order charges:
// - each unit price is rounded to the nearest whole rupee, halves up;
// - items price = Σ unit price × quantity;
// - delivery (postage) and the platform fee are waived: 0, listed as 0;
// - tax = 18 % of the items price, rounded to the nearest whole rupee, halves up;
// - total before tax = items price + postage + platform fee; order total = total before tax + tax.

export const taxPercent = 18;
/** Waived: orders, invoices and store payouts carry no delivery charge. */
export const deliveryFee = 0;
/** Waived likewise; kept as a line so that the review lists what is charged. */
export const platformFee = 0;

/** Nearest whole rupee, halves up (prices are never negative). */
export function wholeRupees(amount: number): number {
  // Through paise in integers, so that 10.005 × 100 read as 1000.4999… still rounds up.
  return Math.floor((Math.round(amount * 100) + 50) / 100);
}

export interface OrderAmounts {
  itemsPrice: number;
  postage: number;
  platformFee: number;
  tax: number;
  totalBeforeTax: number;
  orderTotal: number;
}

export function orderAmounts(lines: readonly { unitPrice: number; quantity: number }[]): OrderAmounts {
  const itemsPrice = lines.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0);
  const postage = deliveryFee;
  const totalBeforeTax = itemsPrice + postage + platformFee;
  // Integer arithmetic: 18 % of a whole number of rupees, rounded halves up.
  const tax = Math.floor((itemsPrice * taxPercent + 50) / 100);
  return { itemsPrice, postage, platformFee, tax, totalBeforeTax, orderTotal: totalBeforeTax + tax };
}
