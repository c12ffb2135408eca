// Orders are charged in whole rupees, and the review shows what the order
// will charge, by the backend's rule:
// - each unit price is rounded to the nearest whole rupee, halves up;
// - item total = Σ unit price × quantity;
// - tax = 18 % of the item total, rounded to the nearest whole rupee, halves up;
// - amount to pay = item total + tax (the delivery and platform fees are shown, not charged).

export const taxPercent = 18;

/** Nearest whole rupee, halves up (prices are never negative). */
export function wholeRupees(amount: number): number {
  // Through paise in integers, so that 10.005 × 100 read as 1000.4999… still rounds up.
  return Math.floor((Math.round(amount * 100) + 50) / 100);
}

/** 18 % of a whole number of rupees, rounded halves up, in integer arithmetic. */
export function taxOn(itemTotal: number): number {
  return Math.floor((itemTotal * taxPercent + 50) / 100);
}
