/*
 * Turns a compact list of server actions, grouped by family, into lookup tables from endpoint key
 * to path and to full URL. The literal entries feed two derivations that must agree on the ">"
 * split: the compiler takes the allowed keys from them, and the module body builds the frozen
 * tables from them once at import. Paths come first, then URLs are made from the paths with the
 * host read from the config at that moment, so a later change of host does not reach them. The
 * reverse lookup scans the finished URLs.
 */
import { config } from '@/config';

// Every endpoint of the server, by the short key the screens use. An entry is the key alone when the
// action on the server has the same name, or "key>action" when it differs.
const families = [
  [
    'User.Main',
    [
      'register',
      'login',
      'set_pwd',
      'un_bind_phone>changemobile',
      'set_nickname',
      'getUserInfo>get_user_info',
      'set_avatar',
      'invitation>invite_friends',
      'myTeam>my_team',
      'get_user_asset_top_msg',
      'get_assets_log_list>get_user_asset_list',
      'get_user_weather',
      'set_user_address',
      'get_my_like_list',
    ],
  ],
  ['sms', ['getPhoneCode>send']],
  ['Asset.Main', ['get_user_asset_type', 'get_user_asset_list', 'submit_withdraw', 'user_pay']],
  ['User.user', ['getQrCode', 'check_code']],
  ['User.User', ['get_true_fee', 'trun_user', 'trun_user_jifen']],
  ['Address.Main', ['myAddress>get_address_list', 'addAddress>add_user_address', 'delAddress>delete_address']],
  [
    'Content.Main',
    ['get_goods_msg', 'get_content_list', 'get_issue_class', 'get_issue_content_list', 'getnewsclass>get_news_class'],
  ],
  ['File.Main', ['get_file_url']],
  [
    'TrueName.Main',
    ['truename>get_user_truenamestatus', 'truenameindex>index', 'return_user_truename_status', 'yinsi', 'setyinsi'],
  ],
  [
    'Foster.Main',
    [
      'get_foster_chat_list',
      'add_foster_chat',
      'get_order_msg',
      'get_foster_type_list',
      'get_foster_list',
      'get_foster_msg',
      'add_foster_order',
      'edit_foster_order',
      'like_foster_list',
      'foster_pay_order>pay_order',
      'get_my_foster_order',
      'cancel_foster_order',
      'delete_foster_order',
    ],
  ],
  ['Activity.Main', ['get_activity_progress', 'day_activity', 'get_activity_log_list']],
  ['Video.Main', ['get_video_type_list', 'get_video_list']],
  [
    'Goods.Goods',
    [
      'get_sale_city_list',
      'goods_class',
      'goods_list',
      'get_goods_new',
      'hot_goods_list',
      'goods_detail',
      'join_store',
      'upload_image',
      'partner_goods_list',
      'create_goods',
      'delete_goods',
      'like_goods_product',
    ],
  ],
  ['Miner.Main', ['get_miner_list', 'buy_miner', 'get_uesrminer_list']],
  [
    'Goods.Order',
    [
      'join_cart',
      'get_my_cart_product_list',
      'set_cart_msg',
      'add_goods_cart_order',
      'set_goods_pay_order',
      'create_order',
      'order_detail',
      'delete_cart_msg',
      'edit_order',
      'pay_order',
      'goods_pay_order',
      'user_order_list',
      'partner_order_list',
      'delete_order',
      'set_order_get',
      'seed_order',
    ],
  ],
  [
    'Trade.Main',
    [
      'recycle_llg',
      'get_trade_number',
      'order_buy_list',
      'order_list',
      'create_buy_order',
      'do_save',
      'llgorder_detail>order_detail',
      'upload_pay_proof',
      'complete_order',
      'cancel_buy_order',
      'get_su_item',
      'su_order',
    ],
  ],
  ['Reward.Main', ['reward_url>url']],
  ['Version.Main', ['get_version']],
  ['Version.version', ['get_new_version_msg']],
  ['Chat.Main', ['chat_list>get_user_chat_list', 'set_is_read>setIsRead', 'send_chat_msg>send_msg']],
  ['CityPartner.Main', ['CityPartnerList>list', 'CityPartnerJoin>join']],
  ['Level.Main', ['get_star_lists', 'get_level_lists']],
  ['pay', ['getCashItem', 'qr', 'wx_pay']],
  ['user', ['userAuth>authentication', 'searchSon', 'getSeting>config', 'myshare>rewards', 'getPic', 'geturl']],
  ['activity', ['getActivity>get_redbag_list', 'get_active_redbag_list', 'get_active_redbag']],
  ['Activity', ['getRedbag>get_redbag']],
  ['Game', ['getduoyou>duoyouList', 'quWeiXingQiu']],
  ['top', ['getTop>get_top']],
  ['lottery', ['card', 'compose_card', 'grid_lottery_list', 'grid_lottery_index', 'confirm_lottery_result']],
  ['sign', ['do_sign', 'weekrecords>records']],
  ['Coupon.Main', ['get_coupon_list', 'get_my_coupon_list', 'get_coupon']],
  [
    'Land.Main',
    [
      'get_land_type_list',
      'get_land_list',
      'get_land_msg',
      'get_serve_msg',
      'get_seed_list',
      'add_land_order',
      'set_land_order',
      'pay_land_order',
      'get_my_land_order',
      'cancel_land_order',
      'delete_land_order',
    ],
  ],
] as const satisfies readonly (readonly [string, readonly string[]])[];

/**
 * The union of the literal entry strings, "login" and "getPhoneCode>send" alike. It depends on the
 * `as const` above: without it the entries would be plain strings, ApiKey would widen to string
 * and a misspelt key would pass the typecheck. `satisfies` checks the shape while leaving the
 * literals narrow.
 */
type Entry = (typeof families)[number][1][number];

/** Every endpoint key of the table: a key that is not in it fails the typecheck. */
export type ApiKey = Entry extends infer E ? (E extends `${infer Key}>${string}` ? Key : E) : never;

/**
 * Begins and ends with a slash, so the configured host must have none at its end and a family none
 * at its start: host + "/index.php/api/" + "sms/send".
 */
export const ApiPathPrefix = '/index.php/api/';

/** Endpoint key → path below the API host ("User.Main/get_user_info"). */
export const ApiPaths: Readonly<Record<ApiKey, string>> = Object.freeze(
  Object.fromEntries(
    families.flatMap(([family, entries]) =>
      entries.map((entry) => {
        // "login" splits into one part, so the action defaults to the key and the path is
        // "User.Main/login"; "getPhoneCode>send" gives the key getPhoneCode and the path
        // "sms/send". Keys must be unique across families, since Object.fromEntries keeps the last
        // of two equal keys without an error and the key type cannot show it. So order_detail
        // belongs to Goods.Order, and the Trade.Main action of that name goes by llgorder_detail.
        const [key, action = key] = entry.split('>');
        return [key, `${family}/${action}`] as const;
      }),
    ),
  ) as Record<ApiKey, string>,
);

/** Endpoint key → full URL on the API host. Screens name endpoints only by key. */
export const ApiUrlMap: Readonly<Record<ApiKey, string>> = Object.freeze(
  Object.fromEntries(
    Object.entries(ApiPaths).map(([key, path]) => [key, `${config.apiHost}${ApiPathPrefix}${path}`]),
  ) as Record<ApiKey, string>,
);

/** The endpoint key of a URL of the table (for logs and the test transport). */
export function endpointKeyOf(url: string): ApiKey | undefined {
  // Compares whole URLs, case included, so one with a query string or another host gives
  // undefined. The exactness counts because families such as User.user and User.User differ only
  // in case. If two keys led to the same URL, the one listed first would be returned.
  return (Object.keys(ApiUrlMap) as ApiKey[]).find((key) => ApiUrlMap[key] === url);
}
