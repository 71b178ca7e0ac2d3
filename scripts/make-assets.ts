// Draws the app's pictures. Each entry is a small HTML/SVG scene rendered by headless Chromium into a PNG
// under assets/. Run `npm run assets` after changing a scene; the PNGs are committed.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, CHROMIUM_MISSING, findChromium } from './chromium';
import { scenes } from './assets/scenes';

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
      await page.screenshot({
        path: out,
        omitBackground: true,
        clip: { x: 0, y: 0, width: scene.width, height: scene.height },
      });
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
