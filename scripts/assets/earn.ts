/*
 * Assembles the markup of the earning pictures into one list of scenes, each a path, a pixel size
 * and an HTML string. Square pictures mostly pass through `icon`, which wraps SVG shapes drawn on
 * a 100-unit grid; wider ones are HTML blocks with absolutely placed parts. Colours, numbers and
 * texts come in as arguments, while the star and the code pattern are computed. The computation
 * uses no clock or random source, so the same code yields the same strings at each load.
 */
import { GOLD, ORANGE, type Scene } from './scene';

// The earning pages' pictures (task banner, the purchase-plan banner and ribbon ends, the level header, the
// star-rank headings) and the sandbox's pictures for them: task icons, level badges, star-rank cards, the
// invitation code and three posters.

const PURPLE = '#9730E3';
/**
 * Ends the gradient of the level badges and forms the middle of the level header, so a change
 * recolours both. The share task's icon spells out the same value and doesn't follow this
 * constant.
 */
const GREEN = '#1FB96B';
/**
 * Used by the two star-rank heading icons; the first star card has the same value written out in
 * the list below.
 */
const VIOLET = '#5B5BF0';

/**
 * `size` is in pixels and `view` in drawing units. The callers here all keep the 100-unit default,
 * so a shape scales by size / 100: a 50-unit bar is 34 px long in a 68 px icon.
 */
const svgBox = (size: number, body: string, view = 100) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${view} ${view}">${body}</svg>`;

/**
 * Takes one `size` for the scene and its SVG, so the two can't drift apart. Parts the body leaves
 * unpainted have no background of their own.
 */
const icon = (path: string, size: number, body: string): Scene => ({
  path,
  width: size,
  height: size,
  html: svgBox(size, body),
});

/**
 * Returns a polygon to embed in an SVG, centred on (cx, cy) with its tips at distance `r`, in the
 * units of the surrounding viewBox.
 */
const star = (cx: number, cy: number, r: number, fill: string) => {
  const points: string[] = [];
  // Ten corners make five tips: even steps lie on the outer circle, odd ones on the inner.
  for (let i = 0; i < 10; i++) {
    // The factor sets how plump the star is; a lower one gives thinner arms.
    const radius = i % 2 === 0 ? r : r * 0.45;
    // Each step turns 36°. The quarter turn taken off puts the first tip straight up, as y grows
    // downwards in SVG.
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    // For star(50, 50, 44) the first corner is 50.0,6.0 and the second, at radius 19.8, is
    // 61.6,34.0.
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
};

/**
 * Paints `body` over a rounded gradient tile, so it has to come last. The gradient id `t` is the
 * same in each task icon: placed together in one HTML document, they would all pick up the first
 * one's colours.
 */
const taskIcon = (file: string, from: string, to: string, body: string) =>
  icon(
    `sandbox/web/earn/${file}`,
    80,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect x="4" y="4" width="92" height="92" rx="26" fill="url(#t)"/>${body}`,
  );

/**
 * Indexed by level minus one. A sixth badge needs a sixth colour here, or its gradient gets the
 * text "undefined".
 */
const levelColours = ['#8FD3A8', '#4CC38A', '#20A96B', '#138A5A', '#0B6B47'];

/**
 * The file name has to match the address that `levelBadge` in sandbox/state.ts builds, which
 * clamps levels to 1 to 5. This function is handed straight to `map`, so a second parameter added
 * here would receive the array index.
 */
const levelBadge = (n: number): Scene =>
  icon(
    `sandbox/public/earn/level-${n}.png`,
    120,
    `<defs><linearGradient id="l" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${levelColours[n - 1]}"/><stop offset="1" stop-color="${GREEN}"/></linearGradient></defs>
<path d="M50 4 L90 22 V52 C90 74 72 90 50 96 C28 90 10 74 10 52 V22 Z" fill="url(#l)"/>
<path d="M50 14 L80 28 V52 C80 68 67 81 50 86 C33 81 20 68 20 52 V28 Z" fill="none" stroke="rgba(255,255,255,.6)" stroke-width="3"/>
<text x="50" y="62" text-anchor="middle" font-size="34" font-weight="800" fill="#FFFFFF" font-family="sans-serif">V${n}</text>`,
  );

/**
 * `n` must be 1 to 4, the range of the numerals. The row gives each star a 56 px slot: for n = 3
 * it is 168 px wide with centres at 25, 81 and 137. The large star at the right gets a smaller one
 * in the `from` colour on top, which looks like a cut-out.
 */
const starCard = (n: number, from: string, to: string): Scene => ({
  path: `sandbox/public/earn/star-${n}.png`,
  width: 600,
  height: 280,
  html: `<div style="width:600px;height:280px;border-radius:24px;position:relative;overflow:hidden;background:linear-gradient(135deg,${from},${to})">
  <div style="position:absolute;width:340px;height:340px;border-radius:50%;right:-90px;top:-120px;background:rgba(255,255,255,.16)"></div>
  <div style="position:absolute;left:40px;top:48px;font-size:52px;font-weight:800;color:#fff;letter-spacing:4px">${['一', '二', '三', '四'][n - 1]}星达人</div>
  <div style="position:absolute;left:42px;top:128px;font-size:26px;color:rgba(255,255,255,.85)">STAR ${n} · 会员星级</div>
  <svg style="position:absolute;left:40px;bottom:34px" width="${n * 56}" height="50" viewBox="0 0 ${n * 56} 50">${Array.from(
    { length: n },
    (_, i) => star(25 + i * 56, 25, 22, '#FFE27A'),
  ).join('')}</svg>
  <svg style="position:absolute;right:44px;top:64px" width="150" height="150" viewBox="0 0 100 100">${star(50, 52, 46, 'rgba(255,255,255,.9)')}${star(50, 52, 26, from)}</svg>
</div>`,
});

/** A square code picture of our own: three corner marks and a fixed pattern of cells (not a readable code). */
function codePicture(): Scene {
  const cells: string[] = [];
  // A fixed start keeps the pattern identical from run to run; another value gives another
  // pattern.
  let seed = 7;
  // A linear congruential generator with results from 0 up to, but not including, 1. The product
  // can exceed 2^53, where doubles round, so a rewrite in exact integer arithmetic would change
  // the picture.
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  // Keeps three 8 × 8 corners free: seven cells for the mark and one blank cell towards the
  // pattern. The far marks start at cell 18 (72 units), so cell 17 is their gap.
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x > 16 && y < 8) || (x < 8 && y > 16);
  // 25 cells of 4 units fill the 100-unit box exactly.
  for (let y = 0; y < 25; y++) {
    for (let x = 0; x < 25; x++) {
      // The corner test comes first, so reserved cells draw no number; changing it shifts the
      // pattern after that point. The first draw, for x = 8, y = 0, is about 0.597 and paints a
      // cell at 32,0.
      if (!inFinder(x, y) && next() > 0.52) cells.push(`<rect x="${x * 4}" y="${y * 4}" width="4" height="4"/>`);
    }
  }
  // Three nested squares of 7, 5 and 3 cells leave a dark ring one cell wide around a dark core.
  const finder = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="28" height="28" fill="#222"/><rect x="${x + 4}" y="${y + 4}" width="20" height="20" fill="#fff"/><rect x="${x + 8}" y="${y + 8}" width="12" height="12" fill="#222"/>`;
  // The 232 px drawing is centred on 256 px, leaving a 12 px white margin. The gold plate is
  // painted last and covers cells 10 to 14 both ways.
  return {
    path: 'sandbox/public/earn/invite-code.png',
    width: 256,
    height: 256,
    html: `<div style="width:256px;height:256px;background:#fff;display:flex;align-items:center;justify-content:center">${svgBox(
      232,
      `<g fill="#222">${cells.join('')}</g>${finder(0, 0)}${finder(72, 0)}${finder(0, 72)}<rect x="40" y="40" width="20" height="20" rx="4" fill="${GOLD}"/>`,
    )}</div>`,
  };
}

/**
 * `to` also colours the pill's text and the gift's ribbon, so it must stand out on white.
 * Positions are fixed and texts aren't measured: a full-width title character takes 84 + 6 = 90 px
 * of the 630 available, so more than seven would wrap towards the line below.
 */
const poster = (n: number, from: string, to: string, title: string, line: string): Scene => ({
  path: `sandbox/public/earn/poster-${n}.png`,
  width: 690,
  height: 900,
  html: `<div style="width:690px;height:900px;position:relative;overflow:hidden;background:linear-gradient(170deg,${from} 0%,${to} 100%);font-family:'Noto Sans CJK SC',sans-serif">
  <div style="position:absolute;width:560px;height:560px;border-radius:50%;left:-180px;top:-200px;background:rgba(255,255,255,.18)"></div>
  <div style="position:absolute;width:380px;height:380px;border-radius:50%;right:-140px;bottom:180px;background:rgba(255,255,255,.14)"></div>
  <div style="position:absolute;left:60px;top:110px;font-size:84px;font-weight:800;color:#fff;letter-spacing:6px">${title}</div>
  <div style="position:absolute;left:64px;top:230px;font-size:34px;color:rgba(255,255,255,.92)">${line}</div>
  <div style="position:absolute;left:64px;top:330px;padding:12px 34px;border-radius:40px;background:#fff;color:${to};font-size:32px;font-weight:700">Tavrenor · 邀您加入</div>
  <svg style="position:absolute;left:195px;top:440px" width="300" height="300" viewBox="0 0 100 100">
    <rect x="16" y="30" width="68" height="56" rx="8" fill="#fff"/><rect x="10" y="22" width="80" height="18" rx="6" fill="#FFE27A"/>
    <rect x="45" y="22" width="10" height="64" fill="${to}"/><path d="M50 22 C38 4 22 12 30 22 Z M50 22 C62 4 78 12 70 22 Z" fill="#FFE27A"/>
  </svg>
  <div style="position:absolute;left:0;right:0;bottom:70px;text-align:center;font-size:28px;color:rgba(255,255,255,.9)">扫码注册 · 填写推广码</div>
</div>`,
});

/**
 * The order of entries doesn't affect their content, as each is self-contained. `le.png` and
 * `ri.png` are mirror images, x becoming 100 - x (the star at 62 sits at 38), so edit them as a
 * pair. The JPEG can't hold transparency, so its gradient has to cover the whole area.
 */
export const earnScenes: Scene[] = [
  // ---- the app's own pictures ----
  {
    path: 'assets/buy/activity_bg.jpeg',
    width: 710,
    height: 360,
    html: `<div style="width:710px;height:360px;position:relative;overflow:hidden;background:linear-gradient(135deg,#FFB347 0%,${ORANGE} 45%,#FF6A3D 100%)">
  <div style="position:absolute;width:420px;height:420px;border-radius:50%;right:-120px;top:-170px;background:rgba(255,255,255,.2)"></div>
  <div style="position:absolute;width:220px;height:220px;border-radius:50%;left:-70px;bottom:-110px;background:rgba(255,255,255,.16)"></div>
  <div style="position:absolute;left:44px;top:90px;font-size:62px;font-weight:800;color:#fff;letter-spacing:4px">会员成长体系</div>
  <div style="position:absolute;left:48px;top:180px;font-size:28px;color:#FFF1DC">看视频 · 做任务 · 赚工分</div>
  <div style="position:absolute;left:48px;top:244px;padding:6px 24px;border-radius:26px;background:#fff;color:#FF6A3D;font-size:26px;font-weight:700">每日更新</div>
  <svg style="position:absolute;right:56px;top:90px" width="200" height="200" viewBox="0 0 100 100">
    <rect x="8" y="20" width="84" height="60" rx="10" fill="rgba(255,255,255,.92)"/><path d="M42 36 L64 50 L42 64 Z" fill="#FF6A3D"/>
    ${star(84, 18, 14, '#FFE27A')}
  </svg>
</div>`,
  },
  {
    path: 'assets/renwubao/bg.png',
    width: 750,
    height: 320,
    html: `<div style="width:750px;height:320px;position:relative;overflow:hidden;background:linear-gradient(160deg,#B86BF5 0%,${PURPLE} 55%,#6A1BB8 100%)">
  <div style="position:absolute;width:460px;height:460px;border-radius:50%;right:-140px;top:-200px;background:rgba(255,255,255,.14)"></div>
  <div style="position:absolute;left:48px;top:86px;font-size:60px;font-weight:800;color:#fff;letter-spacing:4px">工厂原材料采购</div>
  <div style="position:absolute;left:52px;top:176px;font-size:28px;color:#EBD5FF">采购原材料 · 每日产出工分</div>
  <svg style="position:absolute;right:50px;top:70px" width="190" height="190" viewBox="0 0 100 100">
    <path d="M10 88 V48 L30 36 V48 L50 36 V48 L70 36 V20 H84 V88 Z" fill="rgba(255,255,255,.92)"/>
    <rect x="20" y="60" width="10" height="10" fill="${PURPLE}"/><rect x="40" y="60" width="10" height="10" fill="${PURPLE}"/><rect x="60" y="60" width="10" height="10" fill="${PURPLE}"/>
    <circle cx="78" cy="12" r="6" fill="rgba(255,255,255,.6)"/>
  </svg>
</div>`,
  },
  icon(
    'assets/renwubao/le.png',
    100,
    `<path d="M96 24 H30 L10 50 L30 76 H96 Z" fill="#FFC94A"/><path d="M96 34 H36 L24 50 L36 66 H96 Z" fill="#FFE27A"/>${star(62, 50, 12, ORANGE)}`,
  ),
  icon(
    'assets/renwubao/ri.png',
    100,
    `<path d="M4 24 H70 L90 50 L70 76 H4 Z" fill="#FFC94A"/><path d="M4 34 H64 L76 50 L64 66 H4 Z" fill="#FFE27A"/>${star(38, 50, 12, ORANGE)}`,
  ),
  {
    path: 'assets/buy/bg.png',
    width: 750,
    height: 400,
    html: `<div style="width:750px;height:400px;position:relative;overflow:hidden;background:linear-gradient(160deg,#3DD68C 0%,${GREEN} 50%,#0E8F55 100%)">
  <div style="position:absolute;width:480px;height:480px;border-radius:50%;right:-160px;top:-220px;background:rgba(255,255,255,.16)"></div>
  <div style="position:absolute;width:260px;height:260px;border-radius:50%;left:-80px;bottom:-120px;background:rgba(255,255,255,.12)"></div>
  <svg style="position:absolute;left:560px;top:150px" width="130" height="130" viewBox="0 0 100 100">${star(50, 50, 44, 'rgba(255,255,255,.25)')}</svg>
</div>`,
  },
  icon(
    'assets/xingjidaren/left.png',
    68,
    `<rect x="14" y="40" width="72" height="50" rx="6" fill="${VIOLET}"/><rect x="8" y="28" width="84" height="18" rx="5" fill="#7C7CFF"/>
<rect x="45" y="28" width="10" height="62" fill="#FFE27A"/><path d="M50 28 C38 8 20 16 30 28 Z M50 28 C62 8 80 16 70 28 Z" fill="#FFE27A"/>`,
  ),
  icon(
    'assets/xingjidaren/right.png',
    68,
    `<rect x="16" y="8" width="68" height="84" rx="8" fill="${VIOLET}"/><rect x="34" y="2" width="32" height="14" rx="5" fill="#7C7CFF"/>
<path d="M28 36 h44 M28 52 h44 M28 68 h28" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
  ),

  // ---- the sandbox's pictures ----
  taskIcon(
    'task-video.png',
    '#FFB347',
    '#FF6A3D',
    `<rect x="22" y="30" width="56" height="40" rx="8" fill="#fff"/><path d="M44 40 L60 50 L44 60 Z" fill="#FF6A3D"/>`,
  ),
  taskIcon(
    'task-mall.png',
    '#7FD3FF',
    '#2F8BEA',
    `<path d="M28 40 h44 l-4 34 h-36 z" fill="#fff"/><path d="M40 42 v-8 a10 10 0 0 1 20 0 v8" fill="none" stroke="#fff" stroke-width="6"/>`,
  ),
  taskIcon(
    'task-share.png',
    '#9BE5B4',
    '#1FB96B',
    `<circle cx="32" cy="50" r="9" fill="#fff"/><circle cx="68" cy="32" r="9" fill="#fff"/><circle cx="68" cy="68" r="9" fill="#fff"/><path d="M32 50 L68 32 M32 50 L68 68" stroke="#fff" stroke-width="5"/>`,
  ),
  taskIcon(
    'task-sign.png',
    '#D3A8FF',
    PURPLE,
    `<rect x="24" y="28" width="52" height="48" rx="8" fill="#fff"/><path d="M36 52 l10 10 l18 -20" fill="none" stroke="${PURPLE}" stroke-width="7" stroke-linecap="round"/>`,
  ),
  ...[1, 2, 3, 4, 5].map(levelBadge),
  starCard(1, '#7F8CFF', '#5B5BF0'),
  starCard(2, '#B08CFF', '#7A4DF0'),
  starCard(3, '#FF9CC8', '#E8508F'),
  starCard(4, '#FFC46B', '#F08A1E'),
  codePicture(),
  poster(1, '#FFC94A', '#FF7A2D', '邀请好友', '一起购物赚工分'),
  poster(2, '#8EA2FF', '#5B3FE0', '好友同行', '邀请越多，奖励越多'),
  poster(3, '#6FE0A8', '#109C5E', '共享好物', '工分当钱花，实惠看得见'),
];
