import { findOrder, findOrderItems } from '../db/queries/order_queries.ts';
import { badInput } from '../errors.ts';
import { requireOwner } from './access.ts';
import type { Caller, Deps } from './deps.ts';
import { rupees } from './invoice.ts';
import { orderNotFound } from './order_service.ts';
import { limits } from './infrastructure/rate_limiter.ts';

export type SupportTopic = 'REPORT_ERROR' | 'FOUNDER' | 'ASSOCIATE' | 'ORDER';

/** How each way in reads in the mailbox's subject line. */
const topicNames: Record<SupportTopic, string> = {
  REPORT_ERROR: 'Report an Error',
  FOUNDER: 'Talk to a Founder',
  ASSOCIATE: 'Chat with an Associate',
  ORDER: 'Help with an order',
};

export const maxSupportMessage = 2000;

/** Shoppers' messages to the shop, sent to its support mailbox through the mailer. */
export class SupportService {
  constructor(private readonly deps: Deps) {}

  async contact(
    caller: Caller,
    userId: string,
    topic: SupportTopic,
    message: string,
    orderId: string | null | undefined,
  ): Promise<boolean> {
    const user = await requireOwner(caller, userId);
    const text = message.trim();
    if (text === '') throw badInput('Write your message first');
    if (text.length > maxSupportMessage) throw badInput('Keep your message under 2,000 characters');
    await this.deps.limiter.hit([`support:user:${user.id}`, limits.supportMessagesPerUser]);

    const lines = [
      `From: ${user.name ?? '(no name)'} <${user.email}>`,
      `Shopper id: ${user.id}`,
      `Topic: ${topicNames[topic]}`,
      '',
      text,
    ];
    if (orderId) {
      const order = await findOrder(this.deps.db, orderId);
      // Another shopper's order is as good as not there.
      if (!order || order.user_id !== user.id) throw orderNotFound();
      const items = await findOrderItems(this.deps.db, [order.id]);
      lines.push(
        '',
        `Order ${order.order_number} (${order.id}), ${order.status}, placed ${order.order_date}, total ${rupees(order.order_total)}`,
        ...items.map(
          (item) =>
            `  ${item.quantity} × ${item.item_name}${item.size ? `, size ${item.size}` : ''} (${item.brand_name}), ${rupees(item.price)}`,
        ),
      );
    }
    const subject = `[Lumo support] ${topicNames[topic]}: ${user.email}`;
    await this.deps.mailer.send(this.deps.settings.supportEmail, subject, lines.join('\n'));
    return true;
  }
}
