/*
 * Builds, as plain strings, the HTML and SVG of every picture in `accountScenes`, each entry
 * pairing a path with a pixel size and the markup that fills it. Nothing is drawn to pixels here.
 * Small helpers return either a bare SVG fragment to embed in a larger layout or a complete scene,
 * and the list at the end calls them with their colours, titles and sizes. That list is evaluated
 * as the module loads, so the `const` helpers have to stay above it.
 */
import { GOLD, ORANGE, mark, type Scene } from './scene';

// Pictures of the login, registration, password, real-name and payment-method screens.

const svg = (size: number, body: string, viewBox = '0 0 48 48') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${viewBox}">${body}</svg>`;

/** A line icon in the theme's gold, 48 × 48 design units drawn at 96 px. */
const icon = (path: string, body: string): Scene => ({ path, width: 96, height: 96, html: svg(96, body) });

/**
 * These attributes go inside the tag of each shape of the four line icons, so one edit here
 * restyles them all. `fill="none"` matters: without it SVG fills closed shapes with black. The
 * width is in design units, and 48 units are drawn at 96 px, so 3.4 comes out as 6.8 px.
 */
const stroke = `fill="none" stroke="${GOLD}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"`;

/** A soft banner of gold waves with a title, for the tops of the password and phone pages. */
const banner = (path: string, width: number, height: number, title: string, glyph: string): Scene => ({
  path,
  width,
  height,
  html: `
<div style="width:${width}px;height:${height}px;position:relative;overflow:hidden;background:linear-gradient(160deg,#FFF8E4 0%,#FDE7A8 60%,${GOLD} 100%)">
  <div style="position:absolute;width:${width * 0.9}px;height:${width * 0.9}px;border-radius:50%;left:${-width * 0.25}px;top:${-width * 0.55}px;background:rgba(255,255,255,.5)"></div>
  <div style="position:absolute;width:${width * 0.6}px;height:${width * 0.6}px;border-radius:50%;right:${-width * 0.2}px;bottom:${-width * 0.3}px;background:rgba(250,160,45,.3)"></div>
  <div style="position:absolute;left:${width * 0.08}px;top:${height * 0.3}px;font-size:${height * 0.16}px;font-weight:700;color:#4A3000;letter-spacing:4px">${title}</div>
  <div style="position:absolute;left:${width * 0.08}px;top:${height * 0.52}px;font-size:${height * 0.08}px;color:rgba(74,48,0,.65)">安全验证 · 保护您的账户</div>
  <div style="position:absolute;right:${width * 0.08}px;top:${height * 0.18}px">${glyph}</div>
</div>`,
});

/**
 * Returns an SVG fragment, not a scene, so the same emblem can sit in a banner at 180 px and on
 * the real-name card at 120 px. Its coordinates are in a 100-unit box, which is why the viewBox is
 * passed: under the 48-unit default only the top left part would show. Strokes scale along, so the
 * 5-unit outline is 9 px at 180 and 6 px at 120.
 */
const shield = (size: number) =>
  svg(
    size,
    `<path d="M50 8 L86 22 V48 C86 70 70 86 50 94 C30 86 14 70 14 48 V22 Z" fill="#FFFFFF" stroke="${ORANGE}" stroke-width="5"/>
     <path d="M34 52 l11 11 21 -24" fill="none" stroke="${ORANGE}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
    '0 0 100 100',
  );

/**
 * The second glyph for `banner`, on the same 100-unit grid as `shield`, with body, screen and
 * button all centred on x = 50. The banner places a glyph 18% down from its top and clips what
 * overflows: at a height of 320 it starts at 57.6 px, so 180 px ends at 237.6, and anything taller
 * than about 262 px would lose its lower edge.
 */
const handset = (size: number) =>
  svg(
    size,
    `<rect x="28" y="8" width="44" height="84" rx="9" fill="#FFFFFF" stroke="${ORANGE}" stroke-width="5"/>
     <rect x="36" y="20" width="28" height="50" rx="3" fill="#FDE7A8"/>
     <circle cx="50" cy="80" r="4" fill="${ORANGE}"/>`,
    '0 0 100 100',
  );

/** A member's picture of the sandbox: a soft background and a head-and-shoulders figure. */
const avatar = (path: string, background: string, figure: string): Scene => ({
  path,
  width: 200,
  height: 200,
  html: svg(
    200,
    `<rect width="200" height="200" fill="${background}"/>
     <circle cx="100" cy="82" r="38" fill="${figure}"/>
     <path d="M30 200 a70 62 0 0 1 140 0 z" fill="${figure}"/>`,
    '0 0 200 200',
  ),
});

/**
 * Paths under `sandbox/` are served by the sandbox, those under `assets/` belong to the app. For
 * the entries written out in full, width and height appear again in the outer `div` or the `svg`
 * call, so change them together. Several pictures leave areas unpainted or fade to zero alpha,
 * such as the foot of the login background, and rely on PNG transparency. In the real-name picture
 * the portrait's 140 × 170 viewBox is fitted into a 140 px square, so it is drawn at 140/170,
 * about 0.82 of its coordinates, and centred.
 */
export const accountScenes: Scene[] = [
  // The seeded members' pictures (and the one a newly registered member starts with), served by the sandbox.
  avatar('sandbox/public/avatar-1.png', '#FDE7A8', ORANGE),
  avatar('sandbox/public/avatar-2.png', '#D9ECFF', '#4A90E2'),
  avatar('sandbox/public/avatar-3.png', '#FFE1E6', '#E8677F'),
  avatar('sandbox/public/avatar-4.png', '#DDF3E4', '#3FA66B'),
  {
    path: 'assets/login/bg.png',
    width: 750,
    height: 700,
    html: `
<div style="width:750px;height:700px;position:relative;overflow:hidden;background:linear-gradient(180deg,#FDE7A8 0%,#FFF6DC 62%,rgba(255,255,255,0) 100%)">
  <div style="position:absolute;width:820px;height:820px;border-radius:50%;left:-260px;top:-520px;background:rgba(255,255,255,.55)"></div>
  <div style="position:absolute;width:420px;height:420px;border-radius:50%;right:-140px;top:-90px;background:rgba(250,160,45,.28)"></div>
  <div style="position:absolute;left:0;right:0;top:230px;text-align:center">${mark(150)}</div>
  <div style="position:absolute;left:0;right:0;top:400px;text-align:center;font-size:52px;font-weight:700;color:#4A3000;letter-spacing:4px">欢迎登录 Tavrenor</div>
</div>`,
  },
  icon(
    'assets/login/phone.png',
    `<rect x="14" y="5" width="20" height="38" rx="4" ${stroke}/><path d="M21 37 h6" ${stroke}/>`,
  ),
  icon(
    'assets/login/pwd.png',
    `<rect x="9" y="21" width="30" height="21" rx="4" ${stroke}/><path d="M16 21 v-6 a8 8 0 0 1 16 0 v6" ${stroke}/><path d="M24 29 v6" ${stroke}/>`,
  ),
  icon(
    'assets/login/code.png',
    `<rect x="7" y="14" width="34" height="24" rx="4" ${stroke}/><path d="M16 14 v-3 a2 2 0 0 1 2 -2 h12 a2 2 0 0 1 2 2 v3" ${stroke}/><path d="M7 24 h34" ${stroke}/><path d="M24 22 v5" ${stroke}/>`,
  ),
  icon(
    'assets/login/yanzhengma.png',
    `<path d="M24 5 L39 11 V23 C39 33 32 40 24 43 C16 40 9 33 9 23 V11 Z" ${stroke}/><path d="M17 24 l5 5 9 -10" ${stroke}/>`,
  ),
  {
    path: 'assets/login/radio1.png',
    width: 64,
    height: 64,
    html: svg(64, `<circle cx="32" cy="32" r="27" fill="${GOLD}"/><path d="M19 33 l9 9 17 -19" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`, '0 0 64 64'),
  },
  {
    path: 'assets/login/radio2.png',
    width: 64,
    height: 64,
    html: svg(64, `<circle cx="32" cy="32" r="26" fill="#fff" stroke="#BDBDBD" stroke-width="4"/>`, '0 0 64 64'),
  },
  {
    path: 'assets/login/signbg.png',
    width: 600,
    height: 360,
    html: `
<div style="width:600px;height:360px;position:relative;overflow:hidden">
  <div style="position:absolute;left:150px;top:20px;width:300px;height:300px;border-radius:50%;background:radial-gradient(circle,#FFF3CF 0%,#FDE7A8 60%,rgba(253,231,168,0) 72%)"></div>
  <div style="position:absolute;left:0;right:0;top:70px;text-align:center">${mark(150)}</div>
  <div style="position:absolute;left:0;right:0;top:250px;text-align:center;font-size:34px;font-weight:700;color:#4A3000;letter-spacing:6px">注册新账号</div>
</div>`,
  },
  banner('assets/update/bg.png', 750, 320, '账户安全', shield(180)),
  banner('assets/update/bg1.png', 750, 320, '手机绑定', handset(180)),
  {
    path: 'assets/truename/shiming_bg.png',
    width: 600,
    height: 420,
    html: `
<div style="width:600px;height:420px;position:relative;overflow:hidden">
  <div style="position:absolute;left:80px;top:40px;width:440px;height:280px;border-radius:28px;background:linear-gradient(135deg,#FFF3CF,#FDE7A8);box-shadow:0 12px 30px rgba(250,160,45,.25)"></div>
  <div style="position:absolute;left:120px;top:90px;width:140px;height:170px;border-radius:18px;background:#fff">
    ${svg(140, `<circle cx="70" cy="62" r="30" fill="${GOLD}"/><path d="M22 150 a48 44 0 0 1 96 0 z" fill="${GOLD}"/>`, '0 0 140 170')}
  </div>
  <div style="position:absolute;left:290px;top:110px;width:190px;height:18px;border-radius:9px;background:#fff"></div>
  <div style="position:absolute;left:290px;top:150px;width:150px;height:18px;border-radius:9px;background:#fff"></div>
  <div style="position:absolute;left:290px;top:190px;width:170px;height:18px;border-radius:9px;background:#fff"></div>
  <div style="position:absolute;left:400px;top:250px">${shield(120)}</div>
</div>`,
  },
  {
    path: 'assets/buy/2.png',
    width: 80,
    height: 80,
    html: svg(
      80,
      `<rect width="80" height="80" rx="18" fill="#1677FF"/>
       <text x="40" y="54" text-anchor="middle" font-size="40" font-weight="700" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">支</text>`,
      '0 0 80 80',
    ),
  },
];
