import type { LoginWire, RealNameOrderWire, TrueNameWire } from './records/account';
import type { SentChatMessageWire, ChatMessageWire } from './records/chat';
import type {
  ActivityTaskWire,
  InvitationWire,
  LevelOverviewWire,
  MinerOfferWire,
  MinerPurchaseWire,
  StarOverviewWire,
  TeamOverviewWire,
} from './records/earn';
import type { FavoriteWire, GoodsClassWire, GoodsRecordWire, GoodsSummaryWire } from './records/mall';
import type { AssetLogEntryWire, AssetSummaryWire, IssueClassWire, IssueItemWire } from './records/me';
import type {
  AddressWire,
  CartWire,
  CouponWire,
  OrderConfirmationWire,
  OrderIdWire,
  OrderWire,
} from './records/orders';
import type { Wire } from './records/read';
import type { AppSettingWire, UserInfoWire } from './records/shell';
import type { StoreGoodsPageWire } from './records/store';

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

type Entry = (typeof families)[number][1][number];

/** Every endpoint key of the table: a key that is not in it fails the typecheck. */
export type ApiKey = Entry extends infer E ? (E extends `${infer Key}>${string}` ? Key : E) : never;

export const ApiPathPrefix = '/index.php/api/';

/** Endpoint key → path below the API host ("User.Main/get_user_info"). */
export const ApiPaths: Readonly<Record<ApiKey, string>> = Object.freeze(
  Object.fromEntries(
    families.flatMap(([family, entries]) =>
      entries.map((entry) => {
        const [key, action = key] = entry.split('>');
        return [key, `${family}/${action}`] as const;
      }),
    ),
  ) as Record<ApiKey, string>,
);

// ---- the contract of each endpoint the app calls: the fields it sends and the `data` its reply carries ----
//
// The app's requests (`call`), the sandbox's handlers and the tests' fake replies all take these types by
// key, so a field renamed here fails the typecheck wherever it is sent, served or faked. The fields are
// listed in the order they are sent; every value goes out as text. A wire of `unknown` is a reply whose
// `data` the app does not read.

/** The phone's identifiers that a login carries; "" where the platform gives none. */
export type DeviceFields = { dev_id: string; imei: string; androidVersion: string; imei1: string };

export type LoginFields = {
  mobile: string;
  password: string;
  latitude: string;
  longitude: string;
  oaid: string;
  dev_id: string;
  imei: string;
  imei1: string;
  meid: string;
  androidVersion: string;
};

/** The field sets of "goods_class": the mall's tree, a store's classes, a seller's classes, the apply form's. */
export type GoodsClassFields =
  | { type: '0' }
  | { type: '1'; sale_user_id: string }
  | { type: '1'; sale_user_id: string; get_type: '1' }
  | Record<string, never>;

/** The field sets of "goods_list": a class's sub-class page, or a page of search results. */
export type GoodsListFields =
  | { class: string; class_id: string; page: string; city: string }
  | { keywords: string; order_type: string; type_status: string; page: string };

/** The field sets of "hot_goods_list": the factory grid, the home strip, the search suggestions. */
export type HotGoodsFields = Record<string, never> | { status: '1' } | { type: '1' };

/** The fields of an order: the cart's ticked lines, or one specification bought at once. */
export type OrderFields = { cart_ids: string } | { order_type: string; set_id: string; buy_num: string };

export type GoodsPayFields = {
  order_id: string;
  user_addr_id: string;
  user_coupon_id: string;
  pay_type: string;
  remark: string;
  /** Sent only with a points or balance payment. */
  pay_password?: string;
};

/** The merchant application's fields. */
export type JoinStoreFields = {
  goods_brand_ids: string;
  store_name: string;
  store_desc: string;
  deposit: 'true' | 'false';
  location_address: string;
  latitude: string;
  longitude: string;
  bus_image: string;
  bus_images: string;
};

/** The values of one specification row `i` of a goods item, sent as "set_<i>_<value>". */
export type SpecFieldName = 'name' | 'user_money' | 'old_money' | 'has_num' | 'asset_money' | 'pic_image';

/** A goods item as "create_goods" sends it: `id` (leading the fields) only when an item is updated. */
export type CreateGoodsFields = {
  id?: string;
  name: string;
  goods_brand_id: string;
  is_hot_switch: '0' | '1';
  give_num: string;
  album_images: string;
  desc_images: string;
} & { [K in `set_${number}_${SpecFieldName}`]?: string };

/** One page of the member's chat with `uid`, counted back from the newest `startPage` messages. */
type ChatPageFields = { page: string; uid: string; startPage: string };

type None = Record<string, never>;

/** Each endpoint the app calls: its request fields and its reply's `data`. */
export interface Endpoints {
  // the account pages
  login: { fields: LoginFields; wire: LoginWire };
  register: {
    fields: { mobile: string; password: string; invitation: string; code: string; pay_password: string };
    wire: unknown;
  };
  getPhoneCode: { fields: { mobile: string; event: string }; wire: unknown };
  set_pwd: { fields: { mobile: string; new_password: string; code: string; pwd_type: string }; wire: unknown };
  un_bind_phone: { fields: { mobile: string; type: string; code: string }; wire: unknown };
  set_nickname: { fields: { new_nickname: string }; wire: unknown };
  set_avatar: { fields: { avatar: string }; wire: unknown };
  truename: { fields: None; wire: TrueNameWire };
  truenameindex: {
    fields: { true_name: string; id_number: string; module_name: 'face_check'; pay_type: string };
    wire: RealNameOrderWire;
  };
  return_user_truename_status: { fields: { type: string }; wire: unknown };
  // the earnings pages
  get_activity_log_list: { fields: None; wire: ActivityTaskWire[] };
  day_activity: { fields: { activity_type: string }; wire: unknown };
  get_level_lists: { fields: None; wire: LevelOverviewWire };
  get_star_lists: { fields: None; wire: StarOverviewWire };
  invitation: { fields: None; wire: InvitationWire };
  get_miner_list: { fields: None; wire: MinerOfferWire[] };
  get_uesrminer_list: { fields: { miner_type: string }; wire: MinerPurchaseWire[] };
  buy_miner: { fields: { miner_id: string }; wire: unknown };
  myTeam: {
    fields: { user_id: string; page: string; limit: string; keywords: string; type: string };
    wire: TeamOverviewWire;
  };
  // the mall
  get_goods_new: { fields: None; wire: GoodsSummaryWire[] };
  hot_goods_list: { fields: HotGoodsFields; wire: GoodsSummaryWire[] };
  goods_class: { fields: GoodsClassFields; wire: GoodsClassWire[] };
  get_sale_city_list: { fields: None; wire: Wire[] };
  goods_list: { fields: GoodsListFields; wire: GoodsSummaryWire[] };
  goods_detail: { fields: { id: string }; wire: GoodsRecordWire };
  like_goods_product: { fields: { id: string }; wire: unknown };
  join_cart: { fields: { set_id: string; buy_num: string }; wire: unknown };
  get_my_like_list: { fields: { type: string }; wire: FavoriteWire[] };
  // the personal centre
  get_user_asset_top_msg: { fields: { id: string }; wire: AssetSummaryWire };
  get_assets_log_list: {
    fields: { page: string; asset_type_id: string; type?: string; request_type?: 'jiaoyi' };
    wire: AssetLogEntryWire[] | null;
  };
  /** `data`: the Alipay order string. */
  user_pay: { fields: { number: string; pay_type: string }; wire: string };
  submit_withdraw: { fields: { number: string; withdraw_type: string }; wire: unknown };
  get_issue_class: { fields: None; wire: IssueClassWire[] };
  get_issue_content_list: { fields: { content_type: string }; wire: IssueItemWire[] };
  // the cart, orders, addresses and coupons
  get_my_cart_product_list: { fields: { cart_ids: string }; wire: CartWire };
  set_cart_msg: { fields: { cart_id: string; set_id: string; sale_num: string }; wire: unknown };
  delete_cart_msg: { fields: { cart_id: string }; wire: unknown };
  add_goods_cart_order: { fields: OrderFields; wire: OrderIdWire };
  set_goods_pay_order: {
    fields: { order_id: string; user_addr_id: string; user_coupon_id: string; pay_type: string };
    wire: OrderConfirmationWire;
  };
  /** `data`: the Alipay order string of a payment with `pay_type` "2". */
  goods_pay_order: { fields: GoodsPayFields; wire: string };
  user_order_list: { fields: { page: string; type: string }; wire: OrderWire[] };
  delete_order: { fields: { oid: string }; wire: unknown };
  order_detail: { fields: { id: string }; wire: OrderWire };
  set_order_get: { fields: { id: string; set_id: string }; wire: unknown };
  myAddress: { fields: None; wire: AddressWire[] };
  addAddress: {
    fields: { area: string; true_name: string; mobile: string; address: string; is_default: string; id: string };
    wire: unknown;
  };
  delAddress: { fields: { id: string }; wire: unknown };
  get_my_coupon_list: { fields: { type: string }; wire: CouponWire[] };
  // the merchant store
  partner_goods_list: {
    fields: { user_id: string; class_id: string; class: string; page: string };
    wire: StoreGoodsPageWire;
  };
  join_store: { fields: JoinStoreFields; wire: unknown };
  create_goods: { fields: CreateGoodsFields; wire: unknown };
  delete_goods: { fields: { id: string }; wire: unknown };
  // the customer-service chat
  chat_list: { fields: ChatPageFields; wire: ChatMessageWire[] | null };
  set_is_read: { fields: ChatPageFields; wire: unknown };
  send_chat_msg: {
    fields: { uid: string; content: string; type: '0' } | { uid: string; type: '1'; content: string };
    wire: SentChatMessageWire;
  };
  // the app shell
  getUserInfo: { fields: None; wire: UserInfoWire };
  get_version: { fields: None; wire: AppSettingWire };
  /** The update record sits beside `code` at the reply's top level (`AppUpdateWire`); `data` is not read. */
  get_new_version_msg: { fields: { type: '0' }; wire: unknown };
}

/** The keys of the endpoints the app calls through `call`. */
export type CalledKey = keyof Endpoints;

/** The request fields of an endpoint (any texts for one the app does not call through `call`). */
export type FieldsOf<K extends ApiKey> = K extends CalledKey ? Endpoints[K]['fields'] : Record<string, string>;

/** The name of every field an endpoint may be sent (over all its field sets). */
export type FieldNameOf<K extends ApiKey> = FieldsOf<K> extends infer F ? (F extends unknown ? keyof F : never) : never;

/** The `data` of an endpoint's accepted reply (`unknown` for one the app does not read). */
export type WireOf<K extends ApiKey> = K extends CalledKey ? Endpoints[K]['wire'] : unknown;
