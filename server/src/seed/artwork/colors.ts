// Colours from data, and the shades drawn from them.

const NAMED_COLORS: Record<string, string> = {
  black: '#1c1c1e',
  white: '#f6f5f1',
  ivory: '#f3eee2',
  cream: '#efe6d2',
  beige: '#d9c7a8',
  camel: '#b98a55',
  tan: '#c19a6b',
  khaki: '#a89a6a',
  brown: '#6b4a32',
  chocolate: '#4e3325',
  olive: '#6b6b3a',
  green: '#3f6b4a',
  sage: '#a3b09a',
  mint: '#b7dcc8',
  teal: '#2f6f73',
  navy: '#1f2d4d',
  blue: '#3567a8',
  denim: '#3b5a80',
  sky: '#9cc3e4',
  lavender: '#b9aed6',
  purple: '#5d3f78',
  pink: '#e8aebd',
  blush: '#eccfc8',
  red: '#b52a2f',
  burgundy: '#6d1f2c',
  maroon: '#5e1f24',
  orange: '#d9772e',
  rust: '#a4502a',
  mustard: '#c9a032',
  yellow: '#e6c84b',
  grey: '#8d8f93',
  gray: '#8d8f93',
  charcoal: '#3a3b3e',
  silver: '#c5c7ca',
};

/** Colours come from data: only plain hex or a known name ever reaches the markup. */
export function safeColor(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim().toLowerCase();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(v);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`;
  if (/^#[0-9a-f]{6}$/.test(v)) return v;
  return NAMED_COLORS[v] ?? fallback;
}

function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function mix(a: string, b: string, t: number): string {
  const x = rgb(a);
  const y = rgb(b);
  const c = x.map((v, i) => Math.round(v + ((y[i] ?? 0) - v) * t));
  return '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('');
}

/** Positive amounts lighten towards white, negative darken towards black. */
export function shade(c: string, t: number): string {
  return t < 0 ? mix(c, '#000000', -t) : mix(c, '#ffffff', t);
}

export function luminance(c: string): number {
  const [r, g, b] = rgb(c);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

/** The wanted ink when it stands out on `bg`, else near-black or near-white. */
export function inkOn(bg: string, wanted: string): string {
  const contrast = Math.abs(luminance(bg) - luminance(wanted));
  if (contrast > 0.35) return wanted;
  return luminance(bg) > 0.55 ? '#1c1c1e' : '#fbfaf7';
}
