// @vitest-environment node
// The form field's outline as two real engines draw it: Chromium, and Firefox
// where this machine has it (Firefox once drew only faint corner arcs of a
// 0.5px inset shadow). Each renders a field alone; the test reads the pixels
// along the middle of its top edge.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';

const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src');
const work = mkdtempSync(path.join(tmpdir(), 'lumo-field-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

function which(names: string[]): string | undefined {
  for (const name of names) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return undefined;
}

/** Width, height and RGBA rows of an 8-bit, non-interlaced RGB or RGBA PNG. */
function decodePng(bytes: Buffer): {
  width: number;
  height: number;
  pixel: (x: number, y: number) => number[];
} {
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const data: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      channels = body[9] === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x]!;
      const left = x >= channels ? out[y * stride + x - channels]! : 0;
      const up = y > 0 ? out[(y - 1) * stride + x]! : 0;
      const corner = x >= channels && y > 0 ? out[(y - 1) * stride + x - channels]! : 0;
      const p = left + up - corner;
      const paeth =
        Math.abs(p - left) <= Math.abs(p - up) && Math.abs(p - left) <= Math.abs(p - corner)
          ? left
          : Math.abs(p - up) <= Math.abs(p - corner)
            ? up
            : corner;
      const predictor = [0, left, up, (left + up) >> 1, paeth][filter]!;
      out[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  return {
    width,
    height,
    pixel: (x, y) => [...out.subarray(y * stride + x * channels, y * stride + x * channels + 3)],
  };
}

const page = path.join(work, 'field.html');
writeFileSync(
  page,
  `<!doctype html><html><head><meta charset="utf-8">
<link rel="stylesheet" href="file://${src}/theme/light_theme.css">
<link rel="stylesheet" href="file://${src}/common/widgets/custom_text_form_field.css">
<style>body { margin: 20px; background: #ffffff; width: 340px; }</style></head>
<body><div class="custom-text-form-field"><input class="custom-text-form-field__input"></div></body></html>`,
);

const engines: [
  name: string,
  binary: string | undefined,
  shoot: (binary: string, png: string) => string[],
][] = [
  [
    'Chromium',
    process.env.CHROMIUM_PATH || which(['chromium', 'chromium-browser']),
    (_binary, png) => [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      `--user-data-dir=${path.join(work, 'chromium')}`,
      '--window-size=400,120',
      `--screenshot=${png}`,
      `file://${page}`,
    ],
  ],
  [
    'Firefox',
    which(['firefox-esr', 'firefox']),
    (_binary, png) => [
      '--headless',
      '--no-remote',
      '--profile',
      path.join(work, 'firefox'),
      '--window-size=400,120',
      '--screenshot',
      png,
      `file://${page}`,
    ],
  ],
];

// A browser start takes seconds on a busy machine.
describe('the form field’s outline', { timeout: 60_000 }, () => {
  for (const [name, binary, shoot] of engines) {
    it.skipIf(!binary)(`is drawn along its whole edge by ${name}`, () => {
      const png = path.join(work, `${name}.png`);
      if (name === 'Firefox') spawnSync('mkdir', ['-p', path.join(work, 'firefox')]);
      const run = spawnSync(binary!, shoot(binary!, png), { timeout: 60_000, cwd: work });
      expect(run.error).toBeUndefined();
      const image = decodePng(readFileSync(png));
      // The field starts 20px in; its top edge is somewhere in rows 18-23. Take
      // the darkest of those rows in the middle third of the field's width.
      let darkest = 255;
      for (let y = 18; y <= 23; y++) {
        let sum = 0;
        for (let x = 130; x < 250; x++) sum += Math.min(...image.pixel(x, y));
        darkest = Math.min(darkest, sum / 120);
      }
      expect(darkest).toBeLessThan(160);
    });
  }
});
