// The scenes of scripts/make-assets.ts: one entry a picture, drawn here from scratch.
export type Scene = { path: string; width: number; height: number; html: string };

const GOLD = '#F7C438';
const ORANGE = '#FAA02D';

/** A square app mark: a rounded tile with a stylised shopping bag and a star. */
const mark = (size: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${GOLD}"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient></defs>
  <rect width="100" height="100" rx="22" fill="url(#g)"/>
  <path d="M28 38 h44 l-4 40 a6 6 0 0 1 -6 5 h-24 a6 6 0 0 1 -6 -5 z" fill="#fff"/>
  <path d="M38 40 v-8 a12 12 0 0 1 24 0 v8" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
  <path d="M50 50 l4 8 9 1 -7 6 2 9 -8 -5 -8 5 2 -9 -7 -6 9 -1 z" fill="${ORANGE}"/>
</svg>`;

export const scenes: Scene[] = [
  { path: 'assets/icon.png', width: 512, height: 512, html: mark(512) },
  {
    path: 'assets/update/start.png',
    width: 750,
    height: 1334,
    html: `
<div style="width:750px;height:1334px;position:relative;background:linear-gradient(170deg,#FFF6DC 0%,#FDE6A6 45%,${GOLD} 100%);overflow:hidden">
  <div style="position:absolute;width:900px;height:900px;border-radius:50%;left:-300px;top:-420px;background:rgba(255,255,255,.45)"></div>
  <div style="position:absolute;width:600px;height:600px;border-radius:50%;right:-260px;bottom:-160px;background:rgba(250,160,45,.35)"></div>
  <div style="position:absolute;left:0;right:0;top:420px;text-align:center">${mark(220)}</div>
  <div style="position:absolute;left:0;right:0;top:690px;text-align:center;font-size:78px;font-weight:700;color:#4A3000;letter-spacing:6px">Tavrenor</div>
  <div style="position:absolute;left:0;right:0;top:800px;text-align:center;font-size:38px;color:#6B4A00;letter-spacing:10px">购物 · 积分 · 奖励</div>
  <div style="position:absolute;left:0;right:0;bottom:90px;text-align:center;font-size:26px;color:rgba(74,48,0,.6)">v1.0.22</div>
</div>`,
  },
];
