// The sample store's pictures (an invented label, "Halden Row") and the product placeholder.
import { bannerSvg } from '../../../server/src/seed/artwork';
import { placed, type Scene } from './render';

const STORE = 'Halden Row';

export function storeBanner(): Scene {
  const svg = bannerSvg({ name: STORE, colors: ['#1c1c1e', '#f3eee4'], seed: 3 });
  return {
    file: 'assets/images/zara_banner.png',
    width: 600,
    height: 250,
    html: placed(svg, { x: 0, y: 0, w: 600, h: 250 }),
  };
}

export function storeLogo(): Scene {
  const W = 160;
  const H = 100;
  const body =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<rect width="${W}" height="${H}" fill="#111113"/>` +
    `<rect x="6" y="6" width="${W - 12}" height="${H - 12}" fill="none" stroke="#f3eee4" stroke-width=".8" opacity=".5"/>` +
    `<text x="80" y="54" text-anchor="middle" font-family="Liberation Serif, 'Times New Roman', serif" font-size="25" letter-spacing="4" fill="#f3eee4">HALDEN</text>` +
    `<path d="M58,64H102" stroke="#f3eee4" stroke-width=".8" opacity=".7"/>` +
    `<text x="80" y="78" text-anchor="middle" font-family="Liberation Sans, Helvetica, Arial, sans-serif" font-size="8" letter-spacing="5" fill="#f3eee4" opacity=".85">ROW</text>` +
    `</svg>`;
  return { file: 'assets/images/zara_logo.png', width: W, height: H, html: body };
}

export function productPlaceholder(): Scene {
  const W = 300;
  const H = 400;
  const body =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<defs><linearGradient id="g" x2="0" y2="1"><stop offset="0" stop-color="#f3f6f9"/><stop offset="1" stop-color="#e4e9ef"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#g)"/>` +
    // a hanger
    `<g fill="none" stroke="#b8c2ce" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="M150,196V184C150,174 166,172 166,160C166,150 158,144 150,144C142,144 136,149 135,156"/>` +
    `<path d="M150,196L78,238C68,244 72,256 82,256H218C228,256 232,244 222,238Z"/></g>` +
    `</svg>`;
  return { file: 'assets/images/placeholder.png', width: W, height: H, html: body };
}
