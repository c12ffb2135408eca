// Deck pages chosen on a few worker threads over the kept catalogue's shared
// arrays: scoring 100,000 products costs a millisecond or two, which on the
// main thread would hold up every other request. Until a thread has started,
// or if threads cannot start, a page is chosen in this thread instead.
import { Worker } from 'node:worker_threads';
import { noiseDrawsFor, rankDeckPage, type DeckRequest, type RankedCard } from './deck_ranking.ts';
import type { RankingAnswer, RankingJob } from './ranking_worker.ts';
import type { TasteCatalogue } from './taste_catalogue.ts';

const workerFile = new URL('./ranking_thread.js', import.meta.url);

interface Thread {
  worker: Worker;
  ready: boolean;
  job?: { resolve(cards: RankedCard[]): void; reject(error: Error): void };
}

interface Queued {
  job: RankingJob;
  resolve(cards: RankedCard[]): void;
  reject(error: Error): void;
}

export class RankingPool {
  private threads: Thread[] | undefined;
  private readonly queue: Queued[] = [];
  private readonly keys = new WeakMap<TasteCatalogue, number>();
  private nextKey = 0;
  private broken = false;
  private closed = false;

  constructor(private readonly size: number) {}

  /** The page rankDeckPage would choose; `request.views` must be on shared memory to be read live. */
  async rank(catalogue: TasteCatalogue, weights: Float64Array, request: DeckRequest): Promise<RankedCard[]> {
    const threads = this.started();
    if (!threads.some((t) => t.ready)) return rankDeckPage(catalogue, weights, request);
    const random = request.random ?? Math.random;
    let key = this.keys.get(catalogue);
    if (key === undefined) this.keys.set(catalogue, (key = ++this.nextKey));
    const job: RankingJob = {
      catalogue: key,
      arrays: catalogue.arrays,
      weights,
      size: request.size,
      candidates: request.candidates ? Int32Array.from(request.candidates) : undefined,
      excluded: [...(request.excluded ?? [])],
      skipped: [...(request.skipped ?? [])],
      recent: [...(request.recent ?? [])],
      position: request.position ?? 0,
      views: request.views instanceof Int32Array ? request.views : Int32Array.from(request.views ?? []),
      oneStore: request.oneStore ?? false,
      oneCategory: request.oneCategory ?? false,
      draws: new Float64Array(noiseDrawsFor(catalogue, request.size)),
    };
    for (let k = 0; k < job.draws.length; k++) job.draws[k] = random();
    try {
      return await new Promise<RankedCard[]>((resolve, reject) => {
        this.queue.push({ job, resolve, reject });
        this.dispatch();
      });
    } catch {
      // A thread that failed: this page is chosen here.
      return rankDeckPage(catalogue, weights, request);
    }
  }

  /** Starts the threads; answers once one can take pages (false when none can). */
  ready(): Promise<boolean> {
    const threads = this.started();
    if (threads.length === 0) return Promise.resolve(false);
    return new Promise((resolve) => {
      const check = () => {
        if (this.broken || this.closed) resolve(false);
        else if (threads.some((t) => t.ready)) resolve(true);
        else setTimeout(check, 10);
      };
      check();
    });
  }

  close(): Promise<void> {
    this.closed = true;
    const threads = this.threads ?? [];
    this.threads = [];
    for (const queued of this.queue.splice(0)) queued.reject(new Error('The ranking pool is closed'));
    return Promise.all(threads.map((t) => t.worker.terminate())).then(() => undefined);
  }

  private started(): Thread[] {
    if (this.closed || this.broken) return [];
    this.threads ??= Array.from({ length: this.size }, () => this.spawn());
    return this.threads;
  }

  private spawn(): Thread {
    // None of the parent's flags (a loader, a profiler): the entry registers its own loader.
    const worker = new Worker(workerFile, { execArgv: [] });
    const thread: Thread = { worker, ready: false };
    worker.unref();
    worker.once('online', () => {
      thread.ready = true;
      this.dispatch();
    });
    worker.on('message', (answer: RankingAnswer) => {
      const job = thread.job;
      thread.job = undefined;
      worker.unref();
      if ('cards' in answer) job?.resolve(answer.cards);
      else job?.reject(new Error(answer.error));
      this.dispatch();
    });
    const fail = (error: Error) => {
      thread.job?.reject(error);
      thread.job = undefined;
      thread.ready = false;
      // Threads that cannot run are not tried again: pages are chosen in this thread.
      this.broken = true;
      for (const queued of this.queue.splice(0)) queued.reject(error);
    };
    worker.on('error', fail);
    // A thread that ends on its own (not closed) must not leave its page unanswered.
    worker.on('exit', (code) => {
      if (!this.closed) fail(new Error(`A ranking thread ended (exit code ${code})`));
    });
    return thread;
  }

  private dispatch(): void {
    for (const thread of this.threads ?? []) {
      if (!thread.ready || thread.job || this.queue.length === 0) continue;
      const queued = this.queue.shift()!;
      thread.job = queued;
      thread.worker.ref();
      thread.worker.postMessage(queued.job);
    }
  }
}
