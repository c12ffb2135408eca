// Icons and the app's marks: chat, send, ruler, the round avatar logo and the app icon.
import { wordmarkGroup } from './lettering';
import type { Scene } from './render';
import { BLUE } from './illustrations';

const INK = '#111111';
const IVORY = '#f6f2ea';

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" style="position:absolute;left:0;top:0">${body}</svg>`;

const stroke = `fill="none" stroke="${INK}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"`;

export function chatIcon(): Scene {
  const body =
    `<path d="M10,7H38A6,6 0 0 1 44,13V31A6,6 0 0 1 38,37H19L10,44V37A6,6 0 0 1 4,31V13A6,6 0 0 1 10,7Z" ${stroke}/>` +
    `<circle cx="15" cy="22" r="2.6" fill="${INK}"/><circle cx="24" cy="22" r="2.6" fill="${INK}"/><circle cx="33" cy="22" r="2.6" fill="${INK}"/>`;
  return {
    file: 'assets/images/chat.png',
    width: 48,
    height: 48,
    transparent: true,
    html: svg(48, 48, body),
  };
}

export function sendIcon(): Scene {
  const body = `<path d="M43,5L4,21L19,28L26,44Z" ${stroke}/><path d="M43,5L19,28" ${stroke}/>`;
  return {
    file: 'assets/images/send.png',
    width: 48,
    height: 48,
    transparent: true,
    html: svg(48, 48, body),
  };
}

/** A ruler laid at an angle with its scale marks; drawn on a 24 grid like the app's icons. */
export const rulerSvg =
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">` +
  `<g transform="rotate(-45 12 12)"><rect x="0.8" y="7.5" width="22.4" height="9" rx="1.6"/>` +
  `<path d="M4.6,7.5v3.2M7.8,7.5v2M11,7.5v3.6M14.2,7.5v2M17.4,7.5v3.2M20.2,7.5v2"/></g></svg>\n`;

/** The app mark: the serif L with a blue full stop, on black; `size` sets the drawn size. */
export function appIconSvg(size = 512): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">` +
    `<defs><radialGradient id="bg" cx=".5" cy=".35" r=".8"><stop offset="0" stop-color="#1d1d20"/><stop offset="1" stop-color="#050506"/></radialGradient></defs>` +
    `<rect width="512" height="512" fill="url(#bg)"/>` +
    wordmarkGroup('L', 244, 372, 232, IVORY, 0) +
    `<circle cx="330" cy="360" r="17" fill="${BLUE}"/>` +
    `</svg>\n`
  );
}

export function appIconPng(size: number): Scene {
  return { file: `icon-${size}.png`, width: size / 2, height: size / 2, html: appIconSvg(size / 2) };
}

export function avatarLogo(): Scene {
  const W = 128;
  const body =
    `<defs><radialGradient id="bg" cx=".5" cy=".35" r=".8"><stop offset="0" stop-color="#1d1d20"/><stop offset="1" stop-color="#050506"/></radialGradient></defs>` +
    `<rect width="${W}" height="${W}" fill="url(#bg)"/>` +
    `<circle cx="64" cy="64" r="54" fill="none" stroke="${IVORY}" stroke-width="1" opacity=".55"/>` +
    wordmarkGroup('LUMO', 64, 72, 16, IVORY, 26) +
    `<circle cx="64" cy="88" r="2.4" fill="${BLUE}"/>`;
  return { file: 'assets/images/avatar_logo.png', width: W, height: W, html: svg(W, W, body) };
}
