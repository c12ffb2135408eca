import { describe, expect, it } from 'vitest';
import {
  CATEGORY_MAX,
  CATEGORY_WINDOW,
  STORE_WINDOW,
  rankDeckPage,
  scoreOf,
} from '../src/services/taste/deck_ranking.ts';
import { RankingPool } from '../src/services/taste/ranking_pool.ts';
import { Taste, productKeys, type TasteCounts } from '../src/services/taste/taste.ts';
import { TasteCatalogue, type TasteProduct } from '../src/services/taste/taste_catalogue.ts';
import { whyThisCard } from '../src/services/taste/why_this_card.ts';

function fixedRandom(seed: number) {
  let a = seed;
  return () => {
    a = (a * 16807) % 2147483647;
    return a / 2147483647;
  };
}

/** 600 products over 6 categories, 12 stores, 6 colours, 4 materials; every 25th new. */
function smallCatalogue(): TasteCatalogue {
  const colours = ['Rust', 'Indigo', 'Olive', 'Ivory', 'Black', 'Teal'];
  const materials = ['Denim', 'Linen', 'Cotton', 'Wool'];
  const styles = ['Boho', 'Casual', 'Formal', 'Sporty'];
  const products: TasteProduct[] = Array.from({ length: 600 }, (_, i) => ({
    id: `p${i}`,
    categoryId: `cat-${i % 6}`,
    storeId: `store-${Math.floor(i / 6) % 12}`,
    colour: colours[Math.floor(i / 72) % colours.length]!,
    material: materials[Math.floor(i / 7) % materials.length]!,
    pattern: i % 3 === 0 ? 'Floral' : 'Solid',
    fit: 'Regular',
    styles: [styles[Math.floor(i / 11) % styles.length]!],
    priceBand: i % 5,
    inStock: i % 97 !== 5,
    isNew: i % 25 === 0,
  }));
  return new TasteCatalogue(products);
}

const catalogue = smallCatalogue();
const planted = (p: TasteProduct) => p.material === 'Denim' && p.colour === 'Rust';

/** A shopper who likes exactly the planted pieces swipes `pages` pages of the given deck. */
function swipe(pages: number, next: (taste: Taste, seen: Set<number>, shown: number[]) => number[]) {
  const taste = new Taste();
  const seen = new Set<number>();
  const shown: number[] = [];
  let likes = 0;
  for (let p = 0; p < pages; p++) {
    for (const index of next(taste, seen, shown)) {
      const liked = planted(catalogue.products[index]!);
      if (liked) likes++;
      taste.apply(liked ? 'LIKE' : 'SKIP', productKeys(catalogue, index));
      seen.add(index);
      shown.push(index);
    }
  }
  return { likes, taste };
}

describe('the ranked deck', () => {
  it('finds a planted taste within the first pages, where the shuffle does not', () => {
    const random = fixedRandom(7);
    const ranked = swipe(6, (taste, seen, shown) =>
      rankDeckPage(catalogue, taste.weights(catalogue), {
        size: 10,
        excluded: seen,
        recent: shown.slice(-10),
        position: shown.length,
        random,
      }).map((card) => card.index),
    );
    const shuffled = swipe(6, (_taste, seen) => {
      const page: number[] = [];
      while (page.length < 10) {
        const i = Math.floor(random() * catalogue.size);
        if (!seen.has(i) && !page.includes(i)) page.push(i);
      }
      return page;
    });
    // 1 product in 24 is planted: the shuffle finds 2-3 in 60 cards.
    expect(ranked.likes).toBeGreaterThanOrEqual(3 * Math.max(1, shuffled.likes));
  });

  it.each([
    ['no filter', {}, 10],
    ['one store asked for', { oneStore: true }, 10],
    ['one category asked for', { oneCategory: true }, 10],
    // A page of one card shortlists little: the rules still hold while any product keeps them.
    ['no filter, pages of one card', {}, 1],
  ])('keeps the variety rules over many pages (%s)', (_name, filter, size) => {
    const taste = new Taste();
    taste.apply('LIKE', ['category:cat-1', 'store:store-3']);
    const weights = taste.weights(catalogue);
    const shown: number[] = [];
    while (shown.length < 50) {
      const page = rankDeckPage(catalogue, weights, {
        size,
        excluded: new Set(shown),
        recent: shown.slice(-10),
        position: shown.length,
        noise: 0,
        ...filter,
      });
      shown.push(...page.map((card) => card.index));
    }
    expect(shown).toHaveLength(50);
    for (let k = 0; k < shown.length; k++) {
      const categories = shown
        .slice(Math.max(0, k - CATEGORY_WINDOW + 1), k + 1)
        .map((i) => catalogue.category[i]);
      const stores = shown.slice(Math.max(0, k - STORE_WINDOW + 1), k + 1).map((i) => catalogue.store[i]);
      const here = shown[k]!;
      if (!('oneCategory' in filter)) {
        expect(categories.filter((c) => c === catalogue.category[here]).length).toBeLessThanOrEqual(
          CATEGORY_MAX,
        );
      }
      if (!('oneStore' in filter)) expect(stores.filter((s) => s === catalogue.store[here]).length).toBe(1);
    }
  });

  it('never shows sold-out products, keeps skipped ones away, and brings them back only when nothing else is left', () => {
    const weights = new Taste().weights(catalogue);
    const everything = Array.from({ length: 40 }, (_, i) => i + 6); // all in stock
    const skipped = new Set(everything.filter((i) => i % 2 === 0));
    const page = rankDeckPage(catalogue, weights, { size: 20, candidates: everything, skipped, noise: 0 });
    expect(page.map((c) => c.index).every((i) => !skipped.has(i))).toBe(true);
    const more = rankDeckPage(catalogue, weights, { size: 30, candidates: everything, skipped, noise: 0 });
    expect(more).toHaveLength(30);
    expect(more.filter((c) => skipped.has(c.index)).length).toBe(10);
    const all = rankDeckPage(catalogue, weights, { size: 700, noise: 0 });
    expect(all.every((c) => catalogue.inStock[c.index] === 1)).toBe(true);
  });

  it('gives every tenth card to a new listing few have seen, and says so', () => {
    const taste = Taste.fromOnboarding({ styles: ['Boho'] });
    const page = rankDeckPage(catalogue, taste.weights(catalogue), { size: 20, noise: 0 });
    expect([page[9]!.reason, page[19]!.reason]).toEqual(['new', 'new']);
    expect(catalogue.isNew[page[9]!.index]).toBe(1);
    const seenByMany = new Uint32Array(catalogue.size).fill(100);
    const none = rankDeckPage(catalogue, taste.weights(catalogue), { size: 10, noise: 0, views: seenByMany });
    expect(none[9]!.reason).toBe('match');
  });

  it('forgets a withdrawn event exactly, among the last ten kept', () => {
    const events = Array.from({ length: 14 }, (_, i) => ({
      id: `e${i}`,
      kind: (['LIKE', 'SKIP', 'CART', 'SKIP'] as const)[i % 4]!,
      keys: productKeys(catalogue, i * 37),
    }));
    const onboarding = { styles: ['Boho'], fit: 'Slim' };
    const withdrawn = 'e8'; // folded in order behind it: e0-e3
    const taste = Taste.fromOnboarding(onboarding);
    const never = Taste.fromOnboarding(onboarding);
    for (const e of events) {
      taste.apply(e.kind, e.keys, e.id);
      if (e.id !== withdrawn) never.apply(e.kind, e.keys, e.id);
    }
    expect(taste.weights(catalogue)).not.toEqual(never.weights(catalogue));
    expect(taste.withdraw(withdrawn)).toBe(true);
    expect(taste.weights(catalogue)).toEqual(never.weights(catalogue));
    // Stored and read back, it is the same taste; an event folded long ago is no longer kept.
    const stored = new Taste(JSON.parse(JSON.stringify(taste.toCounts())) as TasteCounts);
    expect(stored.weights(catalogue)).toEqual(never.weights(catalogue));
    expect(stored.withdraw('e1')).toBe(false);
  });

  it('scores a product from its paired tables as from its features', () => {
    const random = fixedRandom(3);
    const weights = Float64Array.from(catalogue.featureKeys, () => random() - 0.5);
    const table = catalogue.pairScores(weights);
    for (const index of [0, 1, 11, 77, 599]) {
      const paired = [0, 1, 2, 3].reduce((sum, p) => sum + table[catalogue.pairs[index * 4 + p]!]!, 0);
      expect(paired).toBeCloseTo(scoreOf(catalogue, weights, index), 12);
    }
  });
});

describe('why this card', () => {
  it('names only what the product has and the shopper likes more than skips', () => {
    const product = catalogue.products[0]!; // Rust Denim, Floral, Boho
    const taste = new Taste();
    expect(whyThisCard(product, taste, 'match')).toBeNull();
    taste.apply('LIKE', ['style:Boho', 'material:Denim', 'colour:Teal']);
    taste.apply('LIKE', ['style:Boho']);
    taste.apply('SKIP', ['pattern:Floral']);
    expect(whyThisCard(product, taste, 'match')).toBe('Because you like Boho and denim');
    expect(whyThisCard(product, taste, 'new')).toBe('New in');
  });
});

describe('the ranking threads', () => {
  it('choose the page this thread would, with the same draws, and see stock marked sold out', async () => {
    const pool = new RankingPool(1);
    try {
      expect(await pool.ready()).toBe(true);
      const taste = Taste.fromOnboarding({ styles: ['Boho'] });
      taste.apply('LIKE', productKeys(catalogue, 12));
      const weights = taste.weights(catalogue);
      const views = new Int32Array(new SharedArrayBuffer(4 * catalogue.size));
      const request = (random: () => number) => ({
        size: 20,
        excluded: new Set([1, 2, 3]),
        skipped: new Set([4, 5]),
        recent: [7, 8, 9],
        position: 7,
        views,
        random,
      });
      const here = rankDeckPage(catalogue, weights, request(fixedRandom(11)));
      expect(await pool.rank(catalogue, weights, request(fixedRandom(11)))).toEqual(here);
      // The threads read the kept catalogue itself: a product marked sold out is gone there too.
      const first = here[0]!.index;
      catalogue.inStock[first] = 0;
      try {
        const later = await pool.rank(catalogue, weights, request(fixedRandom(11)));
        expect(later.map((card) => card.index)).not.toContain(first);
      } finally {
        catalogue.inStock[first] = 1;
      }
    } finally {
      await pool.close();
    }
  });

  it('still answers once its thread has ended', async () => {
    const pool = new RankingPool(1);
    try {
      expect(await pool.ready()).toBe(true);
      const ended = (pool as unknown as { threads: { worker: { terminate(): Promise<number> } }[] }).threads;
      await ended[0]!.worker.terminate();
      const page = await pool.rank(catalogue, new Taste().weights(catalogue), { size: 20, noise: 0 });
      expect(page).toEqual(rankDeckPage(catalogue, new Taste().weights(catalogue), { size: 20, noise: 0 }));
    } finally {
      await pool.close();
    }
  });
});
