// Orders are kept in whole rupees. The rule, which the app's order review
// applies too so that what it shows is what the order charges:
// - each unit price is rounded to the nearest whole rupee, halves up;
// - items price = Σ unit price × quantity;
// - tax = 18 % of the items price, rounded to the nearest whole rupee, halves up;
// - postage is 0 (the review's delivery and platform fees are shown, not charged);
// - total before tax = items price + postage; order total = total before tax + tax.

export const taxPercent = 18;

/** Nearest whole rupee, halves up (prices are never negative). */
export function wholeRupees(amount: number): number {
  // Through paise in integers, so that 10.005 × 100 read as 1000.4999… still rounds up.
  return Math.floor((Math.round(amount * 100) + 50) / 100);
}

export interface OrderAmounts {
  itemsPrice: number;
  postage: number;
  tax: number;
  totalBeforeTax: number;
  orderTotal: number;
}

export function orderAmounts(lines: readonly { unitPrice: number; quantity: number }[]): OrderAmounts {
  const itemsPrice = lines.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0);
  const postage = 0;
  const totalBeforeTax = itemsPrice + postage;
  // Integer arithmetic: 18 % of a whole number of rupees, rounded halves up.
  const tax = Math.floor((itemsPrice * taxPercent + 50) / 100);
  return { itemsPrice, postage, tax, totalBeforeTax, orderTotal: totalBeforeTax + tax };
}
