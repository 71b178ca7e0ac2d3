// Draws the sandbox's goods pictures into sandbox/public/goods/: two album pictures per goods item, two
// detail pictures per class, one picture per sub-class and a logo per store. `npx tsx
// scripts/make-goods-pictures.ts` after changing the catalogue; the files are committed.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { classes, goods, kindOf, storeNames } from '../sandbox/fixtures/catalogue';
import { palette, productArt } from './assets/goodsArt';
import { chromiumArgs, CHROMIUM_MISSING, findChromium } from './chromium';

/**
 * Built from the script's own folder, so the output lands in the same place whatever the working
 * directory is.
 */
const OUT = join(__dirname, '..', 'sandbox', 'public', 'goods');

/**
 * file is a bare name below OUT, and its ending decides in main() between JPEG and PNG.
 */
type Picture = { file: string; width: number; height: number; html: string };

/**
 * The ampersand has to be replaced first; otherwise the & of a fresh &lt; would be escaped again.
 * Quotes stay as they are, so use the result as element text, not inside an attribute.
 */
const esc = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * Variant 0 is the plain picture; variant 1 has a tinted ground, smaller art and a label. The
 * palette index moves by 3 between them: id 7 starts from 7 and 10 before the modulo. Appending 22
 * or 18 to the colour adds an alpha pair, which needs palette entries of the form #RRGGBB. The
 * name is cut to 12 characters before escaping, so that no entity is split.
 */
function goodsPicture(id: number, variant: number, kind: string, name: string): Picture {
  const c = palette[(id + variant * 3) % palette.length];
  const ground =
    variant === 0 ? `linear-gradient(160deg,#FFFFFF,#F1F3F8)` : `linear-gradient(200deg,${c}22,#FFFFFF 70%)`;
  return {
    file: `g${id}-${variant}.jpg`,
    width: 360,
    height: 360,
    html: `<div style="width:360px;height:360px;background:${ground};position:relative;overflow:hidden">
  <div style="position:absolute;width:300px;height:300px;border-radius:50%;left:30px;top:24px;background:${c}18"></div>
  <svg style="position:absolute;left:${variant ? 70 : 50}px;top:${variant ? 50 : 34}px" width="${variant ? 220 : 260}" height="${variant ? 220 : 260}" viewBox="0 0 100 100">${productArt(kind, c)}</svg>
  <div style="position:absolute;left:0;right:0;bottom:16px;text-align:center;font-size:22px;color:#555">${esc(name.slice(0, 12))}</div>
  ${variant === 1 ? `<div style="position:absolute;left:14px;top:14px;background:#FF1031;color:#fff;font-size:18px;padding:3px 10px;border-radius:12px">细节</div>` : ''}
</div>`,
  };
}

/**
 * Draws at most three kinds side by side, at left offsets 40, 270 and 500; each is 200 wide, so
 * the last ends at 700 of 750. A class with fewer kinds leaves the right side empty. n picks the
 * pair of text lines and also shifts the colours.
 */
function descPicture(classId: number, className: string, n: number, kinds: string[]): Picture {
  const c = palette[(classId + n) % palette.length];
  const art = kinds
    .slice(0, 3)
    .map(
      (kind, i) =>
        `<svg style="position:absolute;left:${40 + i * 230}px;top:150px" width="200" height="200" viewBox="0 0 100 100">${productArt(kind, palette[(classId + i + n) % palette.length])}</svg>`,
    )
    .join('');
  const lines = n === 0 ? ['精选材质 · 匠心工艺', '官方正品 品质保障'] : ['7 天无理由退换', '全国包邮 · 极速发货'];
  return {
    file: `desc-${classId}-${n}.jpg`,
    width: 750,
    height: 560,
    html: `<div style="width:750px;height:560px;background:linear-gradient(180deg,${c}30,#FFFFFF);position:relative;overflow:hidden;font-family:'Noto Sans CJK SC',sans-serif">
  <div style="position:absolute;left:0;right:0;top:40px;text-align:center;font-size:44px;font-weight:700;color:#333">${esc(className)}</div>
  <div style="position:absolute;left:0;right:0;top:100px;text-align:center;font-size:26px;color:#666">${lines[0]}</div>
  ${art}
  <div style="position:absolute;left:60px;right:60px;bottom:40px;height:70px;border-radius:35px;background:${c};color:#fff;font-size:30px;line-height:70px;text-align:center">${lines[1]}</div>
</div>`,
  };
}

/**
 * The radius is half the width, which makes a disc; its corners stay transparent because main()
 * saves a .png without the page background.
 */
function subPicture(id: number, kind: string): Picture {
  const c = palette[id % palette.length];
  return {
    file: `sub-${id}.png`,
    width: 120,
    height: 120,
    html: `<div style="width:120px;height:120px;border-radius:60px;background:${c}22;position:relative"><svg style="position:absolute;left:16px;top:16px" width="88" height="88" viewBox="0 0 100 100">${productArt(kind, c)}</svg></div>`,
  };
}

/**
 * The strict comparison needs a numeric id: store 1 has its own colour and all others share the
 * second.
 */
function storePicture(id: number, name: string): Picture {
  const c = id === 1 ? '#F7C438' : '#42A5F5';
  return {
    file: `store-${id}.png`,
    width: 96,
    height: 96,
    html: `<div style="width:96px;height:96px;border-radius:48px;background:${c};color:#fff;font-size:44px;font-weight:700;line-height:96px;text-align:center">${esc(name.slice(0, 1))}</div>`,
  };
}

/**
 * Lists two pictures per goods item, then for each class two detail pictures and one per
 * sub-class, then one per store. Ten items, two classes of three sub-classes and two stores would
 * give 20 + 2 × (2 + 3) + 2 = 32.
 */
function allPictures(): Picture[] {
  const list: Picture[] = [];
  for (const entry of goods)
    for (const variant of [0, 1]) list.push(goodsPicture(entry.id, variant, kindOf(entry), entry.name));
  for (const c of classes) {
    for (const n of [0, 1])
      list.push(
        descPicture(
          c.id,
          c.name,
          n,
          c.subs.map((sub) => sub.kind),
        ),
      );
    for (const sub of c.subs) list.push(subPicture(sub.id, sub.kind));
  }
  // Object.entries() yields the keys as strings, hence the Number().
  for (const [id, name] of Object.entries(storeNames)) list.push(storePicture(Number(id), name));
  return list;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  // Later screenshots overwrite files of the same name, but nothing here deletes the pictures of
  // entries that have left the catalogue.
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    const pictures = allPictures();
    for (const picture of pictures) {
      // One page serves all the pictures in turn, so it is resized before each new content is laid
      // out.
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden;font-family:'Noto Sans CJK SC','Noto Sans SC',sans-serif}</style></head><body>${picture.html}</body></html>`,
      );
      const jpeg = picture.file.endsWith('.jpg');
      // JPEG has no transparency, so omitBackground is set only for PNG; quality in turn applies
      // only to JPEG.
      await page.screenshot({
        path: join(OUT, picture.file),
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
        ...(jpeg ? { type: 'jpeg' as const, quality: 72 } : { omitBackground: true }),
      });
    }
    console.log(`${pictures.length} pictures in ${OUT}`);
  } finally {
    // Runs after a failed picture as well, so that no browser process is left behind.
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
