// What the shopper does with deck cards, on its way to the backend: kept on
// the device until the backend has it, sent in small batches after a short
// wait (never a request per swipe), each event with its own id so that a
// batch sent twice counts once.
import { Session } from '../../../common/service/session';
import { GraphQLManager } from '../../../network/graph_ql_manager';
import { OperationError } from '../../../network/graphql_client';
import type { DeckEventInput, DeckEventKind } from '../../../network/graph_ql_variables';
import { PreferenceKeys, PreferenceManager } from '../../../utils/preference_manager';
import { logg } from '../../../utils/utils';

export type { DeckEventKind };

/** How the queue reaches the backend; each call throws when it failed. */
export interface DeckEventTransport {
  send(userId: string, events: readonly DeckEventInput[], token?: string): Promise<void>;
  /** Withdraws an event the backend has (undo). */
  undo(userId: string, eventId: string): Promise<void>;
}

/** Where the queue keeps what the backend does not have yet. */
export interface DeckEventStore {
  read(): string | undefined;
  write(text: string | undefined): void;
}

export interface DeckEventQueueOptions {
  transport?: DeckEventTransport;
  store?: DeckEventStore;
  /** The signed-in shopper's token, remembered for a last send after they sign out. */
  token?: () => string | undefined;
  newId?: () => string;
  /** How long the first unsent event waits for others before a batch goes. */
  delayMs?: number;
  /** This many unsent events go at once, without waiting. */
  batchCount?: number;
}

interface StoredQueue {
  userId: string;
  events: DeckEventInput[];
}

/** The backend takes at most 100 a batch; a queue that waited offline goes in a few. */
const maxBatch = 50;
/** More than a day of swiping (the backend's daily cap): past it the oldest go. */
const maxKept = 3_000;
const firstRetryMs = 5_000;
const lastRetryMs = 60_000;
const kinds: readonly DeckEventKind[] = ['LIKE', 'SKIP', 'DETAILS', 'CART', 'SAVE', 'BUY'];

/** The queue's way to the backend through the app's operations. */
export function transportOver(
  manager: Pick<GraphQLManager, 'recordDeckEvents' | 'undoDeckEvent'> = new GraphQLManager(),
): DeckEventTransport {
  return {
    async send(userId, events, token) {
      await manager.recordDeckEvents(userId, events, token);
    },
    async undo(userId, eventId) {
      await manager.undoDeckEvent(userId, eventId);
    },
  };
}

const deviceStore: DeckEventStore = {
  read: () => PreferenceManager.getString(PreferenceKeys.deckEvents),
  write: (text) => void PreferenceManager.setData(PreferenceKeys.deckEvents, text),
};

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

/** A refusal of what the batch says (a product gone from the shop): sending it again cannot help. */
function isRefusal(error: unknown): boolean {
  return error instanceof OperationError && error.codes.includes('BAD_USER_INPUT');
}

function isEvent(value: unknown): value is DeckEventInput {
  const event = value as Partial<DeckEventInput> | null;
  return (
    typeof event?.id === 'string' &&
    typeof event.productId === 'string' &&
    kinds.includes(event.kind as DeckEventKind)
  );
}

function readStored(text: string | undefined): StoredQueue | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as Partial<StoredQueue> | null;
    if (typeof value?.userId !== 'string' || !Array.isArray(value.events)) return undefined;
    return { userId: value.userId, events: value.events.filter(isEvent) };
  } catch {
    return undefined;
  }
}

/** The queue of one signed-in shopper's deck events. */
export class DeckEventQueue {
  private readonly transport: DeckEventTransport;
  private readonly store: DeckEventStore;
  private readonly readToken: () => string | undefined;
  private readonly newId: () => string;
  private readonly delayMs: number;
  private readonly batchCount: number;

  private owner: string | undefined;
  private ownerToken: string | undefined;
  /** Events the backend does not have yet, oldest first (those on their way included). */
  private pending: DeckEventInput[] = [];
  /** The batch on its way; `done` tells whether the backend took it. */
  private sending: { ids: ReadonlySet<string>; done: Promise<boolean> } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private retryMs = firstRetryMs;
  /** After a refused batch, events go one at a time until the refused one is found. */
  private singlesLeft = 0;

  constructor(userId: string | undefined, options: DeckEventQueueOptions = {}) {
    this.transport = options.transport ?? transportOver();
    this.store = options.store ?? deviceStore;
    this.readToken = options.token ?? (() => Session.token());
    this.newId = options.newId ?? randomId;
    this.delayMs = options.delayMs ?? 2_000;
    this.batchCount = options.batchCount ?? 5;
    this.adopt(userId);
  }

  /** The events not yet accepted by the backend. */
  get unsent(): readonly DeckEventInput[] {
    return this.pending;
  }

  /** Keeps one event of the shopper's and returns its id; it goes out with the next batch. */
  record(productId: string, kind: DeckEventKind): string | undefined {
    if (!this.owner) return undefined;
    this.ownerToken = this.readToken() ?? this.ownerToken;
    const event: DeckEventInput = { id: this.newId(), productId, kind };
    this.pending.push(event);
    if (this.pending.length > maxKept) this.pending.splice(0, this.pending.length - maxKept);
    this.persist();
    if (this.pending.length - (this.sending?.ids.size ?? 0) >= this.batchCount) this.schedule(0);
    else this.schedule(this.delayMs, false);
    return event.id;
  }

  /**
   * Sends every unsent event now, in batches, one batch at a time; resolves
   * when done or when a batch failed (what failed is kept and sent later).
   */
  async flush(): Promise<void> {
    this.clearTimer();
    for (;;) {
      if (this.sending) {
        if (!(await this.sending.done)) return;
        continue;
      }
      const batch = this.nextBatch();
      if (batch.length === 0) return;
      if (!(await this.sendBatch(batch))) return;
    }
  }

  /**
   * Withdraws one event (undo): dropped when the backend never had it,
   * withdrawn there when it had. Throws when the backend could not be asked.
   */
  async withdraw(eventId: string): Promise<void> {
    const owner = this.owner;
    while (this.sending?.ids.has(eventId)) await this.sending.done;
    const index = this.pending.findIndex((event) => event.id === eventId);
    if (index >= 0) {
      this.pending.splice(index, 1);
      this.persist();
      return;
    }
    if (owner && owner === this.owner) await this.transport.undo(owner, eventId);
  }

  /**
   * Another shopper signed in, or the shopper signed out: the previous
   * shopper's unsent events get one last try with their token, and the queue
   * starts empty for the next one. Answers when that last try has ended.
   */
  changeShopper(userId: string | undefined): Promise<void> {
    if (userId === this.owner) return Promise.resolve();
    const previous = { owner: this.owner, token: this.ownerToken, events: [...this.pending] };
    this.clearTimer();
    this.sending = undefined;
    this.pending = [];
    this.owner = userId;
    this.ownerToken = userId ? this.readToken() : undefined;
    this.singlesLeft = 0;
    this.retryMs = firstRetryMs;
    this.persist();
    if (previous.owner && previous.token && previous.events.length > 0) {
      const { owner, token, events } = previous;
      return (async () => {
        for (let at = 0; at < events.length; at += maxBatch) {
          try {
            await this.transport.send(owner, events.slice(at, at + maxBatch), token);
          } catch (error) {
            logg.w(`The last deck events of a signed-out shopper were not sent: ${String(error)}`);
            if (!isRefusal(error)) return;
          }
        }
      })();
    }
    return Promise.resolve();
  }

  /** Stops the timer (tests, a controller that is done). */
  dispose(): void {
    this.clearTimer();
  }

  private adopt(userId: string | undefined): void {
    this.owner = userId;
    this.ownerToken = userId ? this.readToken() : undefined;
    const stored = readStored(this.store.read());
    // What another shopper left cannot be sent without their session.
    if (stored && userId && stored.userId === userId) this.pending = stored.events;
    else if (stored) this.store.write(undefined);
    if (this.pending.length > 0) this.schedule(this.delayMs);
  }

  private nextBatch(): DeckEventInput[] {
    const size = this.singlesLeft > 0 ? 1 : maxBatch;
    return this.pending.slice(0, size);
  }

  /** One batch; true when the backend took it (or refused it for good). */
  private async sendBatch(batch: DeckEventInput[]): Promise<boolean> {
    const owner = this.owner;
    if (!owner) return false;
    const ids = new Set(batch.map((event) => event.id));
    let settle!: (goOn: boolean) => void;
    const done = new Promise<boolean>((resolve) => (settle = resolve));
    const sending = { ids, done };
    this.sending = sending;
    let taken = false;
    try {
      await this.transport.send(owner, batch, this.readToken() === undefined ? this.ownerToken : undefined);
      taken = true;
    } catch (error) {
      if (isRefusal(error)) {
        if (batch.length > 1) {
          // Which event was refused is not said: they go one by one to find it.
          this.singlesLeft = batch.length;
        } else {
          logg.w(`A deck event the backend refused was dropped: ${String(error)}`);
          taken = true;
        }
      } else {
        logg.w(`Deck events kept to send later: ${String(error)}`);
      }
    } finally {
      // A change of shopper meanwhile has put these events aside already.
      if (this.sending === sending) {
        this.sending = undefined;
        if (taken) {
          this.pending = this.pending.filter((event) => !ids.has(event.id));
          if (this.singlesLeft > 0) this.singlesLeft--;
          this.retryMs = firstRetryMs;
          this.persist();
        } else if (this.singlesLeft === 0 || batch.length === 1) {
          this.schedule(this.retryMs);
          this.retryMs = Math.min(this.retryMs * 2, lastRetryMs);
        }
      }
      // A refused batch is sent again at once, one event at a time.
      settle(taken || (this.singlesLeft > 0 && batch.length > 1));
    }
    return done;
  }

  private schedule(delayMs: number, replace = true): void {
    if (this.timer !== undefined && !replace) return;
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, delayMs);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private persist(): void {
    this.store.write(
      this.owner && this.pending.length > 0
        ? JSON.stringify({ userId: this.owner, events: this.pending } satisfies StoredQueue)
        : undefined,
    );
  }
}
