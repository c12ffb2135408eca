// Words too common to tell products apart; neither indexed nor searched for.
const stopWords = new Set(
  'a an and are as at be by for from in into is it its of on or so the this that to with you your'.split(' '),
);

/** Lower-cased words of a text, accents and common words dropped; the unit of the search index. */
export function searchWords(text: string): string[] {
  return text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w.length > 0 && !stopWords.has(w));
}

/** The distinct words under which a product is indexed. */
export function productTerms(name: string, description: string): string[] {
  return [...new Set([...searchWords(name), ...searchWords(description)])].map((w) => w.slice(0, 40));
}

/** The smallest text greater than every text beginning with `prefix`. */
export function prefixUpperBound(prefix: string): string {
  const points = [...prefix];
  const last = points.pop() ?? '';
  return points.join('') + String.fromCodePoint((last.codePointAt(0) ?? 0) + 1);
}
