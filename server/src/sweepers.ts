import type { FastifyInstance } from 'fastify';
import { deleteStaleCodes } from './db/queries/email_code_queries.ts';
import { deleteExpiredSessions } from './db/queries/session_queries.ts';
import type { Services } from './graphql/context.ts';
import type { Deps } from './services/deps.ts';

export interface SweeperOptions {
  deps: Deps;
  services: Services;
}

/**
 * Work done now and then, as a plugin whose timers end with the app: expired
 * sessions and stale codes cleared every hour, unpaid orders past their
 * payment window cancelled (their stock given back) within a minute, and
 * refunds whose gateway call failed tried again when due. A run still going
 * when its next is due is not doubled; across instances each order and refund
 * is taken by one of them (a conditional move, a claimed row).
 */
export async function sweepers(app: FastifyInstance, { deps, services }: SweeperOptions): Promise<void> {
  const { db, settings } = deps;
  const every = (ms: number, name: string, work: () => Promise<unknown>) => {
    let running = false;
    const timer = setInterval(() => {
      if (running) return;
      running = true;
      work()
        .catch((err: unknown) => app.log.error({ err }, `${name} failed`))
        .finally(() => (running = false));
    }, ms);
    timer.unref();
    return timer;
  };
  const timers = [
    every(3600_000, 'sweep', async () => {
      const now = new Date().toISOString();
      await deleteExpiredSessions(db, now, new Date(Date.now() - settings.sessionIdleMs).toISOString());
      await deleteStaleCodes(db, new Date(Date.now() - 24 * 3600_000).toISOString());
    }),
    every(60_000, 'abandoned-order sweep', () => services.checkout.cancelAbandoned()),
    every(60_000, 'refund sweep', () => services.checkout.refunds.retryDue()),
  ];
  app.addHook('onClose', async () => {
    for (const timer of timers) clearInterval(timer);
  });
}
