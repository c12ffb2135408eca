import { describe, expect, it } from 'vitest';
import { MySize } from './my_sizes';
import { readProductSizes, sizeNamesFor, writeProductSizes } from './product_sizes';

describe('product sizes', () => {
  it("reads the feed's and the cart record's shapes alike, dropping nameless entries", () => {
    expect(
      readProductSizes({
        sizes: [
          { size: { name: 'S' }, stock: 2 },
          { name: 'M', stock: 0 },
          { size: { name: 'L' } },
          { size: {} },
        ],
      }),
    ).toEqual([{ name: 'S', stock: 2 }, { name: 'M', stock: 0 }, { name: 'L' }]);
  });

  it('writes what it reads', () => {
    const sizes = [{ name: 'S', stock: 2 }, { name: 'L' }];
    expect(readProductSizes({ sizes: writeProductSizes(sizes) })).toEqual(sizes);
  });

  it.each([
    ['a stock that is not a whole number', { sizes: [{ name: 'S', stock: 'many' }] }],
    ['an entry that is not a map', { sizes: ['S'] }],
  ])('fails on %s', (_case, json) => {
    expect(() => readProductSizes(json)).toThrow(TypeError);
  });
});

describe('MySize', () => {
  it('keeps the kinds it knows and drops the rest', () => {
    expect(
      MySize.listOf(
        {
          mySizes: [
            { kind: 'TOPS', size: 'M' },
            { kind: 'HATS', size: 'L' },
            { kind: 'SHOES', size: '' },
          ],
        },
        'mySizes',
      ),
    ).toEqual([{ kind: 'TOPS', size: 'M' }]);
  });
});

describe('sizeNamesFor', () => {
  const names = ['XS', 'M', 'One size', 'Free Size'];
  it.each([
    ['TOPS', ['XS', 'M']],
    ['SHOES', ['XS', 'M']],
    ['ONE_SIZE', ['One size', 'Free Size']],
  ] as const)('%s keeps %j', (kind, expected) => {
    expect(sizeNamesFor(kind, names)).toEqual(expected);
  });
});
