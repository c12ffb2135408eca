// Full-screen pictures: the splash and the welcome background.
import { garmentCutoutSvg, type GarmentKind } from '../../../server/src/seed/artwork';
import { wordmarkGroup } from './lettering';
import { placed, type Scene } from './render';

const IVORY = '#f3eee4';

/** Width/height ratio of a cutout, read from its viewBox. */
function ratio(svg: string): number {
  const m = /viewBox="([-\d.]+) ([-\d.]+) ([\d.]+) ([\d.]+)"/.exec(svg);
  return m ? Number(m[3]) / Number(m[4]) : 0.6;
}

/** A garment on its hanger, its hook tip at (cx, hookY), `w` wide. */
function hung(
  kind: GarmentKind,
  colors: [string, string],
  seed: number,
  cx: number,
  hookY: number,
  w: number,
  style = '',
): string {
  const svg = garmentCutoutSvg({ kind, colors, seed, hanging: true, plain: true });
  const h = w / ratio(svg);
  // the hook's tip sits a little below the top of the cutout
  const tip = (h * 14) / 760;
  return placed(svg, { x: cx - w / 2, y: hookY - tip, w, h }, style);
}

export function splash(): Scene {
  const W = 540;
  const H = 960;
  const railY = 262;
  const wall =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" style="position:absolute;left:0;top:0">` +
    `<defs><radialGradient id="w" cx=".5" cy=".42" r=".72"><stop offset="0" stop-color="#4a423b"/><stop offset=".45" stop-color="#241f1c"/><stop offset="1" stop-color="#0b0a0a"/></radialGradient>` +
    `<linearGradient id="f" x2="0" y2="1"><stop offset="0" stop-color="#2a2420"/><stop offset="1" stop-color="#0c0b0a"/></linearGradient>` +
    `<linearGradient id="beam" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff3dc" stop-opacity=".16"/><stop offset="1" stop-color="#fff3dc" stop-opacity="0"/></linearGradient>` +
    `<filter id="soft"><feGaussianBlur stdDeviation="14"/></filter>` +
    `<linearGradient id="brass" x2="0" y2="1"><stop offset="0" stop-color="#e7cf98"/><stop offset=".5" stop-color="#b69457"/><stop offset="1" stop-color="#6f5630"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#w)"/>` +
    // window light falling across the wall
    `<g filter="url(#soft)"><path d="M-40,120L150,80L470,900L240,960Z" fill="url(#beam)"/><path d="M190,40L260,28L560,700L470,760Z" fill="url(#beam)" opacity=".7"/></g>` +
    `<rect y="842" width="${W}" height="${H - 842}" fill="url(#f)"/>` +
    `<rect y="842" width="${W}" height="1.5" fill="#5a4e44" opacity=".6"/>` +
    // the rail on its two wall brackets
    `<rect x="96" y="${railY - 4}" width="348" height="7" rx="3.5" fill="url(#brass)"/>` +
    `<rect x="98" y="${railY - 26}" width="5" height="26" fill="url(#brass)"/><rect x="437" y="${railY - 26}" width="5" height="26" fill="url(#brass)"/>` +
    `<rect x="92" y="${railY - 30}" width="13" height="5" rx="2" fill="#8a7040"/><rect x="435" y="${railY - 30}" width="13" height="5" rx="2" fill="#8a7040"/>` +
    `</svg>`;
  const coat = hung(
    'coat',
    ['#b98a55', '#3a2a1e'],
    2,
    270,
    railY - 2,
    300,
    'filter:drop-shadow(26px 34px 26px rgba(0,0,0,.55))',
  );
  const overlay =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" style="position:absolute;left:0;top:0">` +
    `<defs><radialGradient id="v" cx=".5" cy=".45" r=".75"><stop offset=".55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".55"/></radialGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#v)"/>` +
    `<path d="M250,92H290" stroke="${IVORY}" stroke-width="1" opacity=".7"/>` +
    wordmarkGroup('LUMO', 270, 168, 46, IVORY, 34) +
    `<text x="270" y="206" text-anchor="middle" font-family="Liberation Sans, Helvetica, Arial, sans-serif" font-size="9.5" letter-spacing="5.5" fill="${IVORY}" opacity=".72">THE PRE-LOVED EDIT</text>` +
    `<text x="270" y="900" text-anchor="middle" font-family="Liberation Serif, 'Times New Roman', serif" font-style="italic" font-size="15" letter-spacing="1" fill="${IVORY}" opacity=".8">Autumn / Winter</text>` +
    `</svg>`;
  return { file: 'assets/images/splash_background.jpeg', width: W, height: H, html: wall + coat + overlay };
}

export function authBackground(): Scene {
  const W = 540;
  const H = 960;
  const railY = 150;
  const wall =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" style="position:absolute;left:0;top:0">` +
    `<defs><radialGradient id="w" cx=".42" cy=".28" r=".85"><stop offset="0" stop-color="#efe7dc"/><stop offset=".6" stop-color="#cdbfae"/><stop offset="1" stop-color="#8f8172"/></radialGradient>` +
    `<linearGradient id="fl" x2="0" y2="1"><stop offset="0" stop-color="#a88d6e"/><stop offset="1" stop-color="#5b4936"/></linearGradient>` +
    `<linearGradient id="steel" x2="0" y2="1"><stop offset="0" stop-color="#f2f2f2"/><stop offset=".5" stop-color="#a9abae"/><stop offset="1" stop-color="#5d5f62"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#w)"/>` +
    // a tall arched window's light on the wall
    `<defs><filter id="soft"><feGaussianBlur stdDeviation="30"/></filter></defs>` +
    `<path d="M300,-40L420,-40L560,620L380,640Z" fill="#fff8ec" opacity=".28" filter="url(#soft)"/>` +
    `<rect y="640" width="${W}" height="${H - 640}" fill="url(#fl)"/>` +
    Array.from(
      { length: 8 },
      (_, i) =>
        `<path d="M${-200 + i * 110},960L${120 + i * 50},640" stroke="#4d3d2d" stroke-width="1.2" opacity=".35"/>`,
    ).join('') +
    `<rect y="${railY - 4}" width="${W}" height="8" rx="4" fill="url(#steel)"/>` +
    `</svg>`;
  const rack: Array<[GarmentKind, [string, string], number, number, number]> = [
    ['coat', ['#b98a55', '#3a2a1e'], 2, 30, 150],
    ['shirt', ['#f4f2ec', '#d9c7a8'], 4, 118, 136],
    ['dress', ['#26272b', '#d5d2cc'], 3, 205, 128],
    ['sweater', ['#e3d3b8', '#8a6a48'], 1, 292, 146],
    ['coat', ['#1f2d4d', '#c5c7ca'], 1, 380, 150],
    ['shirt', ['#9cc3e4', '#f4f2ec'], 2, 462, 134],
    ['jacket', ['#6b6b3a', '#d9c7a8'], 3, 540, 150],
  ];
  const clothes = rack
    .map(([kind, colors, seed, cx, w]) =>
      hung(kind, colors, seed, cx, railY - 2, w, 'filter:drop-shadow(10px 18px 14px rgba(40,25,10,.35))'),
    )
    .join('');
  // a low bench under the rail with a bag and a pair of sneakers on it
  const benchTop = 566;
  const bench =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" style="position:absolute;left:0;top:0">` +
    `<defs><linearGradient id="oak" x2="0" y2="1"><stop offset="0" stop-color="#c49a6c"/><stop offset="1" stop-color="#8a6440"/></linearGradient></defs>` +
    `<ellipse cx="270" cy="${benchTop + 84}" rx="230" ry="10" fill="#000" opacity=".25"/>` +
    `<rect x="70" y="${benchTop + 14}" width="14" height="70" fill="#6e4f31"/><rect x="456" y="${benchTop + 14}" width="14" height="70" fill="#6e4f31"/>` +
    `<rect x="52" y="${benchTop}" width="436" height="16" rx="3" fill="url(#oak)"/><rect x="52" y="${benchTop}" width="436" height="3" rx="1.5" fill="#e2c39c"/>` +
    `</svg>`;
  const bag = garmentCutoutSvg({ kind: 'bag', colors: ['#6b4a32', '#d9c7a8'], seed: 2 });
  const shoe = garmentCutoutSvg({ kind: 'sneakers', colors: ['#f4f2ec', '#1f2d4d'], seed: 1 });
  const onBench =
    placed(bag, { x: 92, y: benchTop - 112 + 4, w: 118 }, 'filter:drop-shadow(6px 6px 6px rgba(0,0,0,.3))') +
    placed(
      shoe,
      { x: 322, y: benchTop - 50, w: 112 },
      'filter:brightness(.9) drop-shadow(4px 4px 5px rgba(0,0,0,.3))',
    ) +
    placed(shoe, { x: 296, y: benchTop - 42, w: 118 }, 'filter:drop-shadow(4px 4px 5px rgba(0,0,0,.3))');
  const shade = `<div style="position:absolute;inset:0;background:linear-gradient(180deg,rgba(0,0,0,.28) 0%,rgba(0,0,0,0) 14%,rgba(0,0,0,0) 34%,rgba(0,0,0,.55) 56%,rgba(0,0,0,.86) 78%,rgba(0,0,0,.94) 100%)"></div>`;
  return {
    file: 'assets/images/auth_background.png',
    width: W,
    height: H,
    html: wall + clothes + bench + onBench + shade,
  };
}
