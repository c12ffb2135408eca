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
