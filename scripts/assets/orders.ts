import { GOLD, ORANGE, type Scene } from './scene';

// Pictures of the cart, order confirmation, addresses and coupons.

const svgScene = (path: string, width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`) => ({
  path,
  width,
  height,
  html: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`,
});

/** A round pay-method badge with a glyph, 48 × 48 design units drawn at 96 px. */
const payBadge = (path: string, colour: string, glyph: string): Scene =>
  svgScene(path, 96, 96, `<circle cx="48" cy="48" r="46" fill="${colour}"/>${glyph}`);

/** A coupon stub: the ticket's right end with a scalloped edge, in one colour. */
const stub = (path: string, from: string, to: string): Scene =>
  svgScene(
    path,
    180,
    240,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
     <path d="M0 0 H164 a16 16 0 0 1 16 16 V224 a16 16 0 0 1 -16 16 H0 Z" fill="url(#g)"/>
     ${Array.from({ length: 8 }, (_, i) => `<circle cx="0" cy="${15 + i * 30}" r="8" fill="#F5F5F5"/>`).join('')}`,
  );

export const ordersScenes: Scene[] = [
  // the pay methods of order confirmation: points (工分), balance (余额); Alipay's badge is the account pages'
  payBadge(
    'assets/buy/0.png',
    ORANGE,
    `<text x="48" y="62" text-anchor="middle" font-size="40" font-weight="700" fill="#fff" font-family="sans-serif">工</text>`,
  ),
  payBadge(
    'assets/buy/1.png',
    '#FF6A3D',
    `<rect x="22" y="30" width="52" height="38" rx="7" fill="none" stroke="#fff" stroke-width="6"/>
     <rect x="50" y="42" width="26" height="14" rx="4" fill="#fff"/><circle cx="58" cy="49" r="3" fill="#FF6A3D"/>`,
  ),
  // the empty cart
  svgScene(
    'assets/buy/kongkongruye.png',
    400,
    320,
    `<ellipse cx="200" cy="290" rx="150" ry="16" fill="#EFEFEF"/>
     <path d="M70 80 h40 l36 150 h150 l30 -110 h-200" fill="none" stroke="#D6D6D6" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
     <circle cx="160" cy="262" r="16" fill="#D6D6D6"/><circle cx="280" cy="262" r="16" fill="#D6D6D6"/>
     <path d="M170 150 q30 -30 60 0" fill="none" stroke="${GOLD}" stroke-width="10" stroke-linecap="round"/>
     <text x="200" y="60" text-anchor="middle" font-size="26" fill="#BDBDBD" font-family="sans-serif">购物车空空如也</text>`,
  ),
  // the coupon ticket's body and its three stubs (usable, used, expired)
  svgScene(
    'assets/buy/quan.png',
    600,
    240,
    `<path d="M16 0 H600 V240 H16 a16 16 0 0 1 -16 -16 V16 a16 16 0 0 1 16 -16 z" fill="#FFFFFF"/>
     <path d="M0 60 a40 40 0 0 0 0 120" fill="#EAF3FF"/>`,
  ),
  stub('assets/buy/quan_head.png', '#FF8A3D', '#FF4E3D'),
  stub('assets/buy/quan_head1.png', '#BDBDBD', '#9E9E9E'),
  stub('assets/buy/quan_head2.png', '#CFCFCF', '#B0B0B0'),
  // the cart's specification chip arrow, the official store's mark, the pay window's close mark
  svgScene(
    'assets/shop/xia.png',
    48,
    48,
    `<path d="M12 18 l12 12 12 -12" fill="none" stroke="${GOLD}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  svgScene(
    'assets/shop/pub.png',
    96,
    96,
    `<rect x="6" y="10" width="84" height="76" rx="14" fill="${GOLD}"/>
     <path d="M20 40 h56 v34 h-56 z" fill="#fff"/><path d="M14 40 l10 -18 h48 l10 18 z" fill="${ORANGE}"/>
     <rect x="40" y="52" width="16" height="22" fill="${GOLD}"/>`,
  ),
  svgScene(
    'assets/shop/exert.png',
    64,
    64,
    `<path d="M16 16 L48 48 M48 16 L16 48" stroke="#9E9E9E" stroke-width="5" stroke-linecap="round"/>`,
  ),
  // the address pages: the empty list, the edit pen, the default switch
  svgScene(
    'assets/my/no_address.png',
    400,
    320,
    `<ellipse cx="200" cy="292" rx="140" ry="14" fill="#EFEFEF"/>
     <path d="M200 40 a80 80 0 0 1 80 80 c0 60 -80 150 -80 150 s-80 -90 -80 -150 a80 80 0 0 1 80 -80 z" fill="#F3F3F3" stroke="#DADADA" stroke-width="8"/>
     <circle cx="200" cy="120" r="28" fill="${GOLD}"/>
     <text x="200" y="316" text-anchor="middle" font-size="22" fill="#BDBDBD" font-family="sans-serif">暂无收货地址</text>`,
  ),
  svgScene(
    'assets/my/bianji.png',
    64,
    64,
    `<path d="M14 50 l4 -14 24 -24 10 10 -24 24 z" fill="none" stroke="#9E9E9E" stroke-width="4" stroke-linejoin="round"/>
     <path d="M36 18 l10 10" stroke="#9E9E9E" stroke-width="4"/><path d="M12 56 h40" stroke="#9E9E9E" stroke-width="4" stroke-linecap="round"/>`,
  ),
  svgScene(
    'assets/my/on_btn.png',
    104,
    64,
    `<rect x="2" y="6" width="100" height="52" rx="26" fill="${GOLD}"/><circle cx="76" cy="32" r="22" fill="#fff"/>`,
  ),
  svgScene(
    'assets/my/off_btn.png',
    104,
    64,
    `<rect x="2" y="6" width="100" height="52" rx="26" fill="#E0E0E0"/><circle cx="28" cy="32" r="22" fill="#fff"/>`,
  ),
];
