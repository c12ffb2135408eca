import type { OrderItemRow } from '../db/queries/order_queries.ts';
import type { OrdersTable } from '../db/tables.ts';

export interface InvoiceData {
  order: OrdersTable;
  items: OrderItemRow[];
  buyer: { name: string | null; email: string };
  /** Set for a cancelled order: the page is then a cancellation note, not an invoice. */
  cancellation?: { reason: string; money: string } | null;
}

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML, whatever a name or address holds. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c] ?? c);
}

/** Whole rupees as the invoice prints them: "₹1,299.00". */
export function rupees(amount: number): string {
  return `₹${amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

const styles = `
  * { box-sizing: border-box; }
  body { margin: 0; padding: 24px; font: 14px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    color: #111; background: #fff; }
  main { max-width: 760px; margin: 0 auto; }
  header { display: flex; justify-content: space-between; align-items: flex-start; gap: 16px;
    border-bottom: 2px solid #111; padding-bottom: 12px; flex-wrap: wrap; }
  h1 { margin: 0; font-size: 22px; letter-spacing: 0.04em; }
  h2 { margin: 0 0 4px; font-size: 13px; text-transform: uppercase; letter-spacing: 0.06em; color: #555; }
  .meta { text-align: right; }
  .meta p, .party p { margin: 0; }
  .parties { display: flex; gap: 24px; margin: 16px 0; flex-wrap: wrap; }
  .party { flex: 1 1 200px; }
  table { width: 100%; border-collapse: collapse; margin: 8px 0 16px; }
  th, td { padding: 6px 4px; text-align: left; vertical-align: top; border-bottom: 1px solid #ddd; }
  th { font-size: 12px; text-transform: uppercase; letter-spacing: 0.04em; color: #555; }
  .num { text-align: right; white-space: nowrap; }
  .sub { color: #555; font-size: 12px; }
  .totals { width: auto; margin-left: auto; min-width: 260px; }
  .totals td { border: none; padding: 3px 4px; }
  .totals .grand td { border-top: 2px solid #111; font-weight: 700; padding-top: 6px; }
  footer { margin-top: 24px; font-size: 12px; color: #555; }
  .cancelled { margin: 16px 0; padding: 12px 16px; border: 1px solid #b3261e; border-radius: 8px; color: #5c1511; }
  .cancelled h2 { margin: 0 0 4px; font-size: 16px; }
  .cancelled p { margin: 2px 0; }
  @media (max-width: 480px) {
    body { padding: 16px; font-size: 13px; }
    th, td { padding: 6px 2px; }
    .meta { text-align: left; }
  }
  @media print {
    body { padding: 0; }
    @page { margin: 16mm; }
    tr { break-inside: avoid; }
  }
`;

/** The order's invoice as one printable HTML page; every value is escaped. */
export function invoiceHtml({ order, items, buyer, cancellation }: InvoiceData): string {
  const e = escapeHtml;
  // Only a paid order has a tax invoice; an unpaid one is a summary, a cancelled one a note.
  const unpaid = order.status === 'PLACED';
  const kind = cancellation ? 'Cancellation note' : unpaid ? 'Order summary, not paid yet' : 'Tax invoice';
  const rows = items
    .map(
      (item) => `
        <tr>
          <td>
            <div>${e(item.item_name)}</div>
            <div class="sub">${e(item.brand_name)}${item.size ? ` · Size ${e(item.size)}` : ''}</div>
          </td>
          <td class="num">${item.quantity}</td>
          <td class="num">${rupees(item.price)}</td>
          <td class="num">${rupees(item.price * item.quantity)}</td>
        </tr>`,
    )
    .join('');
  const shipTo = [
    order.shipping_name,
    order.shipping_street,
    order.shipping_landmark,
    order.shipping_city,
    order.shipping_state,
    order.shipping_pincode,
    order.shipping_country,
  ]
    .filter((part) => part !== null && part !== '')
    .map((part) => e(String(part)));
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${cancellation ? 'Cancellation note' : 'Invoice'} ${e(order.order_number)} · Lumo</title>
<style>${styles}</style>
</head>
<body>
<main>
  <header>
    <div>
      <h1>LUMO</h1>
      <p>${kind}</p>
    </div>
    <div class="meta">
      <p><strong>Order # ${e(order.order_number)}</strong></p>
      <p>Order date: ${e(order.order_date)}</p>
    </div>
  </header>
  <section class="parties">
    <div class="party">
      <h2>Seller</h2>
      <p>Lumo marketplace</p>
      <p>on behalf of the stores named with each item</p>
      <p>support@lumo.shop</p>
    </div>
    <div class="party">
      <h2>Buyer</h2>
      <p>${e(buyer.name ?? order.shipping_name ?? '')}</p>
      <p>${e(buyer.email)}</p>
    </div>
    <div class="party">
      <h2>Ship to</h2>
      <p>${shipTo.length > 0 ? shipTo.join(', ') : '—'}</p>
    </div>
  </section>${
    cancellation
      ? `
  <section class="cancelled">
    <h2>This order was cancelled</h2>
    <p>${e(cancellation.reason)}.</p>
    <p>${e(cancellation.money)}</p>
  </section>`
      : ''
  }
  <table>
    <thead>
      <tr><th>Item</th><th class="num">Qty</th><th class="num">Unit price</th><th class="num">Amount</th></tr>
    </thead>
    <tbody>${rows}
    </tbody>
  </table>
  <table class="totals">
    <tr><td>Items</td><td class="num">${rupees(order.items_price)}</td></tr>
    <tr><td>Postage and packing</td><td class="num">${rupees(order.postage)}</td></tr>
    <tr><td>Total before tax</td><td class="num">${rupees(order.total_before_tax)}</td></tr>
    <tr><td>Tax</td><td class="num">${rupees(order.tax)}</td></tr>
    <tr class="grand"><td>Order total</td><td class="num">${rupees(order.order_total)}</td></tr>
${
  cancellation || unpaid
    ? ''
    : `    <tr><td>Paid by ${e(order.payment_method)}</td><td class="num">${rupees(order.total_paid)}</td></tr>
`
}  </table>
${
  cancellation || unpaid
    ? ''
    : `  <p>Transaction ${e(order.transaction_id)}</p>
`
}
  <footer>All amounts in Indian rupees (₹), tax included in the order total.</footer>
</main>
</body>
</html>
`;
}
