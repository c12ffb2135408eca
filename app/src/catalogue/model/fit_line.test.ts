import { describe, expect, it } from 'vitest';
import { fitLines, type FitFacts } from './fit_line';

const stock = (text: string) =>
  text === ''
    ? []
    : text.split(' ').map((part) => {
        const [name, left] = part.split(':');
        return left === undefined ? { name: name! } : { name: name!, stock: Number(left) };
      });

describe('fitLines', () => {
  it.each<[string, string, Omit<FitFacts, 'sizes'>, string[]]>([
    ['nothing known says nothing', '', {}, []],
    ['all sizes in stock and no size kept says nothing', 'S:1 M:2 L:1', {}, []],
    ["the shopper's size in stock", 'S:1 M:2 L:0', { mySize: 'M' }, ['Your size M is in stock']],
    ["the shopper's size sold out", 'S:1 M:0 L:1', { mySize: 'M' }, ['Not in your size']],
    ['a product without the shopper\u2019s size', 'S:1 L:1', { mySize: 'XL' }, ['Not in your size']],
    ['some sizes gone, no size kept', 'XS:0 S:3 M:0 L:1', {}, ['Only S and L left']],
    ['three left', 'XS:1 S:3 M:0 L:1', {}, ['Only XS, S and L left']],
    ['one left', 'S:0 M:1', {}, ['Only M left']],
    ['all sold out and no size kept says nothing', 'S:0 M:0', {}, []],
    ['stock not given says nothing of stock', 'S M:1', { mySize: 'M' }, []],
    ['a one-size product says nothing of stock', '', { mySize: 'M' }, []],
    [
      'a cut the shopper does not prefer',
      '',
      { fit: 'Slim', fitPreferences: ['Relaxed'] },
      ['Cut slim: you prefer Relaxed'],
    ],
    [
      'several preferred cuts',
      '',
      { fit: 'Over sized', fitPreferences: ['Slim', 'Regular'] },
      ['Cut over sized: you prefer Slim or Regular'],
    ],
    ['a preferred cut says nothing', '', { fit: 'Relaxed', fitPreferences: ['Slim', 'relaxed'] }, []],
    ['a cut without known preferences says nothing', '', { fit: 'Slim', fitPreferences: [] }, []],
    ['preferences without a known cut say nothing', '', { fitPreferences: ['Slim'] }, []],
    [
      'stock first, then the cut',
      'S:1 M:1',
      { mySize: 'S', fit: 'Regular', fitPreferences: ['Slim'] },
      ['Your size S is in stock', 'Cut regular: you prefer Slim'],
    ],
  ])('%s', (_case, sizes, facts, expected) => {
    expect(fitLines({ sizes: stock(sizes), ...facts })).toEqual(expected);
  });
});
