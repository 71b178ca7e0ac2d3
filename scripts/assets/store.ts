import type { Scene } from './scene';

// The merchant pages' pictures: the specification card's delete icon, the merchant application's header
// and the mark in front of its agreement line.

const GREEN = '#01AF58';

export const storeScenes: Scene[] = [
  {
    // a red round bin, drawn at three times its 18 × 18 size
    path: 'assets/shop/del.png',
    width: 54,
    height: 54,
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="54" height="54" viewBox="0 0 100 100">
  <circle cx="50" cy="50" r="48" fill="#FF4D4F"/>
  <rect x="28" y="26" width="44" height="8" rx="4" fill="#fff"/>
  <rect x="42" y="18" width="16" height="10" rx="3" fill="#fff"/>
  <path d="M32 38 h36 l-3 38 a6 6 0 0 1 -6 5 h-18 a6 6 0 0 1 -6 -5 z" fill="#fff"/>
  <rect x="42" y="46" width="5" height="26" rx="2.5" fill="#FF4D4F"/><rect x="53" y="46" width="5" height="26" rx="2.5" fill="#FF4D4F"/>
</svg>`,
  },
  {
    // the header of the merchant application, 375 × 210 design units at twice the size
    path: 'assets/shop/shangjiaruzhu_bg.png',
    width: 750,
    height: 420,
    html: `<div style="width:750px;height:420px;position:relative;overflow:hidden;background:linear-gradient(150deg,#3DDC84 0%,${GREEN} 55%,#00875A 100%);font-family:'Noto Sans CJK SC','Noto Sans SC',sans-serif">
  <div style="position:absolute;width:460px;height:460px;border-radius:50%;right:-150px;top:-200px;background:rgba(255,255,255,.14)"></div>
  <div style="position:absolute;width:260px;height:260px;border-radius:50%;left:-80px;bottom:-120px;background:rgba(255,255,255,.12)"></div>
  <div style="position:absolute;left:50px;top:140px;font-size:66px;font-weight:800;color:#fff;letter-spacing:6px">商家入驻</div>
  <div style="position:absolute;left:54px;top:232px;font-size:28px;color:#E6FFF1">开一家自己的小店 · 轻松卖好物</div>
  <div style="position:absolute;left:54px;top:292px;padding:6px 24px;border-radius:26px;background:#FFD54F;color:#5A3A00;font-size:24px;font-weight:700">零门槛 快速审核</div>
  <svg style="position:absolute;right:50px;top:120px" width="230" height="230" viewBox="0 0 100 100">
    <path d="M10 40 l8 -24 h64 l8 24 z" fill="#FFD54F"/>
    <path d="M10 40 q10 10 20 0 q10 10 20 0 q10 10 20 0 q10 10 20 0" fill="#FFB300"/>
    <rect x="16" y="44" width="68" height="44" rx="4" fill="#fff"/>
    <rect x="26" y="56" width="20" height="32" rx="2" fill="${GREEN}"/>
    <rect x="54" y="56" width="22" height="16" rx="2" fill="#B2F2CF"/>
  </svg>
</div>`,
  },
  {
    // the round green mark in front of "点击申请后即同意"
    path: 'assets/shop/radio1.png',
    width: 42,
    height: 42,
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="42" height="42" viewBox="0 0 100 100">
  <circle cx="50" cy="50" r="46" fill="${GREEN}"/>
  <path d="M28 52 l15 15 l30 -32" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`,
  },
];
