export interface SizeBound<K, V> {
  /** Largest total size of the kept entries; an entry larger than this is not kept at all. */
  maxSize: number;
  sizeOf(key: K, value: V): number;
}

/** The size of an entry keyed by text, in UTF-16 code units: its key and, when text, its value. */
export function textSize(key: string, value: unknown): number {
  return key.length + (typeof value === 'string' ? value.length : 0);
}

/** A small map whose entries expire, dropping the oldest entries when full. */
export class TtlCache<K, V> {
  private readonly entries = new Map<K, { value: V; expires: number; size: number }>();
  private totalSize = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly ttlMs: number,
    private readonly bound?: SizeBound<K, V>,
  ) {}

  get(key: K): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expires < Date.now()) {
      this.delete(key);
      return undefined;
    }
    return entry.value;
  }

  set(key: K, value: V): void {
    const size = this.bound ? this.bound.sizeOf(key, value) : 0;
    this.delete(key);
    if (this.bound && size > this.bound.maxSize) return;
    const maxSize = this.bound?.maxSize ?? Infinity;
    while (
      this.entries.size > 0 &&
      (this.entries.size >= this.maxEntries || this.totalSize + size > maxSize)
    ) {
      const oldest = this.entries.keys().next();
      if (oldest.done) break;
      this.delete(oldest.value);
    }
    this.entries.set(key, { value, expires: Date.now() + this.ttlMs, size });
    this.totalSize += size;
  }

  clear(): void {
    this.entries.clear();
    this.totalSize = 0;
  }

  delete(key: K): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.totalSize -= entry.size;
  }
}
