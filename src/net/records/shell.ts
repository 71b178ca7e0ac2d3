import type { Loose, Wire } from './read';

// The records the app shell holds for the whole run: the member's record ("getUserInfo"), the operator's
// settings ("get_version") and the update record of the version check ("get_new_version_msg").

/** The member's record as the server sends it (`data` of "getUserInfo"). */
export type UserInfoWire = {
  id: Wire;
  mobile: string;
  nickname: string;
  avatar: string;
  invitation: string;
  p_invitation: string;
  money: Wire;
  llg_money: Wire;
  youhui_num: Wire;
  level: Wire;
  level_image: string;
  team_level: Wire;
  hidden_status: number;
  goods_status: string;
  truename_status: string;
  user_service_status: Wire;
  user_service_url: string;
  withdraw_cost: Wire;
  recycle_llg_rate: Wire;
  user_truename_tag: string[];
};

/**
 * The member's record as the screens use it. A shown value is its text (a number in its text form), null
 * when the server sent none, so that each screen keeps its own text for a missing value ("null" where the
 * screen shows the text form). The switches keep the JSON type they are compared in: `hidden_status` and
 * `id` are compared with the number 1 (the text "1" is not equal), `truename_status` and `goods_status`
 * with a text (the number 2 is not "2").
 */
export type UserInfoRecord = {
  /** A number; its text form wherever it is passed on. */
  id: Wire | null;
  mobile: string | null;
  nickname: string | null;
  avatar: string | null;
  invitation: string | null;
  p_invitation: string | null;
  money: string | null;
  llg_money: string | null;
  youhui_num: string | null;
  level: string | null;
  level_image: string | null;
  team_level: string | null;
  /** A number only: 0 the full layout, 1 the reduced one. */
  hidden_status: number | null;
  /** A text only: "0" the member has no store yet. */
  goods_status: string | null;
  /** A text only: "2" verified. */
  truename_status: string | null;
  /** Its text form: "0" the in-app chat, otherwise the web page. */
  user_service_status: string | null;
  user_service_url: string | null;
  withdraw_cost: string | null;
  recycle_llg_rate: string | null;
  /** The lines of the real-name agreement, each as text; null when the record holds no list. */
  user_truename_tag: string[] | null;
};

/** The operator's settings as the server sends them (`data` of "get_version"). */
export type AppSettingWire = {
  android_version: string;
  money_unit: string;
  private_news_url: string;
  user_news_url: string;
  we_news_url: string;
  sale_news_url: string;
  withdraw_news_url: string;
};

/** The operator's settings: each value as text, null when the server sent none (`android_version`: no text). */
export type AppSettingRecord = { [K in keyof AppSettingWire]: string | null };

/** The text form of a value; null for a value that is absent or null (a map or list reads as its JSON). */
function shown(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const onlyNumber = (value: unknown) => (typeof value === 'number' ? value : null);
const onlyText = (value: unknown) => (typeof value === 'string' ? value : null);
const wire = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? value : null);

/** The record before the first reply: every value missing. */
export const NO_USER_INFO: UserInfoRecord = Object.freeze({
  id: null,
  mobile: null,
  nickname: null,
  avatar: null,
  invitation: null,
  p_invitation: null,
  money: null,
  llg_money: null,
  youhui_num: null,
  level: null,
  level_image: null,
  team_level: null,
  hidden_status: null,
  goods_status: null,
  truename_status: null,
  user_service_status: null,
  user_service_url: null,
  withdraw_cost: null,
  recycle_llg_rate: null,
  user_truename_tag: null,
});

/** The settings before the first reply: every value missing. */
export const NO_SETTING: AppSettingRecord = Object.freeze({
  android_version: null,
  money_unit: null,
  private_news_url: null,
  user_news_url: null,
  we_news_url: null,
  sale_news_url: null,
  withdraw_news_url: null,
});

/** The member's record of a map; null for a map without a single key (no member record at all). */
export function readUserInfo(map: Loose<UserInfoWire>): UserInfoRecord | null {
  if (Object.keys(map).length === 0) return null;
  const tags = map.user_truename_tag;
  return {
    id: wire(map.id),
    mobile: shown(map.mobile),
    nickname: shown(map.nickname),
    avatar: shown(map.avatar),
    invitation: shown(map.invitation),
    p_invitation: shown(map.p_invitation),
    money: shown(map.money),
    llg_money: shown(map.llg_money),
    youhui_num: shown(map.youhui_num),
    level: shown(map.level),
    level_image: shown(map.level_image),
    team_level: shown(map.team_level),
    hidden_status: onlyNumber(map.hidden_status),
    goods_status: onlyText(map.goods_status),
    truename_status: onlyText(map.truename_status),
    user_service_status: shown(map.user_service_status),
    user_service_url: shown(map.user_service_url),
    withdraw_cost: shown(map.withdraw_cost),
    recycle_llg_rate: shown(map.recycle_llg_rate),
    user_truename_tag: Array.isArray(tags) ? tags.map((line) => String(line)) : null,
  };
}

/** The settings of a map. */
export function readAppSetting(map: Loose<AppSettingWire>): AppSettingRecord {
  return {
    // only a text names a version to update to
    android_version: onlyText(map.android_version),
    money_unit: shown(map.money_unit),
    private_news_url: shown(map.private_news_url),
    user_news_url: shown(map.user_news_url),
    we_news_url: shown(map.we_news_url),
    sale_news_url: shown(map.sale_news_url),
    withdraw_news_url: shown(map.withdraw_news_url),
  };
}

/** The update record of "get_new_version_msg" as the server sends it, beside `code` at the reply's top level. */
export type AppUpdateWire = {
  apkSize: string;
  versionCode: string;
  versionName: string;
  updateLog: string;
  apkUrl: string;
  hasUpdate: string;
  isIgnorable: string;
};

export { AppInfo } from './appInfo';
