// Words too common to tell products apart; neither indexed nor searched for.
const stopWords = new Set(
  'a an and are as at be by for from in into is it its of on or so the this that to with you your'.split(' '),
);

const maxTermLength = 40;

/** Lower-cased words of a text, accents dropped. */
function allWords(text: string): string[] {
  return text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w.length > 0);
}

/** Lower-cased words of a text, accents and common words dropped; the unit of the search index. */
export function searchWords(text: string): string[] {
  return allWords(text).filter((w) => !stopWords.has(w));
}

/** The distinct words under which a product is indexed. */
export function productTerms(name: string, description: string): string[] {
  return [...new Set([...searchWords(name), ...searchWords(description)])].map((w) =>
    w.slice(0, maxTermLength),
  );
}

/**
 * The distinct prefixes a search looks for, at most `max`. Common words count
 * only when nothing else was typed, since "so" may be the start of "soft". A
 * single letter narrows little and costs a scan of a large part of the
 * index, so only a search of nothing but single letters uses one (the first).
 */
export function queryWords(text: string, max: number): string[] {
  const words = allWords(text).map((w) => w.slice(0, maxTermLength));
  const meaningful = words.filter((w) => !stopWords.has(w));
  const chosen = meaningful.length > 0 ? meaningful : words;
  const longer = chosen.filter((w) => w.length > 1);
  return [...new Set(longer.length > 0 ? longer : chosen.slice(0, 1))].slice(0, max);
}

/**
 * A word's singular form by the common English endings, so that "shirts" and
 * "shirt", "dresses" and "dress", "berries" and "berry" meet. Short words and
 * words ending in "ss", "us" or "is" are kept as they are.
 */
export function singular(word: string): string {
  if (word.length <= 3 || /(ss|us|is)$/.test(word)) return word;
  if (word.endsWith('ies') && word.length > 4) return `${word.slice(0, -3)}y`;
  if (/(sses|xes|zes|ches|shes)$/.test(word)) return word.slice(0, -2);
  if (word.endsWith('s')) return word.slice(0, -1);
  return word;
}

/** The catalogue's words a search word stands for, and how many index entries they have. */
export interface WordMatch {
  terms: string[];
  /**
   * The same terms as runs of neighbours in the term list, first and last of
   * each: one range seek of an index instead of a lookup per term.
   */
  ranges: [string, string][];
  /** Index entries of all the terms: at least the number of products matched, at most their sum. */
  entries: number;
}

/**
 * The catalogue's distinct indexed words with the number of products having
 * each, kept in memory: a few hundred words however large the catalogue. A
 * typed word stands for the words it begins and for the words of its
 * singular form, so that a search runs over exact words only.
 */
export class TermList {
  private readonly sorted: string[];
  private readonly products: Map<string, number>;
  private readonly bySingular = new Map<string, string[]>();

  constructor(counts: Iterable<readonly [string, number]>) {
    this.products = new Map([...counts].filter(([, n]) => n > 0));
    this.sorted = [...this.products.keys()].sort(byCodePoint);
    for (const term of this.sorted) {
      const key = singular(term);
      const list = this.bySingular.get(key);
      if (list) list.push(term);
      else this.bySingular.set(key, [term]);
    }
  }

  get size(): number {
    return this.sorted.length;
  }

  productsWith(term: string): number {
    return this.products.get(term) ?? 0;
  }

  match(word: string): WordMatch {
    const found = new Set<number>();
    for (let i = lowerBound(this.sorted, word); i < this.sorted.length; i += 1) {
      if (!this.sorted[i]!.startsWith(word)) break;
      found.add(i);
    }
    for (const term of this.bySingular.get(singular(word)) ?? []) found.add(lowerBound(this.sorted, term));
    const positions = [...found].sort((a, b) => a - b);
    const ranges: [string, string][] = [];
    positions.forEach((at, i) => {
      const term = this.sorted[at]!;
      if (i > 0 && positions[i - 1] === at - 1) ranges[ranges.length - 1]![1] = term;
      else ranges.push([term, term]);
    });
    const terms = positions.map((at) => this.sorted[at]!);
    return { terms, ranges, entries: terms.reduce((sum, t) => sum + this.productsWith(t), 0) };
  }
}

/** Text order of the databases' index (bytes of UTF-8, that is code points). */
function byCodePoint(a: string, b: string): number {
  return Buffer.compare(Buffer.from(a), Buffer.from(b));
}

function lowerBound(sorted: readonly string[], value: string): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (byCodePoint(sorted[mid]!, value) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
