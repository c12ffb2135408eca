// Turns HTML/SVG compositions into the app's picture files with headless Chromium.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';

export interface Scene {
  /** path under app/public, e.g. "assets/images/email.png" */
  file: string;
  /** size in CSS pixels; the picture is rendered at twice this */
  width: number;
  height: number;
  /** markup of the whole picture, laid out in a box of width × height */
  html: string;
  /** PNGs keep a transparent ground unless the scene paints one */
  transparent?: boolean;
  /** device pixels per CSS pixel (default 2) */
  scale?: number;
}

export const svgDataUri = (svg: string) => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;

/** An absolutely placed SVG picture inside a scene. */
export function placed(
  svg: string,
  box: { x: number; y: number; w: number; h?: number },
  style = '',
): string {
  const h = box.h === undefined ? '' : `height:${box.h}px;`;
  return `<img src="${svgDataUri(svg)}" style="position:absolute;left:${box.x}px;top:${box.y}px;width:${box.w}px;${h}${style}">`;
}

export async function renderScenes(
  scenes: Scene[],
  outDir: string,
  executablePath: string,
): Promise<string[]> {
  const browser = await chromium.launch({ executablePath });
  const written: string[] = [];
  try {
    for (const s of scenes) {
      const context = await browser.newContext({
        viewport: { width: s.width, height: s.height },
        deviceScaleFactor: s.scale ?? 2,
      });
      const page = await context.newPage();
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}*{box-sizing:border-box}</style></head>` +
          `<body><div style="position:relative;width:${s.width}px;height:${s.height}px;overflow:hidden">${s.html}</div></body></html>`,
      );
      await page.evaluate(() => Promise.all(Array.from(document.images, (img) => img.decode())));
      const path = `${outDir}/${s.file}`;
      mkdirSync(dirname(path), { recursive: true });
      const jpeg = /\.jpe?g$/.test(s.file);
      await page.screenshot({
        path,
        type: jpeg ? 'jpeg' : 'png',
        quality: jpeg ? 88 : undefined,
        omitBackground: !jpeg && (s.transparent ?? false),
      });
      await context.close();
      written.push(path);
    }
  } finally {
    await browser.close();
  }
  return written;
}
