/** Where a support message comes from: one of the profile's three entries, or an order. */
export type SupportTopic = 'REPORT_ERROR' | 'FOUNDER' | 'ASSOCIATE' | 'ORDER';

/** What the support page is opened with. */
export interface SupportRequest {
  topic: SupportTopic;
  /** The order the message is about (the order details' headphones). */
  orderId?: string;
  /** How that order reads to the shopper ("Order #LM1234"). */
  orderLabel?: string;
}

/** The page's title for each way in: the profile entry's own words. */
export const supportTitles: Record<SupportTopic, string> = {
  REPORT_ERROR: 'Report an Error',
  FOUNDER: 'Talk to a Founder',
  ASSOCIATE: 'Chat with an Associate',
  ORDER: 'Help with this order',
};

export const supportHints: Record<SupportTopic, string> = {
  REPORT_ERROR: 'What went wrong, and what were you doing when it happened?',
  FOUNDER: 'Ideas, praise or complaints: the founders read every message.',
  ASSOCIATE: 'How can we help?',
  ORDER: 'What would you like to know about this order?',
};

/** The longest message the backend takes. */
export const maxSupportMessage = 2000;
