/*
 * Draws garments, logos, banners and category thumbnails and checks that each is well-formed SVG
 * of the expected proportions and under 8192 characters. The drawing functions are called
 * directly, so no server is needed. xmlProblems judges the markup for all of them: it returns a
 * list of faults, so a good picture gives an empty list and a failure prints what is wrong. Other
 * tests feed in hostile names and colours, or compare two drawings to see what the seed and view
 * change.
 */
import { describe, expect, it } from 'vitest';
import { GARMENT_KINDS, bannerSvg, categorySvg, garmentSvg, logoSvg } from '../src/seed/artwork';

/**
 * The five entities XML predefines, and numeric references. An HTML name such as &nbsp; isn't
 * among them, so it counts as an unescaped &.
 */
const ENTITY = /&(amp|lt|gt|quot|apos|#\d+|#x[0-9a-f]+);/gi;

/** A strict little XML check: one root, balanced tags, quoted attributes, escaped text. */
function xmlProblems(svg: string): string[] {
  const problems: string[] = [];
  const stack: string[] = [];
  let roots = 0;
  // Matches a whole tag, a run of text, or a lone <. Together they consume every character, so
  // nothing is skipped: in <a b=c> the unquoted attribute stops the tag form from matching, and
  // its < is reported as stray.
  const token = /<(\/?)([a-zA-Z][\w:-]*)((?:\s+[\w:-]+="[^"<]*")*)\s*(\/?)>|([^<]+)|(<)/g;
  let m: RegExpExecArray | null;
  while ((m = token.exec(svg))) {
    const [, close, name, attrs, selfClose, text, stray] = m;
    if (stray) {
      problems.push(`stray < at ${m.index}`);
      continue;
    }
    const raw = text ?? attrs ?? '';
    // Valid entities are removed first, so an & that remains is unescaped: "A &amp; B" passes and
    // "A & B" doesn't. Attribute values go through the same check as text.
    if (raw.replace(ENTITY, '').includes('&')) problems.push(`unescaped & near ${m.index}`);
    if (text !== undefined) {
      if (stack.length === 0 && text.trim()) problems.push('text outside the root');
      continue;
    }
    if (close) {
      // Popping an empty stack gives undefined, so a closing tag with no opening one is reported
      // here too.
      if (stack.pop() !== name) problems.push(`unbalanced </${name}>`);
    } else {
      // A tag met at depth zero is a root even if it closes itself, so <a/><b/> counts as two
      // roots and fails at the end.
      if (stack.length === 0) roots++;
      if (!selfClose) stack.push(name as string);
    }
  }
  if (stack.length) problems.push(`unclosed ${stack.join(',')}`);
  if (roots !== 1) problems.push(`${roots} roots`);
  return problems;
}

/**
 * Gives [width, height], or undefined when the string doesn't start with an svg tag whose box
 * begins at 0 0; the comparison then fails instead of throwing.
 */
const viewBox = (svg: string) => /^<svg [^>]*viewBox="0 0 (\d+) (\d+)"/.exec(svg)?.slice(1).map(Number);
const palette: [string, string] = ['#1f2d4d', '#f4f1ea'];

describe('garment pictures', () => {
  const cases = GARMENT_KINDS.flatMap((kind) => [0, 1, 2, 3, 4, 5].map((view) => ({ kind, view })));

  it.each(cases)('$kind view $view is small, well-formed portrait SVG', ({ kind, view }) => {
    for (const seed of [1, 2, 3, 4]) {
      const svg = garmentSvg({ kind, colors: palette, view, seed });
      expect(xmlProblems(svg)).toEqual([]);
      expect(svg.length).toBeLessThan(8192);
      expect(viewBox(svg)).toEqual([600, 800]);
    }
  });

  it('is deterministic for a seed and varies with seed and view', () => {
    const a = garmentSvg({ kind: 'shirt', colors: palette, view: 0, seed: 42 });
    expect(garmentSvg({ kind: 'shirt', colors: palette, view: 0, seed: 42 })).toBe(a);
    // The set drops equal pictures, so this asks only that the eight seeds don't all draw the same
    // one; two of them may coincide.
    const others = new Set(
      [1, 2, 3, 4, 5, 6, 7, 8].map((seed) => garmentSvg({ kind: 'shirt', colors: palette, view: 0, seed })),
    );
    expect(others.size).toBeGreaterThan(1);
    expect(garmentSvg({ kind: 'shirt', colors: palette, view: 4, seed: 42 })).not.toBe(a);
  });

  it('never lets a colour value out of its attribute', () => {
    const evil = '"/><script>alert(1)</script>';
    const svg = garmentSvg({ kind: 'dress', colors: [evil, 'url(javascript:x)'], view: 3, seed: 5 });
    expect(xmlProblems(svg)).toEqual([]);
    // Looks for the bare word, so escaping the colour isn't enough: an unusable value must not
    // appear in the picture at all.
    expect(svg).not.toContain('script');
    expect(svg).not.toContain('javascript');
    // names and short hex forms are understood
    expect(garmentSvg({ kind: 'tshirt', colors: ['Navy', '#fff'], view: 0, seed: 1 })).toContain('#1f2d4d');
  });

  it('treats out-of-range views as one of the six shots', () => {
    // View 7 must equal view 1, since 7 modulo 6 is 1. For -1 the test asks only for a well-formed
    // picture.
    expect(garmentSvg({ kind: 'bag', colors: palette, view: 7, seed: 3 })).toBe(
      garmentSvg({ kind: 'bag', colors: palette, view: 1, seed: 3 }),
    );
    expect(xmlProblems(garmentSvg({ kind: 'bag', colors: palette, view: -1, seed: 3 }))).toEqual([]);
  });
});

describe('brand and category pictures', () => {
  // Covers markup and quotes, letters outside ASCII, no name at all, a very long name, sixty
  // characters that each need escaping, and a control character.
  const names = [
    'Maison Verte',
    'H&M <b>"Thrift"</b> \'n\' more',
    'ÉTÉ 東京 Studio',
    '',
    'x'.repeat(200),
    '&<>"\''.repeat(12),
    'bad\u0001char',
  ];

  it.each(names)('logo and banner for %j are escaped and well-formed', (name) => {
    for (let seed = 0; seed < 24; seed++) {
      const logo = logoSvg({ name, colors: palette, seed });
      const banner = bannerSvg({ name, colors: ['#c2584a', '#f6e7da'], seed });
      for (const svg of [logo, banner]) {
        expect(xmlProblems(svg)).toEqual([]);
        expect(svg.length).toBeLessThan(8192);
        expect(svg).not.toContain('<b>');
        // XML 1.0 forbids this character even as a numeric reference, and xmlProblems doesn't look
        // for it, so it gets its own check.
        expect(svg).not.toContain('\u0001');
      }
      expect(viewBox(logo)).toEqual([400, 400]);
      expect(viewBox(banner)).toEqual([1200, 500]);
    }
  });

  it('puts the initials in the logo and the name in the banner', () => {
    // The angle brackets on both sides show that the two capitals are the whole text of their
    // element.
    expect(logoSvg({ name: 'maison verte', colors: palette, seed: 1 })).toContain('>MV<');
    expect(bannerSvg({ name: 'Nordlys & Co', colors: palette, seed: 1 })).toContain('Nordlys &amp; Co');
  });

  it.each([...GARMENT_KINDS])('category %s is a small square', (kind) => {
    const svg = categorySvg(kind);
    expect(xmlProblems(svg)).toEqual([]);
    expect(viewBox(svg)).toEqual([300, 300]);
    expect(svg.length).toBeLessThan(8192);
    expect(categorySvg(kind)).toBe(svg);
  });
});
