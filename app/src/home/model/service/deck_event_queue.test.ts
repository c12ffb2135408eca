import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OperationError } from '../../../network/graphql_client';
import type { DeckEventInput } from '../../../network/graph_ql_variables';
import { DeckEventQueue, type DeckEventStore, type DeckEventTransport } from './deck_event_queue';

/** A backend of one table: events kept by id, as the real one keeps them. */
class FakeBackend implements DeckEventTransport {
  readonly kept = new Map<string, DeckEventInput & { userId: string }>();
  readonly batches: { userId: string; ids: string[]; token: string | undefined }[] = [];
  readonly undone: string[] = [];
  /** What the next sends do: 'ok', 'down' (no answer), 'lost' (kept, but the answer never came). */
  next: ('ok' | 'down' | 'lost')[] = [];
  refused = new Set<string>();
  private held: (() => void)[] = [];
  hold = false;

  async send(userId: string, events: readonly DeckEventInput[], token?: string): Promise<void> {
    this.batches.push({ userId, ids: events.map((e) => e.id), token });
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    const outcome = this.next.shift() ?? 'ok';
    if (outcome === 'down') throw new OperationError('Could not reach Lumo.', [], undefined);
    if (events.some((e) => this.refused.has(e.productId)))
      throw new OperationError('An event names a product that is not in the shop', ['BAD_USER_INPUT'], 200);
    for (const event of events) this.kept.set(event.id, { ...event, userId });
    if (outcome === 'lost') throw new OperationError('Lumo took too long to answer.', [], undefined);
  }

  async undo(_userId: string, eventId: string): Promise<void> {
    if (!this.kept.delete(eventId))
      throw new OperationError('Only one of your last 10 cards', ['NOT_FOUND'], 200);
    this.undone.push(eventId);
  }

  release(): void {
    this.hold = false;
    for (const resolve of this.held.splice(0)) resolve();
  }

  productsOf(userId: string): string[] {
    return [...this.kept.values()].filter((e) => e.userId === userId).map((e) => e.productId);
  }
}

function memoryStore(): DeckEventStore & { text: string | undefined } {
  return {
    text: undefined,
    read() {
      return this.text;
    },
    write(text) {
      this.text = text;
    },
  };
}

let backend: FakeBackend;
let store: ReturnType<typeof memoryStore>;
let token: string | undefined;
let ids: number;

function queueFor(userId: string | undefined): DeckEventQueue {
  return new DeckEventQueue(userId, {
    transport: backend,
    store,
    token: () => token,
    newId: () => `e${++ids}`,
    delayMs: 2_000,
    batchCount: 5,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  backend = new FakeBackend();
  store = memoryStore();
  token = 'token-a';
  ids = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DeckEventQueue', () => {
  it('sends a short wait’s events as one batch, and a full batch at once', async () => {
    const queue = queueFor('a');
    queue.record('p1', 'LIKE');
    queue.record('p2', 'SKIP');
    queue.record('p2', 'DETAILS');
    await vi.advanceTimersByTimeAsync(1_900);
    expect(backend.batches).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(backend.batches).toEqual([{ userId: 'a', ids: ['e1', 'e2', 'e3'], token: undefined }]);

    for (const product of ['p3', 'p4', 'p5', 'p6', 'p7']) queue.record(product, 'SKIP');
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.batches.map((b) => b.ids.length)).toEqual([3, 5]);
    expect(queue.unsent).toEqual([]);
    expect(store.text).toBeUndefined();
  });

  it('keeps a failed batch and sends it again with the same ids, so a batch that arrived twice counts once', async () => {
    const queue = queueFor('a');
    backend.next = ['down', 'lost'];
    queue.record('p1', 'LIKE');
    queue.record('p2', 'SKIP');
    await queue.flush();
    expect(queue.unsent.map((e) => e.id)).toEqual(['e1', 'e2']);
    // The answer of the second try is lost after the backend kept it; the third try is a duplicate.
    await vi.advanceTimersByTimeAsync(5_000);
    queue.record('p3', 'CART');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(backend.batches.map((b) => b.ids)).toEqual([
      ['e1', 'e2'],
      ['e1', 'e2'],
      ['e1', 'e2', 'e3'],
    ]);
    expect(backend.productsOf('a')).toEqual(['p1', 'p2', 'p3']);
    expect(queue.unsent).toEqual([]);
  });

  it('keeps unsent events on the device: a reload sends them, a reload for another shopper drops them', async () => {
    backend.next = ['down'];
    const before = queueFor('a');
    before.record('p1', 'SAVE');
    await before.flush();
    before.dispose();

    const reloaded = queueFor('a');
    await reloaded.flush();
    expect(backend.productsOf('a')).toEqual(['p1']);

    backend.next = ['down'];
    const left = queueFor('a');
    left.record('p2', 'BUY');
    await left.flush();
    left.dispose();
    token = 'token-b';
    const other = queueFor('b');
    await other.flush();
    expect(backend.productsOf('b')).toEqual([]);
    expect(store.text).toBeUndefined();
  });

  it('on a change of shopper gives the unsent events one last try with their token, then starts empty', async () => {
    const queue = queueFor('a');
    queue.record('p1', 'LIKE');
    queue.record('p2', 'SKIP');
    // The session already holds the next shopper when the change is heard.
    token = 'token-b';
    queue.changeShopper('b');
    expect(queue.unsent).toEqual([]);
    expect(store.text).toBeUndefined();
    queue.record('p3', 'LIKE');
    await queue.flush();
    expect(backend.batches).toEqual([
      { userId: 'a', ids: ['e1', 'e2'], token: 'token-a' },
      { userId: 'b', ids: ['e3'], token: undefined },
    ]);

    // Signed out: a last try that fails loses those events, and nothing is recorded for nobody.
    queue.record('p4', 'LIKE');
    backend.next = ['down'];
    token = undefined;
    queue.changeShopper(undefined);
    expect(queue.record('p5', 'LIKE')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(backend.productsOf('b')).toEqual(['p3']);
    expect(backend.batches).toHaveLength(3);
  });

  it('withdraws an unsent event by dropping it, a sent one at the backend, one on its way once it has arrived', async () => {
    const queue = queueFor('a');
    const unsent = queue.record('p1', 'LIKE')!;
    await queue.withdraw(unsent);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(backend.batches).toEqual([]);

    const sent = queue.record('p2', 'SKIP')!;
    await queue.flush();
    await queue.withdraw(sent);
    expect(backend.undone).toEqual([sent]);

    backend.hold = true;
    const onItsWay = queue.record('p3', 'LIKE')!;
    const flushed = queue.flush();
    const withdrawn = queue.withdraw(onItsWay);
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.undone).toEqual([sent]);
    backend.release();
    await Promise.all([flushed, withdrawn]);
    expect(backend.undone).toEqual([sent, onItsWay]);
    expect(backend.productsOf('a')).toEqual([]);
  });

  it('drops only the event the backend refuses, and delivers the rest of its batch', async () => {
    const queue = queueFor('a');
    backend.refused.add('gone');
    queue.record('p1', 'LIKE');
    queue.record('gone', 'LIKE');
    queue.record('p2', 'SKIP');
    await queue.flush();
    expect(backend.productsOf('a')).toEqual(['p1', 'p2']);
    expect(queue.unsent).toEqual([]);
  });
});
