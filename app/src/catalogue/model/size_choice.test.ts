import { describe, expect, it } from 'vitest';
import type { ProductSize } from './product_sizes';
import { decideSize, entrySizeState, entrySizeText, mySizeFor } from './size_choice';

/** "S:2 M:0" → sizes with that stock; "S" alone has no stock known. */
const sizes = (text: string): ProductSize[] =>
  text === ''
    ? []
    : text.split(' ').map((part) => {
        const [name, stock] = part.split(':');
        return stock === undefined ? { name: name! } : { name: name!, stock: Number(stock) };
      });

describe('decideSize', () => {
  it.each([
    ['a product without sizes goes without one', '', undefined, { kind: 'size', size: null }],
    ['the one size of a thrift piece', 'M:1', undefined, { kind: 'size', size: 'M' }],
    [
      'the one size left in stock, whatever the shopper wears',
      'S:0 M:3 L:0',
      'L',
      { kind: 'size', size: 'M' },
    ],
    ["the shopper's own size when in stock", 'S:1 M:1 L:1', 'L', { kind: 'size', size: 'L' }],
    ["asks when the shopper's size sold out", 'S:1 M:1 L:0', 'L', { kind: 'ask', sizes: ['S', 'M'] }],
    ['asks when the product lacks their size', 'S:1 M:1', 'XL', { kind: 'ask', sizes: ['S', 'M'] }],
    ['asks when no size is kept', 'S:1 M:2', undefined, { kind: 'ask', sizes: ['S', 'M'] }],
    ['stock not given counts as choosable', 'S M', 'M', { kind: 'size', size: 'M' }],
    ['every size sold out', 'S:0 M:0', 'M', { kind: 'soldOut' }],
  ])('%s', (_case, offered, mine, expected) => {
    expect(decideSize(sizes(offered), mine)).toEqual(expected);
  });
});

describe('mySizeFor', () => {
  const mine = [
    { kind: 'TOPS' as const, size: 'M' },
    { kind: 'SHOES' as const, size: '42' },
  ];
  it.each([
    ['TOPS', 'M'],
    ['BOTTOMS', undefined],
    [undefined, undefined],
  ] as const)('%s → %s', (kind, expected) => {
    expect(mySizeFor(mine, kind)).toBe(expected);
  });
});

describe('a cart entry', () => {
  it.each([
    ['in a size in stock is ordered', 'S:1 M:0', 'S', undefined],
    ['of a product without sizes is ordered', '', undefined, undefined],
    ['made before sizes were kept asks for one', 'S:1 M:0', undefined, 'Choose a size'],
    ['in a size the product no longer has asks for one', 'S:1', 'XL', 'Choose a size'],
    ['in a size that sold out says so', 'S:1 M:0', 'M', 'Sold out in M'],
  ])('%s', (_case, offered, size, text) => {
    expect(entrySizeText(entrySizeState(sizes(offered), size))).toBe(text);
  });
});
