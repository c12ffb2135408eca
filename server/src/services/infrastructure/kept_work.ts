/**
 * A value read once and read again in the background once it is older than
 * `maxAgeMs`: the old value keeps serving meanwhile, so no request waits for
 * the reload. A failed first read is forgotten (the next call tries again); a
 * failed reload keeps the old value until the next one is due.
 */
export class RefreshedValue<T> {
  private value: Promise<T> | undefined;
  private loadedAt = 0;
  private reloading = false;
  private generation = 0;

  constructor(
    private readonly load: () => Promise<T>,
    private readonly maxAgeMs: number,
  ) {}

  get(): Promise<T> {
    if (!this.value) {
      const generation = this.generation;
      this.loadedAt = Date.now();
      const value = this.load();
      this.value = value;
      value.catch(() => {
        if (this.generation === generation && this.value === value) this.value = undefined;
      });
      return value;
    }
    if (!this.reloading && Date.now() - this.loadedAt > this.maxAgeMs) this.reload();
    return this.value;
  }

  /** Forgets the value: the next call reads it afresh (and a reload under way is dropped). */
  reset(): void {
    this.generation += 1;
    this.value = undefined;
    this.reloading = false;
  }

  private reload(): void {
    const generation = this.generation;
    this.reloading = true;
    this.loadedAt = Date.now();
    this.load().then(
      (fresh) => {
        if (this.generation !== generation) return;
        this.value = Promise.resolve(fresh);
        this.reloading = false;
      },
      () => {
        if (this.generation === generation) this.reloading = false;
      },
    );
  }
}

/**
 * Lets at most `limit` pieces of work run at once; the rest wait their turn
 * in order. Heavy reads go through one, so that a burst of distinct ones
 * (a cold start) cannot take every database connection.
 */
export class WorkGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running += 1;
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
