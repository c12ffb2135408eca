// Text and numbers as they go into the markup.

/** Escapes text for SVG content and attribute values; drops characters XML cannot hold. */
export function escapeXml(text: string): string {
  return (
    text
      // eslint-disable-next-line no-control-regex -- XML 1.0 forbids these characters outright
      .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, '')
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      .replace(/'/g, '&#39;')
  );
}

/** A name on one line, cut to fit a picture. */
export function cleanName(name: string): string {
  const chars = Array.from(name.replace(/\s+/g, ' ').trim());
  return chars.length > 28 ? chars.slice(0, 27).join('').trimEnd() + '…' : chars.join('');
}

/** The first letters of the first two words ("L" when there are none). */
export function initials(name: string): string {
  const words = name.split(/[^\p{L}\p{N}]+/u).filter((w) => w.length > 0);
  const letters = words.slice(0, 2).map((w) => Array.from(w)[0] ?? '');
  const text = letters.join('').toUpperCase();
  return text || 'L';
}

/** Numbers in the markup keep one decimal. */
export const round1 = (n: number) => Math.round(n * 10) / 10;
