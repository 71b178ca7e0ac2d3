import { GOLD, ORANGE, type Scene } from './scene';

// The bottom bar's pictures: one line drawing each, drawn at three times the bar's 22-unit size.
const SIZE = 66;

const icon = (body: string) => `
<div style="width:${SIZE}px;height:${SIZE}px;background:transparent">
<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 24 24" fill="none"
     stroke="${ORANGE}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${GOLD}"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient></defs>
  ${body}
</svg></div>`;

export const tabScenes: Scene[] = [
  // 首页: a house with a door
  {
    path: 'assets/tabs/a2.png',
    width: SIZE,
    height: SIZE,
    html: icon(`<path d="M3.5 10.5 12 3.5l8.5 7" /><path d="M5.5 9v10.5h13V9" fill="url(#f)" fill-opacity=".18"/>
      <path d="M10 19.5v-5h4v5" />`),
  },
  // 分类: four tiles, one of them round
  {
    path: 'assets/tabs/b2.png',
    width: SIZE,
    height: SIZE,
    html: icon(`<rect x="3.5" y="3.5" width="7" height="7" rx="1.6" fill="url(#f)" fill-opacity=".18"/>
      <rect x="13.5" y="3.5" width="7" height="7" rx="1.6"/><rect x="3.5" y="13.5" width="7" height="7" rx="1.6"/>
      <circle cx="17" cy="17" r="3.6" fill="url(#f)" fill-opacity=".18"/>`),
  },
  // 商家 / 消耗: a shop front with an awning
  {
    path: 'assets/tabs/e2.png',
    width: SIZE,
    height: SIZE,
    html: icon(`<path d="M4 9.5 5.5 4h13L20 9.5" /><path d="M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0z" fill="url(#f)" fill-opacity=".18"/>
      <path d="M5.5 12v8h13v-8" /><path d="M10 20v-4.5h4V20" />`),
  },
  // 我的: a head and shoulders
  {
    path: 'assets/tabs/f2.png',
    width: SIZE,
    height: SIZE,
    html: icon(`<circle cx="12" cy="8.2" r="4" fill="url(#f)" fill-opacity=".18"/><path d="M4.5 20.5c.8-4 3.8-6.3 7.5-6.3s6.7 2.3 7.5 6.3" />`),
  },
];
