// Re-makes the app's pictures under app/public: `npx tsx app/tools/artwork/make_assets.ts [name…]`
// (names filter by file name). Needs Chromium; CHROMIUM_PATH overrides /usr/bin/chromium.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { authBackground, splash } from './backgrounds';
import { productPlaceholder, storeBanner, storeLogo } from './brand';
import { appIconPng, appIconSvg, avatarLogo, chatIcon, rulerSvg, sendIcon } from './icons';
import {
  developmentIllustration,
  emailIllustration,
  forgotPasswordIllustration,
  newPasswordIllustration,
  verifyBadge,
} from './illustrations';
import { renderScenes, type Scene } from './render';

const here = dirname(fileURLToPath(import.meta.url));
const publicDir = resolve(here, '../../public');

const scenes: Scene[] = [
  splash(),
  authBackground(),
  avatarLogo(),
  chatIcon(),
  sendIcon(),
  developmentIllustration(),
  emailIllustration(),
  forgotPasswordIllustration(),
  newPasswordIllustration(),
  verifyBadge(),
  productPlaceholder(),
  storeBanner(),
  storeLogo(),
  appIconPng(192),
  appIconPng(512),
];
const texts: Record<string, string> = {
  'assets/icons/ruler.svg': rulerSvg,
  'icon.svg': appIconSvg(),
};

const wanted = process.argv.slice(2);
const matches = (file: string) => wanted.length === 0 || wanted.some((w) => file.includes(w));
for (const [file, text] of Object.entries(texts)) {
  if (!matches(file)) continue;
  const path = `${publicDir}/${file}`;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  console.log('wrote', path);
}
const chosen = scenes.filter((s) => matches(s.file));
const written = await renderScenes(chosen, publicDir, process.env.CHROMIUM_PATH ?? '/usr/bin/chromium');
for (const path of written) console.log('wrote', path);
