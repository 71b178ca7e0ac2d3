/*
 * Describes each mall picture as a Scene: an output path, a pixel size and the HTML that draws it.
 * Small helpers wrap SVG fragments for the icons and shortcut tiles, with productArt supplying the
 * goods, while the large pictures are written out as HTML. Everything is put together once, when
 * the module loads, and leaves through a single exported array. The helpers derive the declared
 * size and the markup from the same arguments, but the handwritten scenes state their size twice,
 * so both places must change together.
 */
import { productArt } from './goodsArt';
import { GOLD, ORANGE, type Scene } from './scene';

// The mall's pictures: the home header and strip grounds, the eight shortcut icons, the search and cart
// icons, the goods page's bar icons and the "消耗" tab picture.

const icon = (path: string, size: number, svg: string, height = size): Scene => ({
  path,
  width: size,
  height,
  html: `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${height}" viewBox="0 0 100 ${Math.round((100 * height) / size)}">${svg}</svg>`,
});

/** A shortcut tile: a rounded coloured square holding a drawn product. */
const shortcut = (path: string, w: number, h: number, kind: string, from: string, to: string): Scene => ({
  path,
  width: w * 3,
  height: h * 3,
  html: `<div style="width:${w * 3}px;height:${h * 3}px;display:flex;align-items:center;justify-content:center">
<svg width="${w * 3}" height="${w * 3}" viewBox="0 0 100 100"><defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect x="4" y="4" width="92" height="92" rx="28" fill="url(#s)"/><g transform="translate(18 18) scale(.64)">${productArt(kind, '#FFFFFF')}</g></svg></div>`,
});

/**
 * Draws the basket as one open line and the wheels as filled circles, all in the one colour passed
 * in. It returns bare elements in the 100-unit box, which lets the same cart serve alone in
 * car.png and, reduced to .72 and shifted by 14, on the grey disc of cart.png. There its drawing,
 * from x 10 to 86, lands at about 21 to 76, well inside the disc's radius of 48.
 */
const cartSvg = (stroke: string) =>
  `<path d="M10 20 h14 l10 44 h44 l8 -32 h-56" fill="none" stroke="${stroke}" stroke-width="7" stroke-linejoin="round" stroke-linecap="round"/><circle cx="40" cy="80" r="7" fill="${stroke}"/><circle cx="72" cy="80" r="7" fill="${stroke}"/>`;

/**
 * Gives the filled and the outlined heart the same shape. The stroke is drawn in both, so the two
 * icons have equal outer size: its width of 6 adds 3 units around the path. Passing 'none' as fill
 * leaves just the outline. The control points mirror each other about x 50 (18 and 82, 10 and 90,
 * 14 and 86), so moving one means moving its partner.
 */
const heart = (fill: string, stroke: string) =>
  `<path d="M50 84 C18 62 10 46 14 32 C18 18 38 14 50 30 C62 14 82 18 86 32 C90 46 82 62 50 84 Z" fill="${fill}" stroke="${stroke}" stroke-width="6" stroke-linejoin="round"/>`;

/**
 * Shortcut sizes are given at a third of the pixel size: 36 by 36 becomes 108 by 108, and 40 by 41
 * becomes 120 by 123, where the square tile is centred with 1.5 pixels spare above and below.
 * Inside the tile the product is shifted by 18 and scaled by .64, so it fills 18 to 82 and stays
 * centred. The icon calls pass no height, so those pictures are square. In the header, products
 * later in the svg lie over earlier ones, and their translate values are in unscaled units because
 * the shift is written before the scale.
 */
export const mallScenes: Scene[] = [
  {
    path: 'assets/index/bg.jpeg',
    width: 750,
    height: 480,
    html: `<div style="width:750px;height:480px;position:relative;overflow:hidden;background:linear-gradient(160deg,#FFE9A8 0%,${GOLD} 55%,${ORANGE} 100%)">
  <div style="position:absolute;width:520px;height:520px;border-radius:50%;right:-160px;top:-220px;background:rgba(255,255,255,.25)"></div>
  <div style="position:absolute;width:300px;height:300px;border-radius:50%;left:-90px;bottom:-150px;background:rgba(255,255,255,.2)"></div>
  <div style="position:absolute;left:48px;top:150px;font-size:64px;font-weight:800;color:#5A3A00;letter-spacing:4px">好物精选</div>
  <div style="position:absolute;left:52px;top:238px;font-size:30px;color:#6B4A00">购物得工分 · 工分当钱花</div>
  <div style="position:absolute;left:52px;top:300px;padding:8px 26px;border-radius:30px;background:#FF1031;color:#fff;font-size:28px">每日上新</div>
  <svg style="position:absolute;right:40px;top:120px" width="300" height="300" viewBox="0 0 100 100"><g transform="translate(8 10) scale(.5)">${productArt('phone', '#4FC3F7')}</g><g transform="translate(46 36) scale(.5)">${productArt('lipstick', '#EC407A')}</g><g transform="translate(10 52) scale(.45)">${productArt('shoe', '#66BB6A')}</g></svg>
</div>`,
  },
  {
    path: 'assets/index/bg1.png',
    width: 670,
    height: 400,
    html: `<div style="width:670px;height:400px;border-radius:24px;position:relative;overflow:hidden;background:linear-gradient(135deg,#FF6A3D,#FF1031)">
  <div style="position:absolute;left:34px;top:26px;font-size:42px;font-weight:800;color:#fff">限时特惠</div>
  <div style="position:absolute;left:250px;top:38px;font-size:26px;color:#FFE3D6">工分抵现 · 精选好物</div>
  <div style="position:absolute;right:-60px;bottom:-100px;width:300px;height:300px;border-radius:50%;background:rgba(255,255,255,.12)"></div>
</div>`,
  },
  shortcut('assets/index/1.png', 30, 30, 'phone', '#64B5F6', '#1E88E5'),
  shortcut('assets/index/2.png', 30, 30, 'frame', '#BA68C8', '#8E24AA'),
  shortcut('assets/index/3.png', 36, 36, 'box', '#FFB74D', '#F57C00'),
  shortcut('assets/index/4.png', 30, 30, 'shirt', '#F06292', '#D81B60'),
  shortcut('assets/index/5.png', 40, 40, 'sofa', '#4DB6AC', '#00897B'),
  shortcut('assets/index/6.png', 40, 41, 'holder', '#90A4AE', '#546E7A'),
  shortcut('assets/index/7.png', 40, 41, 'lipstick', '#FF8A80', '#E53935'),
  shortcut('assets/index/8.png', 40, 41, 'ring', '#FFD54F', '#FFA000'),
  icon('assets/index/icon.png', 42, `<circle cx="42" cy="42" r="26" fill="none" stroke="#999" stroke-width="10"/><path d="M62 62 L86 86" stroke="#999" stroke-width="12" stroke-linecap="round"/>`),
  icon('assets/index/search.png', 48, `<circle cx="50" cy="50" r="38" fill="none" stroke="#333" stroke-width="8"/><path d="M50 26 v26 l16 10" fill="none" stroke="#333" stroke-width="8" stroke-linecap="round"/>`),
  icon('assets/shop/car.png', 87, cartSvg('#333333')),
  icon('assets/shop/cart.png', 90, `<circle cx="50" cy="50" r="48" fill="#F5F5F5"/><g transform="translate(14 14) scale(.72)">${cartSvg('#F44336')}</g>`),
  icon('assets/shop/kefu.png', 75, `<path d="M18 54 v-8 a32 32 0 0 1 64 0 v8" fill="none" stroke="#555" stroke-width="7"/><rect x="12" y="50" width="16" height="26" rx="6" fill="#555"/><rect x="72" y="50" width="16" height="26" rx="6" fill="#555"/><path d="M80 74 q0 14 -22 14" fill="none" stroke="#555" stroke-width="5"/>`),
  icon('assets/shop/dianpu.png', 75, `<path d="M14 38 l8 -22 h56 l8 22 z" fill="#555"/><path d="M14 38 q9 10 18 0 q9 10 18 0 q9 10 18 0 q9 10 18 0" fill="#777"/><rect x="20" y="46" width="60" height="40" fill="none" stroke="#555" stroke-width="7"/><rect x="42" y="60" width="16" height="26" fill="#555"/>`),
  icon('assets/buy/icon.png', 75, heart('#FF1031', '#FF1031')),
  icon('assets/buy/icon1.png', 75, heart('none', '#555555')),
  {
    path: 'assets/update/xiaohao.jpeg',
    width: 750,
    height: 1334,
    html: `<div style="width:750px;height:1334px;position:relative;overflow:hidden;background:linear-gradient(180deg,#FFF6DC 0%,#FDE6A6 60%,${GOLD} 100%)">
  <div style="position:absolute;left:0;right:0;top:300px;text-align:center;font-size:80px;font-weight:800;color:#5A3A00;letter-spacing:8px">工分消耗</div>
  <div style="position:absolute;left:0;right:0;top:420px;text-align:center;font-size:34px;color:#6B4A00">用工分兑换好物 · 即将开放</div>
  <svg style="position:absolute;left:175px;top:560px" width="400" height="400" viewBox="0 0 100 100"><circle cx="50" cy="50" r="46" fill="rgba(255,255,255,.6)"/><g transform="translate(18 18) scale(.64)">${productArt('box', ORANGE)}</g></svg>
  <div style="position:absolute;left:0;right:0;bottom:160px;text-align:center;font-size:28px;color:rgba(74,48,0,.6)">敬请期待</div>
</div>`,
  },
];
