// Draws the app's pictures. Each entry is a small HTML/SVG scene rendered by headless Chromium into a PNG
// under assets/ (a scene whose path ends in .webp is encoded by Chromium at quality 80 from that PNG). Run `npm run assets` after changing a scene; the PNGs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumArgs, CHROMIUM_MISSING, findChromium } from './chromium';
import { scenes } from './assets/scenes';

/** The picture as WebP at quality 80, encoded by the page's own canvas. */
async function toWebp(page: Page, png: Buffer): Promise<Buffer> {
  const dataUrl = (await page.evaluate(
    `(async () => {
      const picture = new Image();
      picture.src = 'data:image/png;base64,${png.toString('base64')}';
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      canvas.getContext('2d').drawImage(picture, 0, 0);
      return canvas.toDataURL('image/webp', 0.8);
    })()`,
  )) as string;
  if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error('this Chromium cannot encode WebP');
  return Buffer.from(dataUrl.slice('data:image/webp;base64,'.length), 'base64');
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const only = process.argv.slice(2);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    for (const scene of scenes) {
      if (only.length && !only.some((prefix) => scene.path.startsWith(prefix))) continue;
      await page.setViewportSize({ width: scene.width, height: scene.height });
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden;font-family:'Noto Sans CJK SC','Noto Sans SC',sans-serif}</style></head><body>${scene.html}</body></html>`,
      );
      const out = join(__dirname, '..', scene.path);
      mkdirSync(dirname(out), { recursive: true });
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: scene.width, height: scene.height },
      });
      writeFileSync(out, scene.path.endsWith('.webp') ? await toWebp(page, png) : png);
      console.log(`${scene.path} ${scene.width}×${scene.height}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
