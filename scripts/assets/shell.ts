/*
 * Supplies two scenes that both reuse mark(): alone at 512 px for the icon, and at 220 px inside
 * the start picture. The mark keeps a 100-unit viewBox, so only its outer size differs between
 * them.
 */
import { GOLD, mark, type Scene } from './scene';

/**
 * The ending of path picks the encoding: make-assets writes the icon's screenshot as it is, but
 * passes the .webp one through toWebp().
 */
export const shellScenes: Scene[] = [
  { path: 'assets/icon.png', width: 512, height: 512, html: mark(512) },
  {
    path: 'assets/update/start.webp',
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
