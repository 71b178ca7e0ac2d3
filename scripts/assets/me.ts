/*
 * Builds the Scene list for the personal centre and the chat from nested helpers: svg wraps a body
 * in a 100-unit box, icon adds a path and size, and entry adds a gradient tile behind a glyph. The
 * expressions take another route: each name in an ordered list gives a file name, and its position
 * picks the parts of a face unless a drawing is stored under that name. All of it is evaluated
 * once at load, from top to bottom, so helpers and tables must stand above the arrays that use
 * them. The final array joins the groups for export.
 */
import { GOLD, ORANGE, type Scene } from './scene';

// The personal centre's pictures (header band and card, entry icons, order states, the two banners), the
// WeChat mark of the withdrawal page, and the chat's 100 expressions (faces, and the things among them drawn
// as things), each from simple shapes.

const svg = (size: number, body: string, view = 100) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${view} ${view}">${body}</svg>`;

/**
 * Bodies are drawn in 100 units whatever the size, since svg keeps its default view; at the
 * default 96 pixels one unit is .96 of a pixel. The size comes last here, unlike the icon helper
 * of the mall pictures, which takes it second, so calls cannot be copied between the two
 * unchanged.
 */
const icon = (path: string, body: string, size = 96): Scene => ({ path, width: size, height: size, html: svg(size, body) });

/** An entry icon: a rounded tile in two colours with a white glyph. */
const entry = (file: string, from: string, to: string, glyph: string): Scene =>
  icon(
    `assets/my/${file}`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect x="8" y="8" width="84" height="84" rx="24" fill="url(#g)"/><g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  );

/**
 * The glyph sets no fill or stroke of its own: it inherits the white 6-unit outline and the empty
 * fill from the group that entry puts around it. Used outside such a group it would turn into
 * solid black shapes.
 */
const W = { doc: '<rect x="32" y="26" width="36" height="48" rx="5"/><path d="M41 42h18M41 54h12"/>' };

/**
 * Glyphs are outlines that inherit their stroke, and they should stay within the tile, which spans
 * 8 to 92. Round caps turn very short lines into dots: the one-unit line under the question mark
 * in wenti.png shows as a dot 6 units wide. Every tile names its gradient "g", which works because
 * each scene has its own HTML; two tiles in one document would need different ids, or both would
 * take the first one's colours.
 */
const entryScenes: Scene[] = [
  entry('1.png', '#FFB347', ORANGE, W.doc),
  entry('2.png', '#6FA8FF', '#3D6BF0', '<path d="M26 46l24-16 24 16v26H26z"/><path d="M42 72V56h16v16"/>'),
  entry('12.png', '#48D597', '#1FA868', '<rect x="28" y="28" width="18" height="18"/><rect x="54" y="28" width="18" height="18"/><rect x="28" y="54" width="18" height="18"/><path d="M56 56h4M68 56v4M56 68h16"/>'),
  entry('13.png', '#7A8CFF', '#5A4BE0', '<path d="M28 38V28h10M62 28h10v10M72 62v10H62M38 72H28V62"/><path d="M30 50h40"/>'),
  entry('shiming.png', '#5EC8F2', '#2D8BE0', '<rect x="24" y="32" width="52" height="36" rx="5"/><circle cx="40" cy="48" r="6"/><path d="M54 44h12M54 54h8"/>'),
  entry('tuandui.png', '#FF8A80', '#F0506E', '<circle cx="40" cy="40" r="8"/><circle cx="62" cy="42" r="6"/><path d="M26 70c2-12 26-12 28 0M56 66c2-8 16-8 18 0"/>'),
  entry('yuncangku.png', '#FFC94D', '#F39A1E', '<path d="M26 40h48l-5 30H31z"/><path d="M38 40v-6a12 12 0 0 1 24 0v6"/>'),
  entry('renwu.png', '#9D7BFF', '#6A45E8', '<rect x="30" y="26" width="40" height="50" rx="5"/><path d="M40 46l6 6 12-12M40 64h20"/>'),
  entry('shouhuodizhi.png', '#4FD1C5', '#19A39A', '<path d="M50 76s-20-18-20-32a20 20 0 0 1 40 0c0 14-20 32-20 32z"/><circle cx="50" cy="44" r="6"/>'),
  entry('shoucangjia.png', '#FF9F6E', '#F26B3A', '<path d="M50 28l7 14 15 2-11 10 3 15-14-7-14 7 3-15-11-10 15-2z"/>'),
  entry('wenti.png', '#6ED3FF', '#3A9BEF', '<circle cx="50" cy="50" r="22"/><path d="M44 44a6 6 0 1 1 8 6c-2 1-2 3-2 5"/><path d="M50 63v1"/>'),
  entry('kefu.png', '#FFB86B', '#F5873A', '<path d="M30 54v-6a20 20 0 0 1 40 0v6"/><rect x="26" y="52" width="10" height="14" rx="3"/><rect x="64" y="52" width="10" height="14" rx="3"/><path d="M68 66c0 6-8 8-14 8"/>'),
  entry('d_1.png', '#FFB347', ORANGE, '<rect x="26" y="32" width="48" height="36" rx="5"/><path d="M26 44h48M34 58h10"/>'),
  entry('d_2.png', '#FFB347', ORANGE, '<path d="M28 40l22-10 22 10v24l-22 10-22-10z"/><path d="M28 40l22 10 22-10M50 50v24"/>'),
  entry('d_3.png', '#FFB347', ORANGE, '<rect x="22" y="36" width="34" height="26" rx="3"/><path d="M56 44h12l8 10v8H56"/><circle cx="34" cy="66" r="5"/><circle cx="64" cy="66" r="5"/>'),
  entry('d_4.png', '#FFB347', ORANGE, '<circle cx="50" cy="50" r="22"/><path d="M40 50l7 7 14-14"/>'),
];

/**
 * The name becomes the file name directly, so names must be unique and fit for a path; two equal
 * names would give two scenes the same path. The body is drawn in the 100-unit box and shown at
 * the given size, so at 64 pixels a 4-unit stroke is about 2.5 pixels wide.
 */
const expressionFile = (size: number, body: string, name: string): Scene => ({
  path: `assets/expression/${name}.png`,
  width: size,
  height: size,
  html: svg(size, body),
});

// Faces combine one of five eye pairs, five mouths and four cheek marks, so each of the 100 is its own.
const eyes = [
  '<circle cx="37" cy="42" r="5" fill="#5A3A00"/><circle cx="63" cy="42" r="5" fill="#5A3A00"/>',
  '<path d="M30 42q7-8 14 0M56 42q7-8 14 0" stroke="#5A3A00" stroke-width="4" fill="none" stroke-linecap="round"/>',
  '<path d="M30 40h14M56 40h14" stroke="#5A3A00" stroke-width="4" stroke-linecap="round"/>',
  '<circle cx="37" cy="42" r="8" fill="#fff"/><circle cx="63" cy="42" r="8" fill="#fff"/><circle cx="38" cy="43" r="4" fill="#5A3A00"/><circle cx="62" cy="43" r="4" fill="#5A3A00"/>',
  '<path d="M30 38l14 6M70 38l-14 6" stroke="#5A3A00" stroke-width="4" stroke-linecap="round"/>',
];
/**
 * The mouth changes after every five expressions and starts over after 25, while the eyes change
 * at each step. Both lists are indexed modulo a fixed 5, so a sixth entry would never be picked
 * and a missing one would print "undefined" into the SVG.
 */
const mouths = [
  '<path d="M34 62q16 14 32 0" stroke="#5A3A00" stroke-width="4" fill="none" stroke-linecap="round"/>',
  '<path d="M36 68q14-10 28 0" stroke="#5A3A00" stroke-width="4" fill="none" stroke-linecap="round"/>',
  '<ellipse cx="50" cy="66" rx="7" ry="9" fill="#7A2E00"/>',
  '<path d="M36 64h28" stroke="#5A3A00" stroke-width="4" stroke-linecap="round"/>',
  '<path d="M34 60q16 20 32 0z" fill="#7A2E00"/><path d="M38 62h24" stroke="#fff" stroke-width="3"/>',
];
/**
 * One entry serves each run of 25 expressions: positions 0 to 24, 25 to 49, 50 to 74 and 75 to 99.
 * The marks are added after eyes and mouth, so they lie on top of the face.
 */
const cheeks = [
  '',
  '<circle cx="28" cy="56" r="6" fill="#FF8A80" opacity=".7"/><circle cx="72" cy="56" r="6" fill="#FF8A80" opacity=".7"/>',
  '<path d="M74 22q6 10 0 14q-6-4 0-14z" fill="#5EC8F2"/>',
  '<path d="M22 28l8 4M78 28l-8 4" stroke="#5A3A00" stroke-width="3" stroke-linecap="round"/>',
];
/**
 * Shares its index with the cheek marks, so colour and mark change together at positions 25, 50
 * and 75. The colour therefore adds no further combinations, and both lists need an entry for
 * every run of 25 names.
 */
const faceColours = ['#FFD54F', '#FFCA28', '#FFC107', '#FFB300'];

/**
 * The order matters as much as the names. Position decides the eyes, mouth, cheeks and colour, so
 * inserting or removing a name in the middle changes every generated face after it. There are
 * exactly 100 names, which uses up the 5 × 5 × 4 combinations; a name at position 100 would index
 * past the cheek marks and face colours, so both lists would have to grow first.
 */
const expressionNames =
  'hehe,piezui,se,fadai,deyi,liulei,haixiu,bizui,shui,daku,ganga,fanu,tiaopi,ciya,jingya,nanguo,jiong,zhuakuang,tu,touxiao,yukuai,baiyan,aoman,kun,jingkong,liuhan,hanxiao,youxian,fendou,zhouma,yiwen,xu,yun,sui,kulou,qiaoda,zaininmadejian,cahan,koubi,guzhang,huaixiao,zuohengheng,youhengheng,haqian,bishi,weiqu,kuaikule,yinxian,qinqin,kelian,caidao,xigua,pijiu,kafei,zhutou,meigui,diaoxie,zuichun,aixin,xinsui,dangao,zhadan,bianbian,yueliang,taiyang,yongbao,qiang,ruo,woshou,shengli,baoquan,gouyin,quantou,ok,tiaotiao,fadou,ohuo,zhuanquan,heiha,wulian,jianxiao,jizhi,zhoumei,ye,lazhu,hongbao,chigua,jiayou,han,tiana,emm,shehuishehui,wangchai,haode,dalian,jiayoujiayou,wa,fa,fu,ji'.split(
    ',',
  );

// The expressions that are things rather than faces are drawn as those things.
const heart = (fill: string) => `<path d="M50 84L18 52a18 18 0 0 1 32-26a18 18 0 0 1 32 26z" fill="${fill}"/>`;
/**
 * The flipped hand is turned half a circle about the centre, not mirrored. The cuff at x 16 to 32
 * therefore moves to x 68 to 84, and from y 44 to 84 up to y 16 to 56.
 */
const thumb = (flip: boolean) =>
  `<g transform="${flip ? 'rotate(180 50 50)' : ''}"><rect x="16" y="44" width="16" height="40" rx="4" fill="#FFB300"/><path d="M36 46l14-30q10 0 8 14l-3 12h22q8 0 7 9l-5 25q-2 8-10 8H36z" fill="#FFCA28" stroke="#E0A000" stroke-width="3"/></g>`;
/**
 * Keys must match the names in the expression list exactly; a key that matches none is never read,
 * and its expression keeps a generated face. The order of keys has no effect. The heart and thumb
 * helpers are called while this object is being built, so they have to be defined above it. The fa
 * and fu entries draw a Chinese character as text, so their look depends on the fonts available
 * when the picture is rendered. In fu only the square is rotated, which keeps the character
 * upright.
 */
const things: Record<string, string> = {
  caidao:
    '<rect x="20" y="24" width="52" height="36" rx="4" fill="#B0BEC5" stroke="#78909C" stroke-width="3"/><rect x="68" y="36" width="18" height="12" fill="#6D4C41"/><circle cx="30" cy="34" r="4" fill="#78909C"/>',
  xigua:
    '<path d="M10 40a40 40 0 0 0 80 0z" fill="#43A047"/><path d="M16 40a34 34 0 0 0 68 0z" fill="#EF5350"/><circle cx="38" cy="52" r="3" fill="#222"/><circle cx="50" cy="60" r="3" fill="#222"/><circle cx="62" cy="52" r="3" fill="#222"/>',
  pijiu:
    '<rect x="24" y="30" width="40" height="56" rx="6" fill="#FFB300" stroke="#E0A000" stroke-width="3"/><path d="M64 42h10q6 0 6 6v14q0 6-6 6H64" fill="none" stroke="#E0A000" stroke-width="6"/><path d="M22 30q0-14 14-12q8-8 16 0q14-2 14 12z" fill="#FFF"/>',
  kafei:
    '<path d="M20 40h50v22q0 20-25 20t-25-20z" fill="#8D6E63"/><path d="M70 46h6q8 0 8 8t-8 8h-6" fill="none" stroke="#8D6E63" stroke-width="6"/><path d="M36 16q-6 8 0 16M50 14q-6 8 0 16" stroke="#BCAAA4" stroke-width="4" fill="none" stroke-linecap="round"/>',
  zhutou:
    '<circle cx="50" cy="54" r="34" fill="#F8BBD0" stroke="#EC407A" stroke-width="3"/><path d="M22 30l-4-18 18 8zM78 30l4-18-18 8z" fill="#F48FB1"/><ellipse cx="50" cy="62" rx="14" ry="10" fill="#F48FB1"/><circle cx="45" cy="62" r="3" fill="#AD1457"/><circle cx="55" cy="62" r="3" fill="#AD1457"/><circle cx="38" cy="44" r="4" fill="#333"/><circle cx="62" cy="44" r="4" fill="#333"/>',
  meigui:
    '<path d="M50 54v38" stroke="#388E3C" stroke-width="5"/><path d="M50 74q-16-10-22 0q12 8 22 0z" fill="#43A047"/><circle cx="50" cy="34" r="22" fill="#E53935"/><path d="M38 32q12-14 24 0q-12 10-24 0z" fill="#B71C1C"/>',
  diaoxie:
    '<path d="M50 92V60q0-14 16-22" stroke="#6D4C41" stroke-width="5" fill="none"/><circle cx="70" cy="36" r="16" fill="#8D6E63"/><path d="M62 58l-6 10M76 54l4 10" stroke="#8D6E63" stroke-width="4" stroke-linecap="round"/>',
  zuichun:
    '<path d="M12 50q20-22 38-8q18-14 38 8q-18 26-38 26t-38-26z" fill="#E53935"/><path d="M14 50q36 6 72 0" stroke="#B71C1C" stroke-width="3" fill="none"/>',
  aixin: heart('#E53935'),
  xinsui: `${heart('#E53935')}<path d="M50 26l-8 16 12 10-8 14 6 18" stroke="#fff" stroke-width="5" fill="none" stroke-linejoin="round"/>`,
  dangao:
    '<rect x="16" y="50" width="68" height="34" rx="6" fill="#FFCC80"/><path d="M16 58q8 8 17 0t17 0t17 0t17 0" stroke="#fff" stroke-width="6" fill="none"/><rect x="46" y="28" width="8" height="22" fill="#42A5F5"/><path d="M50 12q8 10 0 14q-8-4 0-14z" fill="#FF7043"/>',
  zhadan:
    '<circle cx="44" cy="58" r="30" fill="#37474F"/><rect x="54" y="22" width="14" height="12" rx="2" transform="rotate(40 61 28)" fill="#607D8B"/><path d="M66 22q8-10 16-6" stroke="#8D6E63" stroke-width="4" fill="none"/><path d="M84 10l2 6 6 2-6 2-2 6-2-6-6-2 6-2z" fill="#FFB300"/>',
  bianbian:
    '<path d="M18 82q-6-16 14-18q-6-16 14-18q-2-14 10-24q6 10 6 22q18 2 14 18q20 4 10 20z" fill="#8D6E63" stroke="#5D4037" stroke-width="3"/><circle cx="40" cy="66" r="4" fill="#fff"/><circle cx="60" cy="66" r="4" fill="#fff"/>',
  yueliang: '<path d="M62 12a38 38 0 1 0 26 56a30 30 0 0 1-26-56z" fill="#FFD54F"/>',
  taiyang:
    '<g stroke="#FFA000" stroke-width="6" stroke-linecap="round"><path d="M50 6v12M50 82v12M6 50h12M82 50h12M19 19l8 8M73 73l8 8M81 19l-8 8M27 73l-8 8"/></g><circle cx="50" cy="50" r="24" fill="#FFC107"/>',
  yongbao:
    '<circle cx="50" cy="36" r="22" fill="#FFCA28" stroke="#E0A000" stroke-width="3"/><path d="M14 66q16-14 36 4q20-18 36-4q-4 20-36 22q-32-2-36-22z" fill="#FFB300" stroke="#E0A000" stroke-width="3"/>',
  qiang: thumb(false),
  ruo: thumb(true),
  woshou:
    '<path d="M8 50l22-18h18l10 8-10 8H36l16 14 26-20 14 10-30 30H40z" fill="#FFCA28" stroke="#E0A000" stroke-width="3" stroke-linejoin="round"/>',
  shengli:
    '<path d="M30 14l10 40M70 14l-10 40" stroke="#FFCA28" stroke-width="12" stroke-linecap="round"/><rect x="28" y="50" width="44" height="38" rx="12" fill="#FFCA28" stroke="#E0A000" stroke-width="3"/>',
  baoquan:
    '<rect x="24" y="30" width="36" height="40" rx="12" fill="#FFB300" stroke="#E0A000" stroke-width="3"/><rect x="46" y="24" width="30" height="52" rx="10" fill="#FFCA28" stroke="#E0A000" stroke-width="3"/>',
  gouyin:
    '<rect x="26" y="44" width="44" height="40" rx="12" fill="#FFCA28" stroke="#E0A000" stroke-width="3"/><path d="M48 46V20q0-8 8-4l8 10" stroke="#FFCA28" stroke-width="10" fill="none" stroke-linecap="round"/>',
  quantou:
    '<rect x="20" y="26" width="60" height="52" rx="16" fill="#FFCA28" stroke="#E0A000" stroke-width="3"/><path d="M36 26v22M50 26v22M64 26v22" stroke="#E0A000" stroke-width="3"/>',
  ok: '<circle cx="36" cy="40" r="16" fill="none" stroke="#FFCA28" stroke-width="10"/><path d="M52 36l10-26M62 40l14-22M66 50l16-16" stroke="#FFCA28" stroke-width="10" stroke-linecap="round"/><rect x="36" y="52" width="40" height="36" rx="12" fill="#FFCA28" stroke="#E0A000" stroke-width="3"/>',
  lazhu:
    '<rect x="36" y="40" width="28" height="48" rx="4" fill="#EF5350"/><path d="M50 10q12 14 0 26q-12-12 0-26z" fill="#FFB300"/><path d="M50 36v4" stroke="#333" stroke-width="3"/>',
  hongbao:
    '<rect x="22" y="12" width="56" height="76" rx="8" fill="#E53935"/><path d="M22 34q28 18 56 0" fill="#C62828"/><circle cx="50" cy="44" r="10" fill="#FFC107"/>',
  fa: '<rect x="10" y="10" width="80" height="80" rx="14" fill="#E53935"/><text x="50" y="68" font-size="52" text-anchor="middle" fill="#FFD54F" font-weight="700">發</text>',
  fu: '<rect x="14" y="14" width="72" height="72" transform="rotate(45 50 50)" fill="#E53935"/><text x="50" y="68" font-size="48" text-anchor="middle" fill="#FFD54F" font-weight="700">福</text>',
  ji: '<ellipse cx="50" cy="60" rx="30" ry="26" fill="#FFEB3B" stroke="#FBC02D" stroke-width="3"/><circle cx="50" cy="34" r="18" fill="#FFEB3B" stroke="#FBC02D" stroke-width="3"/><path d="M64 34l12 4-12 4z" fill="#FF9800"/><circle cx="56" cy="30" r="3" fill="#333"/><path d="M44 16q6-8 10 0" stroke="#E53935" stroke-width="5" fill="none"/>',
};

/**
 * A stored drawing wins; otherwise the position is read like digits in base five. For yinxian at
 * position 47, 47 % 5 gives eyes 2, floor(47 / 5) % 5 gives mouth 4, and floor(47 / 25) gives
 * cheeks and colour 1. No two positions below 100 share all three digits, so the faces differ.
 * Names with a drawing still use up their position, so adding or removing a drawing leaves the
 * other faces as they were.
 */
const expressionScenes: Scene[] = expressionNames.map((name, i) =>
  expressionFile(
    64,
    things[name] ??
      `<circle cx="50" cy="50" r="44" fill="${faceColours[Math.floor(i / 25)]}" stroke="#E0A000" stroke-width="3"/>${eyes[i % 5]}${mouths[Math.floor(i / 5) % 5]}${cheeks[Math.floor(i / 25)]}`,
    name,
  ),
);

/**
 * The circles are placed partly outside and cropped by overflow:hidden. The large one spans y -260
 * to 260, so its lower half shows, and the small one starts at y 290 and runs off the bottom edge.
 * The size stands both in the fields and in the markup, and the two must agree.
 */
const band: Scene = {
  path: 'assets/my/bg.png',
  width: 750,
  height: 420,
  html: `<div style="width:750px;height:420px;position:relative;overflow:hidden;background:linear-gradient(160deg,#FFD96A,${GOLD} 45%,${ORANGE})">
<div style="position:absolute;width:520px;height:520px;border-radius:50%;right:-160px;top:-260px;background:rgba(255,255,255,.18)"></div>
<div style="position:absolute;width:300px;height:300px;border-radius:50%;left:-90px;bottom:-170px;background:rgba(255,255,255,.12)"></div></div>`,
};

/**
 * Here overflow:hidden also clips the circle and the bottom strip to the 28-pixel rounded corners;
 * without it their square edges would show. The circle ends at y 220 and the strip begins at y
 * 240, so the two translucent layers never overlap and darken or lighten each other.
 */
const card: Scene = {
  path: 'assets/my/bg1.png',
  width: 690,
  height: 360,
  html: `<div style="width:690px;height:360px;border-radius:28px;position:relative;overflow:hidden;background:linear-gradient(135deg,#3B3A4F,#23222F)">
<div style="position:absolute;width:420px;height:420px;border-radius:50%;right:-140px;top:-200px;background:rgba(247,196,56,.16)"></div>
<div style="position:absolute;left:0;right:0;bottom:0;height:120px;background:rgba(255,255,255,.04)"></div></div>`,
};

/**
 * Holds more than the two banners: also a star, the settings gear and the green mark. The banners
 * share one layout and differ in gradient and wording, so a change of position belongs in both.
 * Star and gear have no ground of their own and are drawn in white or pale tones, so they need a
 * darker surface behind them.
 */
const banners: Scene[] = [
  {
    path: 'assets/my/text.png',
    width: 96,
    height: 96,
    html: svg(96, `<path d="M50 10l11 24 26 3-19 18 5 26-23-13-23 13 5-26-19-18 26-3z" fill="#FFF3C4" stroke="#fff" stroke-width="3"/>`),
  },
  {
    path: 'assets/my/invate.png',
    width: 340,
    height: 160,
    html: `<div style="width:340px;height:160px;border-radius:16px;background:linear-gradient(135deg,#FF9F6E,#F0506E);color:#fff;position:relative;overflow:hidden">
<div style="position:absolute;left:24px;top:36px;font-size:34px;font-weight:800">邀请好友</div><div style="position:absolute;left:26px;top:90px;font-size:20px;opacity:.9">一起赚工分</div>
<div style="position:absolute;width:160px;height:160px;border-radius:50%;right:-40px;bottom:-60px;background:rgba(255,255,255,.2)"></div></div>`,
  },
  {
    path: 'assets/my/member.png',
    width: 340,
    height: 160,
    html: `<div style="width:340px;height:160px;border-radius:16px;background:linear-gradient(135deg,#6FA8FF,#5A4BE0);color:#fff;position:relative;overflow:hidden">
<div style="position:absolute;left:24px;top:36px;font-size:34px;font-weight:800">原料采购</div><div style="position:absolute;left:26px;top:90px;font-size:20px;opacity:.9">认购计划 每日产出</div>
<div style="position:absolute;width:160px;height:160px;border-radius:50%;right:-40px;bottom:-60px;background:rgba(255,255,255,.2)"></div></div>`,
  },
  icon(
    'assets/my/setting.png',
    `<g fill="none" stroke="#fff" stroke-width="7"><circle cx="50" cy="50" r="13"/><path d="M50 14v12M50 74v12M14 50h12M74 50h12M25 25l8 8M67 67l8 8M75 25l-8 8M33 67l-8 8" stroke-linecap="round"/><circle cx="50" cy="50" r="26"/></g>`,
  ),
  icon(
    'assets/buy/3.png',
    `<rect x="6" y="6" width="88" height="88" rx="20" fill="#1AAD19"/><ellipse cx="42" cy="44" rx="24" ry="19" fill="#fff"/><ellipse cx="62" cy="60" rx="20" ry="16" fill="#fff" stroke="#1AAD19" stroke-width="3"/><circle cx="34" cy="40" r="3" fill="#1AAD19"/><circle cx="50" cy="40" r="3" fill="#1AAD19"/><circle cx="56" cy="58" r="2.5" fill="#1AAD19"/><circle cx="68" cy="58" r="2.5" fill="#1AAD19"/>`,
  ),
];

// The chat's input-bar buttons: a picture and a face, in the grey of the bar's icons.
const chatIcons: Scene[] = [
  icon(
    'assets/chat/picture.png',
    `<g fill="none" stroke="#666" stroke-width="7" stroke-linejoin="round"><rect x="14" y="20" width="72" height="60" rx="8"/><path d="M18 72l22-24 16 16 10-10 18 18"/></g><circle cx="64" cy="38" r="7" fill="#666"/>`,
  ),
  icon(
    'assets/chat/face.png',
    `<g fill="none" stroke="#666" stroke-width="7" stroke-linecap="round"><circle cx="50" cy="50" r="36"/><path d="M34 58q16 16 32 0"/></g><circle cx="38" cy="42" r="5" fill="#666"/><circle cx="62" cy="42" r="5" fill="#666"/>`,
  ),
];

/**
 * Joins 125 scenes: the band, the card, 5 from banners, 16 entry tiles, 2 chat icons and 100
 * expressions. A new group reaches importers only once it is spread in here, and nothing checks
 * the paths for duplicates while joining. It has to stay below the arrays it spreads, because a
 * const cannot be read before its own line has run.
 */
export const meScenes: Scene[] = [band, card, ...banners, ...entryScenes, ...chatIcons, ...expressionScenes];
