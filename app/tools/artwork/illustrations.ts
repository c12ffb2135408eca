// Illustrations of the account screens and the "under development" page: flat drawings in
// the app's navy and blue on a soft round ground.
import type { Scene } from './render';

export const NAVY = '#002957';
export const BLUE = '#2196F3';
const SKY = '#e6f2fd';
const MIST = '#cfe5fb';
const WHITE = '#ffffff';

const svg = (w: number, h: number, body: string, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" style="position:absolute;left:0;top:0"><defs>${defs}</defs>${body}</svg>`;

/** The soft round ground with a few sparkles around it. */
function ground(cx: number, cy: number, r: number): string {
  const sparkle = (x: number, y: number, s: number, c: string) =>
    `<path d="M${x},${y - s}Q${x},${y} ${x + s},${y}Q${x},${y} ${x},${y + s}Q${x},${y} ${x - s},${y}Q${x},${y} ${x},${y - s}Z" fill="${c}"/>`;
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#gr)"/>` +
    sparkle(cx - r * 0.92, cy - r * 0.55, 9, BLUE) +
    sparkle(cx + r * 0.95, cy - r * 0.8, 6, MIST) +
    sparkle(cx + r * 0.85, cy + r * 0.75, 7, BLUE) +
    `<circle cx="${cx - r * 0.8}" cy="${cy + r * 0.7}" r="5" fill="${MIST}"/>` +
    `<circle cx="${cx + r * 1.02}" cy="${cy - r * 0.2}" r="3.5" fill="${BLUE}" opacity=".5"/>`
  );
}

const groundDefs = `<radialGradient id="gr" cx=".5" cy=".4" r=".6"><stop offset="0" stop-color="#f2f8fe"/><stop offset="1" stop-color="${SKY}"/></radialGradient>`;
const drop = `<filter id="ds" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="6" stdDeviation="7" flood-color="${NAVY}" flood-opacity=".18"/></filter>`;

function check(cx: number, cy: number, r: number): string {
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${BLUE}" stroke="${WHITE}" stroke-width="${r * 0.16}"/>` +
    `<path d="M${cx - r * 0.42},${cy + r * 0.02}L${cx - r * 0.1},${cy + r * 0.34}L${cx + r * 0.46},${cy - r * 0.3}" fill="none" stroke="${WHITE}" stroke-width="${r * 0.2}" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

export function emailIllustration(): Scene {
  const W = 270;
  const body =
    ground(135, 138, 112) +
    `<g filter="url(#ds)">` +
    // open flap behind the letter
    `<path d="M44,112L135,48L226,112Z" fill="${MIST}" stroke="${NAVY}" stroke-width="4" stroke-linejoin="round"/>` +
    // the letter with a four-box code
    `<rect x="66" y="62" width="138" height="118" rx="8" fill="${WHITE}" stroke="${NAVY}" stroke-width="3.5"/>` +
    `<rect x="84" y="80" width="62" height="7" rx="3.5" fill="${NAVY}" opacity=".85"/><rect x="84" y="94" width="96" height="5" rx="2.5" fill="${NAVY}" opacity=".25"/>` +
    [0, 1, 2, 3]
      .map(
        (i) =>
          `<rect x="${84 + i * 26}" y="110" width="20" height="22" rx="4" fill="${SKY}" stroke="${BLUE}" stroke-width="2"/><circle cx="${94 + i * 26}" cy="121" r="3.2" fill="${NAVY}"/>`,
      )
      .join('') +
    // the front pocket of the envelope
    `<path d="M44,112L135,172L226,112V206A8,8 0 0 1 218,214H52A8,8 0 0 1 44,206Z" fill="${WHITE}" stroke="${NAVY}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M48,210L112,158M222,210L158,158" stroke="${NAVY}" stroke-width="3" stroke-linecap="round" opacity=".5"/>` +
    `</g>` +
    check(212, 200, 24);
  return {
    file: 'assets/images/email.png',
    width: W,
    height: W,
    transparent: true,
    html: svg(W, W, body, groundDefs + drop),
  };
}

export function forgotPasswordIllustration(): Scene {
  const W = 240;
  const H = 220;
  const body =
    ground(120, 112, 98) +
    `<g filter="url(#ds)">` +
    // shackle
    `<path d="M82,98V72C82,46 100,30 120,30C140,30 158,46 158,72V98" fill="none" stroke="url(#steel)" stroke-width="14" stroke-linecap="round"/>` +
    // body
    `<rect x="62" y="92" width="116" height="96" rx="16" fill="url(#lock)"/>` +
    `<rect x="62" y="92" width="116" height="14" rx="7" fill="#fff" opacity=".08"/>` +
    // keyhole
    `<circle cx="120" cy="132" r="12" fill="${WHITE}"/><path d="M113,138L110,162H130L127,138Z" fill="${WHITE}"/>` +
    `</g>` +
    // question bubble
    `<circle cx="178" cy="64" r="26" fill="${BLUE}" stroke="${WHITE}" stroke-width="4"/>` +
    `<path d="M169,57C169,48 187,48 187,57C187,64 178,64 178,71" fill="none" stroke="${WHITE}" stroke-width="5" stroke-linecap="round"/>` +
    `<circle cx="178" cy="80" r="3.4" fill="${WHITE}"/>`;
  const defs =
    groundDefs +
    drop +
    `<linearGradient id="lock" x2="0" y2="1"><stop offset="0" stop-color="#0a3d78"/><stop offset="1" stop-color="${NAVY}"/></linearGradient>` +
    `<linearGradient id="steel" x2="1"><stop offset="0" stop-color="#9fb3c8"/><stop offset=".5" stop-color="#dbe6f1"/><stop offset="1" stop-color="#8aa0b7"/></linearGradient>`;
  return {
    file: 'assets/images/forgot_password_logo.png',
    width: W,
    height: H,
    transparent: true,
    html: svg(W, H, body, defs),
  };
}

export function newPasswordIllustration(): Scene {
  const W = 240;
  const H = 220;
  const body =
    ground(120, 112, 98) +
    `<g filter="url(#ds)">` +
    // a small sign-in card with a masked field and a button
    `<rect x="42" y="46" width="156" height="122" rx="14" fill="${WHITE}" stroke="${NAVY}" stroke-width="3.5"/>` +
    `<circle cx="60" cy="64" r="4" fill="${MIST}"/><circle cx="73" cy="64" r="4" fill="${MIST}"/><circle cx="86" cy="64" r="4" fill="${MIST}"/>` +
    `<rect x="58" y="84" width="124" height="30" rx="8" fill="${SKY}" stroke="${BLUE}" stroke-width="2"/>` +
    [0, 1, 2, 3, 4, 5].map((i) => `<circle cx="${74 + i * 16}" cy="99" r="4.2" fill="${NAVY}"/>`).join('') +
    `<rect x="58" y="128" width="124" height="24" rx="8" fill="${NAVY}"/>` +
    `<rect x="98" y="137" width="44" height="6" rx="3" fill="${WHITE}" opacity=".85"/>` +
    `</g>` +
    // a key leaning on the card
    `<g transform="translate(176 150) rotate(-38)" filter="url(#ds)">` +
    `<circle cx="0" cy="0" r="20" fill="${BLUE}"/><circle cx="0" cy="0" r="7.5" fill="${WHITE}"/>` +
    `<path d="M18,-5H62V5H56V15H48V5H40V12H32V5H18Z" fill="${BLUE}"/></g>`;
  return {
    file: 'assets/images/new_password.png',
    width: W,
    height: H,
    transparent: true,
    html: svg(W, H, body, groundDefs + drop),
  };
}

export function verifyBadge(): Scene {
  const W = 60;
  return {
    file: 'assets/images/verify.png',
    width: W,
    height: W,
    transparent: true,
    html: svg(W, W, `<circle cx="30" cy="30" r="29" fill="${BLUE}" opacity=".16"/>` + check(30, 30, 22)),
  };
}

export function developmentIllustration(): Scene {
  const W = 360;
  const H = 300;
  // a dress form with a half-pinned bodice, a tape measure, scissors and a spool
  const body =
    `<rect width="${W}" height="${H}" fill="#FCFDFF"/>` +
    `<ellipse cx="180" cy="150" rx="150" ry="128" fill="url(#gr)"/>` +
    `<ellipse cx="180" cy="268" rx="120" ry="10" fill="${NAVY}" opacity=".08"/>` +
    // stand
    `<rect x="176" y="190" width="8" height="66" fill="#8a99ab"/>` +
    `<path d="M180,252L140,268M180,252L220,268M180,252V270" stroke="#6c7b8d" stroke-width="6" stroke-linecap="round"/>` +
    `<rect x="168" y="186" width="24" height="10" rx="3" fill="#6c7b8d"/>` +
    // form
    `<path d="M162,36C162,28 198,28 198,36V44C226,50 244,60 246,74C248,100 236,116 232,134C228,152 236,170 238,190H122C124,170 132,152 128,134C124,116 112,100 114,74C116,60 134,50 162,44Z" fill="url(#form)"/>` +
    `<path d="M162,36C162,28 198,28 198,36" fill="none" stroke="#0a3d78" stroke-width="3"/>` +
    `<rect x="158" y="24" width="44" height="10" rx="4" fill="#6c7b8d"/>` +
    // the unfinished bodice, pinned along its edge
    `<path d="M180,46C204,50 226,58 238,70C242,96 232,114 228,134C226,150 230,168 232,190H180Z" fill="${SKY}" stroke="${BLUE}" stroke-width="2"/>` +
    `<path d="M186,54L186,186" stroke="${BLUE}" stroke-width="2" stroke-dasharray="6 5"/>` +
    [64, 92, 120, 148, 176]
      .map(
        (y) =>
          `<path d="M180,${y}l-9,-7" stroke="#c5ced8" stroke-width="2"/><circle cx="170" cy="${y - 8}" r="3.2" fill="${BLUE}"/>`,
      )
      .join('') +
    // tape measure over the shoulders
    `<path d="M150,44C136,60 132,92 138,126L146,124C141,94 144,64 158,48Z" fill="#f2c14e"/>` +
    `<path d="M210,44C228,60 232,96 224,140L216,138C223,100 219,66 202,48Z" fill="#f2c14e"/>` +
    `<path d="M150,44C164,36 196,36 210,44L202,48C190,42 170,42 158,48Z" fill="#e0ad37"/>` +
    Array.from(
      { length: 9 },
      (_, i) => `<path d="M${140 + i * 0.2},${60 + i * 8}h5" stroke="#7a5a12" stroke-width="1.2"/>`,
    ).join('') +
    // scissors on the floor, a little open
    `<g transform="translate(84 246) rotate(-14)">` +
    `<path d="M0,-3L64,-16L66,-13L2,3Z" fill="#9aa8b8"/><path d="M0,3L64,4L65,7L1,7Z" fill="#7d8c9e"/>` +
    `<circle cx="-14" cy="-8" r="9" fill="none" stroke="${BLUE}" stroke-width="5"/><circle cx="-14" cy="12" r="9" fill="none" stroke="${BLUE}" stroke-width="5"/>` +
    `<path d="M-6,-5L2,-1M-6,9L2,4" stroke="${BLUE}" stroke-width="5" stroke-linecap="round"/><circle cx="2" cy="1" r="2.6" fill="${NAVY}"/></g>` +
    // a spool of thread
    `<g transform="translate(268 234)"><rect x="-16" y="-4" width="32" height="34" fill="#e35d6a"/><rect x="-22" y="-10" width="44" height="8" rx="3" fill="#c6a27a"/><rect x="-22" y="28" width="44" height="8" rx="3" fill="#c6a27a"/>` +
    Array.from(
      { length: 6 },
      (_, i) => `<path d="M-16,${i * 6}h32" stroke="#b93e4b" stroke-width="1"/>`,
    ).join('') +
    `<path d="M16,12C40,20 30,40 50,34" fill="none" stroke="#e35d6a" stroke-width="1.6"/></g>` +
    // a striped "work in progress" sign
    `<g transform="translate(60 82) rotate(-8)"><rect x="-30" y="-16" width="60" height="32" rx="6" fill="${NAVY}"/>` +
    `<g clip-path="url(#sign)">` +
    Array.from(
      { length: 5 },
      (_, i) => `<path d="M${-36 + i * 16},16L${-22 + i * 16},-16" stroke="#f2c14e" stroke-width="7"/>`,
    ).join('') +
    `</g><rect x="-30" y="-16" width="60" height="32" rx="6" fill="none" stroke="${NAVY}" stroke-width="5"/></g>`;
  const defs =
    groundDefs +
    `<clipPath id="sign"><rect x="-27" y="-13" width="54" height="26" rx="4"/></clipPath>` +
    `<linearGradient id="form" x2="1"><stop offset="0" stop-color="#0a3d78"/><stop offset=".55" stop-color="#1b4f8c"/><stop offset="1" stop-color="${NAVY}"/></linearGradient>`;
  return { file: 'assets/images/development.jpg', width: W, height: H, html: svg(W, H, body, defs) };
}
