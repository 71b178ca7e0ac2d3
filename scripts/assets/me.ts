import { GOLD, ORANGE, type Scene } from './scene';

// The personal centre's pictures (header band and card, entry icons, order states, the two banners), the
// WeChat mark of the withdrawal page, and the chat's 100 expression faces, each drawn from simple shapes.

const svg = (size: number, body: string, view = 100) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${view} ${view}">${body}</svg>`;

const icon = (path: string, body: string, size = 96): Scene => ({ path, width: size, height: size, html: svg(size, body) });

/** An entry icon: a rounded tile in two colours with a white glyph. */
const entry = (file: string, from: string, to: string, glyph: string): Scene =>
  icon(
    `assets/my/${file}`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect x="8" y="8" width="84" height="84" rx="24" fill="url(#g)"/><g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  );

const W = { doc: '<rect x="32" y="26" width="36" height="48" rx="5"/><path d="M41 42h18M41 54h12"/>' };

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
const mouths = [
  '<path d="M34 62q16 14 32 0" stroke="#5A3A00" stroke-width="4" fill="none" stroke-linecap="round"/>',
  '<path d="M36 68q14-10 28 0" stroke="#5A3A00" stroke-width="4" fill="none" stroke-linecap="round"/>',
  '<ellipse cx="50" cy="66" rx="7" ry="9" fill="#7A2E00"/>',
  '<path d="M36 64h28" stroke="#5A3A00" stroke-width="4" stroke-linecap="round"/>',
  '<path d="M34 60q16 20 32 0z" fill="#7A2E00"/><path d="M38 62h24" stroke="#fff" stroke-width="3"/>',
];
const cheeks = [
  '',
  '<circle cx="28" cy="56" r="6" fill="#FF8A80" opacity=".7"/><circle cx="72" cy="56" r="6" fill="#FF8A80" opacity=".7"/>',
  '<path d="M74 22q6 10 0 14q-6-4 0-14z" fill="#5EC8F2"/>',
  '<path d="M22 28l8 4M78 28l-8 4" stroke="#5A3A00" stroke-width="3" stroke-linecap="round"/>',
];
const faceColours = ['#FFD54F', '#FFCA28', '#FFC107', '#FFB300'];

const expressionNames =
  'hehe,piezui,se,fadai,deyi,liulei,haixiu,bizui,shui,daku,ganga,fanu,tiaopi,ciya,jingya,nanguo,jiong,zhuakuang,tu,touxiao,yukuai,baiyan,aoman,kun,jingkong,liuhan,hanxiao,youxian,fendou,zhouma,yiwen,xu,yun,sui,kulou,qiaoda,zaininmadejian,cahan,koubi,guzhang,huaixiao,zuohengheng,youhengheng,haqian,bishi,weiqu,kuaikule,yinxian,qinqin,kelian,caidao,xigua,pijiu,kafei,zhutou,meigui,diaoxie,zuichun,aixin,xinsui,dangao,zhadan,bianbian,yueliang,taiyang,yongbao,qiang,ruo,woshou,shengli,baoquan,gouyin,quantou,ok,tiaotiao,fadou,ohuo,zhuanquan,heiha,wulian,jianxiao,jizhi,zhoumei,ye,lazhu,hongbao,chigua,jiayou,han,tiana,emm,shehuishehui,wangchai,haode,dalian,jiayoujiayou,wa,fa,fu,ji'.split(
    ',',
  );

const expressionScenes: Scene[] = expressionNames.map((name, i) =>
  expressionFile(
    64,
    `<circle cx="50" cy="50" r="44" fill="${faceColours[Math.floor(i / 25)]}" stroke="#E0A000" stroke-width="3"/>${eyes[i % 5]}${mouths[Math.floor(i / 5) % 5]}${cheeks[Math.floor(i / 25)]}`,
    name,
  ),
);

const band: Scene = {
  path: 'assets/my/bg.png',
  width: 750,
  height: 420,
  html: `<div style="width:750px;height:420px;position:relative;overflow:hidden;background:linear-gradient(160deg,#FFD96A,${GOLD} 45%,${ORANGE})">
<div style="position:absolute;width:520px;height:520px;border-radius:50%;right:-160px;top:-260px;background:rgba(255,255,255,.18)"></div>
<div style="position:absolute;width:300px;height:300px;border-radius:50%;left:-90px;bottom:-170px;background:rgba(255,255,255,.12)"></div></div>`,
};

const card: Scene = {
  path: 'assets/my/bg1.png',
  width: 690,
  height: 360,
  html: `<div style="width:690px;height:360px;border-radius:28px;position:relative;overflow:hidden;background:linear-gradient(135deg,#3B3A4F,#23222F)">
<div style="position:absolute;width:420px;height:420px;border-radius:50%;right:-140px;top:-200px;background:rgba(247,196,56,.16)"></div>
<div style="position:absolute;left:0;right:0;bottom:0;height:120px;background:rgba(255,255,255,.04)"></div></div>`,
};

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

export const meScenes: Scene[] = [band, card, ...banners, ...entryScenes, ...chatIcons, ...expressionScenes];
