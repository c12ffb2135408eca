import nodemailer from 'nodemailer';
import type { FastifyBaseLogger } from 'fastify';
import { newId, nowIso } from './tokens.ts';

export interface OutboxMessage {
  id: string;
  to: string;
  subject: string;
  text: string;
  createdAt: string;
}

export interface Mailer {
  send(to: string, subject: string, text: string): Promise<void>;
  /** The development outbox, newest first; undefined when mail really goes out. */
  outbox(): OutboxMessage[] | undefined;
}

export function smtpMailer(smtpUrl: string, from: string): Mailer {
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    async send(to, subject, text) {
      await transport.sendMail({ from, to, subject, text });
    },
    outbox: () => undefined,
  };
}

/** Keeps messages in memory (and logs them) so that a person trying the app, and tests, can read them. */
export function outboxMailer(log: FastifyBaseLogger | undefined, keep = 200): Mailer {
  const messages: OutboxMessage[] = [];
  return {
    async send(to, subject, text) {
      messages.unshift({ id: newId(), to, subject, text, createdAt: nowIso() });
      if (messages.length > keep) messages.length = keep;
      log?.info({ to, subject }, `Outbox: ${subject} for ${to}\n${text}`);
    },
    outbox: () => messages.slice(),
  };
}
