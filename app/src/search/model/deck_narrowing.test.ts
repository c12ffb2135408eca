import { describe, expect, it } from 'vitest';
import { CatalogueCategory, deckNarrowing, needsCategories, type NarrowChoices } from './deck_narrowing';

const catalogue = CatalogueCategory.listFromJson({
  getProductCategories: [
    { id: 'cat-shirts', name: 'Shirts', thumbnail: null },
    { id: 'cat-jeans', name: 'Jeans' },
    { id: null, name: 'Nameless id' },
  ],
});

const choices = (overrides: Partial<NarrowChoices>): NarrowChoices => ({
  shopFor: 'women',
  buyFrom: 'brands',
  category: 'shirt',
  styles: ['casual'],
  ...overrides,
});

describe('deckNarrowing', () => {
  it('reads only the categories that have an id and a name', () => {
    expect(catalogue).toEqual([
      { id: 'cat-shirts', name: 'Shirts' },
      { id: 'cat-jeans', name: 'Jeans' },
    ]);
  });

  it.each<[string, Partial<NarrowChoices>, readonly { id: string; name: string }[], object]>([
    ['brands and shirts', {}, catalogue, { storeType: 'BRAND', categoryId: 'cat-shirts' }],
    [
      'thrift stores',
      { buyFrom: 'thrift_shores' },
      catalogue,
      { storeType: 'THRIFT', categoryId: 'cat-shirts' },
    ],
    // No catalogue category stands for these: the category stays open.
    ['"Pents"', { category: 'pents' }, catalogue, { storeType: 'BRAND' }],
    ['a way of dressing', { category: 'formal' }, catalogue, { storeType: 'BRAND' }],
    ['shirts in a catalogue without them', {}, [{ id: 'cat-jeans', name: 'Jeans' }], { storeType: 'BRAND' }],
    ['an unknown store choice', { buyFrom: 'market' }, catalogue, { categoryId: 'cat-shirts' }],
  ])('for %s, filters the deck by %j', (_case, overrides, categories, expected) => {
    expect(deckNarrowing(choices(overrides), categories)).toEqual(expected);
  });

  it('never filters by whom to shop for or by style, which products do not carry', () => {
    const narrowed = deckNarrowing(choices({ shopFor: 'men', styles: ['boho', 'retro'] }), catalogue);
    expect(Object.keys(narrowed).sort()).toEqual(['categoryId', 'storeType']);
  });

  it.each([
    ['shirt', true],
    ['casual', false],
  ])('needs the catalogue for the category %s: %s', (category, needed) => {
    expect(needsCategories(choices({ category }))).toBe(needed);
  });
});
