import { describe, expect, it } from 'vitest';
import { draftOf, numberProblems, type ListingFields } from './listing_form_controller.ts';

const fields = (changes: Partial<ListingFields> = {}): ListingFields => ({
  reference: '',
  name: 'Linen shirt',
  description: 'Soft',
  categoryId: 'cat-shirts',
  price: '1499',
  sizes: [{ size: 'M', stock: '2' }],
  stock: '',
  colour: 'Indigo',
  material: 'Linen',
  pattern: 'Solid',
  styles: ['Casual'],
  fit: 'Regular',
  condition: 'Good',
  flaws: [{ description: 'Faded hem', pictureId: '' }],
  ...changes,
});

describe('the draft the form sends', () => {
  it.each<[string, Partial<ListingFields>, boolean, Record<string, unknown>]>([
    ['whole numbers as numbers', {}, false, { price: 1499, sizes: [{ size: 'M', stock: 2 }] }],
    // Never rounded or dropped, which would save the wrong amount: the form names the field instead.
    ['a price in paise or words as no number', { price: '14.99' }, false, { price: Number.NaN }],
    [
      'blank size rows left out, a sizeless stock sent',
      { sizes: [{ size: '', stock: ' ' }], stock: '4' },
      false,
      { sizes: [], stock: 4 },
    ],
    ['a reference only when typed', { reference: '  SL-7 ' }, false, { reference: 'SL-7' }],
  ])('sends %s', (_, changes, thrift, expected) => {
    expect(draftOf(fields(changes), thrift)).toMatchObject(expected);
  });

  it('sends the grade and flaws of a thrift piece only, a flaw photo only when there is one', () => {
    expect(draftOf(fields(), false)).not.toHaveProperty('condition');
    expect(draftOf(fields(), false)).not.toHaveProperty('flaws');
    expect(draftOf(fields(), true)).toMatchObject({
      condition: 'Good',
      flaws: [{ description: 'Faded hem' }],
    });
    expect(draftOf(fields(), true).flaws![0]).not.toHaveProperty('pictureId');
    expect(draftOf(fields({ flaws: [{ description: 'Pull', pictureId: 'pic-9' }] }), true).flaws).toEqual([
      { description: 'Pull', pictureId: 'pic-9' },
    ]);
  });
});

describe('the numbers the form refuses before sending', () => {
  it.each<[string, Partial<ListingFields>, string[]]>([
    ['none when all are whole', {}, []],
    [
      'a price in paise, a stock in words',
      { price: '14.99', sizes: [{ size: 'M', stock: 'two' }] },
      ['price', 'sizes.0.stock'],
    ],
    [
      'an empty price and a sizeless stock left blank',
      { price: '', sizes: [], stock: '' },
      ['price', 'stock'],
    ],
  ])('%s', (_, changes, wrong) => {
    expect(numberProblems(draftOf(fields(changes), false)).map((p) => p.field)).toEqual(wrong);
  });
});
