// Store pictures: the logo badge and the wide banner.
import { inkOn, luminance, mix, safeColor, shade } from './colors';
import type { GarmentKind } from './garment_kinds';
import type { Style } from './garment_parts';
import { pick, seededRandom } from './random';
import { renderGarment } from './render_garment';
import { COMMON_DEFS, fit, hanger } from './scenery';
import { cleanName, escapeXml, initials } from './svg_text';

/**
 * The inner quotes are already written as entities because the string goes straight into a
 * double-quoted font-family attribute, where a bare quote would end the attribute early.
 */
const SERIF = 'Georgia, &quot;Times New Roman&quot;, serif';
const SANS = 'Helvetica, Arial, sans-serif';

/** A square badge with the brand's initials and name. */
export function logoSvg(opts: { name: string; colors: [string, string]; seed: number }): string {
  // Both colours pass through safeColor first, so the arithmetic in shade and luminance gets
  // six-digit hex even when the data holds a colour name or nonsense.
  const bg = safeColor(opts.colors[0], '#1c1c1e');
  // The second brand colour is kept only if its luminance differs from the ground's by more than
  // 0.35; otherwise inkOn swaps in near-black or near-white.
  const ink = inkOn(bg, safeColor(opts.colors[1], '#fbfaf7'));
  const name = cleanName(opts.name);
  const ini = escapeXml(initials(name));
  // Upper-casing comes before escaping, since the other order would turn an entity such as &amp;
  // into &AMP;, which XML does not define.
  const label = escapeXml(name.toUpperCase());
  const len = Array.from(name).length;
  // The label shrinks as the name grows: 10 characters give 30, capped to 26, while 20 give 15.
  // The inner Math.max avoids a division by zero for an empty name.
  const small = Math.max(12, Math.min(26, Math.round(300 / Math.max(len, 1))));
  const v = Math.floor(seededRandom(opts.seed, 21)() * 3);
  // With small held between 12 and 26, the letter spacing comes out between 2 and 5.
  const spacing = Math.max(1, Math.min(6, Math.round(small / 5)));
  let art: string;
  if (v === 0) {
    // The label is capped at 18 because it sits low in the ring: at y 282 the inner circle is only
    // about 222 units wide.
    art =
      `<circle cx="200" cy="200" r="150" fill="none" stroke="${ink}" stroke-width="3"/><circle cx="200" cy="200" r="138" fill="none" stroke="${ink}" stroke-width="1"/>` +
      `<text x="200" y="222" text-anchor="middle" font-family="${SERIF}" font-size="${ini.length > 1 ? 96 : 120}" fill="${ink}" letter-spacing="2">${ini}</text>` +
      `<path d="M150,250h100" stroke="${ink}" stroke-width="1.5"/>` +
      `<text x="200" y="282" text-anchor="middle" font-family="${SANS}" font-size="${Math.min(small, 18)}" fill="${ink}" letter-spacing="${spacing}">${label}</text>`;
  } else if (v === 1) {
    art =
      `<rect x="56" y="56" width="288" height="288" rx="28" fill="none" stroke="${ink}" stroke-width="2.5"/>` +
      `<text x="200" y="214" text-anchor="middle" font-family="${SERIF}" font-style="italic" font-size="${ini.length > 1 ? 110 : 140}" fill="${ink}">${ini}</text>` +
      `<text x="200" y="300" text-anchor="middle" font-family="${SANS}" font-weight="700" font-size="${small}" fill="${ink}" letter-spacing="${spacing}">${label}</text>`;
  } else {
    // The diamond narrows to about 224 units at y 240, so the label gets the tightest cap of the
    // three layouts.
    art =
      `<path d="M200,48L352,200L200,352L48,200Z" fill="none" stroke="${ink}" stroke-width="2"/>` +
      `<text x="200" y="196" text-anchor="middle" font-family="${SERIF}" font-size="${ini.length > 1 ? 80 : 104}" fill="${ink}">${ini}</text>` +
      `<text x="200" y="240" text-anchor="middle" font-family="${SANS}" font-size="${Math.min(small, 16)}" fill="${ink}" letter-spacing="${spacing}">${label}</text>`;
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400">` +
    `<defs><radialGradient id="lg" cx=".35" cy=".3" r=".9"><stop offset="0" stop-color="${shade(bg, 0.1)}"/><stop offset="1" stop-color="${shade(bg, -0.1)}"/></radialGradient></defs>` +
    `<rect width="400" height="400" fill="url(#lg)"/>${art}</svg>`
  );
}

/**
 * The seed picks from this list, so adding or reordering entries can change the tagline of stores
 * that already have a banner.
 */
const TAGLINES = ['NEW SEASON', 'THE EDIT', 'PRE-LOVED, HAND PICKED', 'JUST IN', 'ESSENTIALS'];

/** A wide store banner: the name set large beside a rail of the store's clothes. */
export function bannerSvg(opts: { name: string; colors: [string, string]; seed: number }): string {
  const a = safeColor(opts.colors[0], '#1f2d4d');
  const b = safeColor(opts.colors[1], '#f4f1ea');
  // The tagline and the three garments draw from this one generator in turn, so a draw added or
  // moved here changes the banners of existing seeds.
  const rng = seededRandom(opts.seed, 31);
  const name = cleanName(opts.name);
  // Characters are counted by code point, so an emoji stored as two units counts once. A name of
  // 10 gives a size of 93 below and one of 20 gives 46; four or fewer reach the cap of 104.
  const len = Array.from(name).length;
  // the name must stay left of the rail: about half an em per letter in a serif face
  const size = Math.max(26, Math.min(104, Math.round(520 / (0.56 * Math.max(len, 4)))));
  // Ink is chosen against this adjusted ground rather than the raw colour, because a colour of
  // luminance 0.6 or less is darkened by a tenth first.
  const bg = luminance(a) > 0.6 ? a : shade(a, -0.1);
  const ink = inkOn(bg, b);
  const tagline = pick(rng, TAGLINES);
  // The lists overlap, so one kind can hang twice on the rail; its tone and variant still follow
  // its position.
  const kinds: GarmentKind[] = [
    pick(rng, ['coat', 'jacket', 'shirt'] as const),
    pick(rng, ['dress', 'sweater', 'hoodie'] as const),
    pick(rng, ['tshirt', 'shirt', 'sweater'] as const),
  ];
  // The middle tone is the store's main colour moved 35% away from its own brightness, which keeps
  // that garment apart from a background made of the same colour.
  const tones = [shade(b, -0.05), shade(a, luminance(a) > 0.5 ? -0.35 : 0.35), mix(a, b, 0.5)];
  let defs = COMMON_DEFS;
  let rail = `<path d="M640,92H1140" stroke="#9a9690" stroke-width="6" stroke-linecap="round"/>`;
  kinds.forEach((k, i) => {
    // The variant is the position on the rail, so a coat, possible only at 0, is buttoned, and a
    // dress, possible only at 1, is belted.
    const st: Style = { pattern: 'solid', variant: i, contrast: false };
    const g = renderGarment(k, { a: tones[i] ?? b, b: a }, st, `k${i}`, {
      shadow: 'wall',
      light: 0.3,
      plain: true,
      lite: true,
    });
    defs += g.defs;
    const hg = hanger(g.piece, true);
    // The slots centre on x 730, 890 and 1050 under a rail running from 640 to 1140, and the last
    // argument is -2, 0 and 2, so the outer two mirror each other.
    const t = fit(g.piece.box, 730 + i * 160, 290, 180, 320, (i - 1) * 2);
    rail += `<g transform="${t}">${hg.back}${g.svg}</g>`;
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1200 500" width="1200" height="500"><defs>${defs}` +
    `<linearGradient id="bb" x2="1"><stop offset="0" stop-color="${shade(bg, 0.06)}"/><stop offset="1" stop-color="${shade(bg, -0.12)}"/></linearGradient></defs>` +
    `<rect width="1200" height="500" fill="url(#bb)"/><rect x="600" width="600" height="500" fill="#fff" opacity=".06"/>` +
    rail +
    `<text x="80" y="200" font-family="${SANS}" font-size="18" letter-spacing="6" fill="${ink}" opacity=".8">${escapeXml(tagline)}</text>` +
    `<text x="76" y="${200 + size + 10}" font-family="${SERIF}" font-size="${size}" fill="${ink}">${escapeXml(name)}</text>` +
    `<path d="M80,${240 + size}h70" stroke="${ink}" stroke-width="2"/>` +
    `<text x="80" y="${280 + size}" font-family="${SANS}" font-size="18" letter-spacing="3" fill="${ink}" opacity=".8">SHOP THE STORE</text>` +
    `</svg>`
  );
}
