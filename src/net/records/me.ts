import { listOf, text, type Wire, type Loose, type Reader, type Texts } from './read';

// The records of the personal centre: the member's own record as "我的" and the wallet pages show it, an
// asset's summary and its statement entries, the recharge's order string, and the FAQ. Every value is kept
// in the text form the screens show; a missing one reads "null", as these pages show it.

// ---- the member, as the personal pages show the shared user record ------------------------------------

/** The keys of the shared user record that the personal pages read. */
export type MemberWire = {
  id: Wire;
  nickname: string;
  avatar: string;
  level_image: string;
  team_level: Wire;
  youhui_num: Wire;
  llg_money: Wire;
  money: Wire;
  /** The number 0 picks the full layout of "我的"; anything else (the text "0" too) the reduced one. */
  hidden_status: Wire;
  truename_status: Wire;
  user_service_status: Wire;
  user_service_url: string;
  withdraw_cost: Wire;
};

export type Member = {
  id: string;
  nickname: string;
  /** The avatar's address, or null when the record has none to draw. */
  avatar: string | null;
  /** The avatar as text ("null" when missing), as the chat page is given it. */
  avatarText: string;
  levelImage: string | null;
  teamLevel: string;
  youhuiNum: string;
  llgMoney: string;
  money: string;
  fullLayout: boolean;
  /** Only the text "2" is a verified real name. */
  verified: boolean;
  /** The customer-service entry opens the in-app chat (`user_service_status` reading "0"). */
  serviceInChat: boolean;
  serviceUrl: unknown;
  withdrawCost: string;
};

/** The shared user record, as the model holds it or as the server sends it: only these keys are read. */
export type MemberSource = { [K in keyof MemberWire]?: unknown };

const picture = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** The member as the personal pages show the shared user record (an empty record reads "null" throughout). */
export function readMember(map: MemberSource): Member {
  return {
    id: text(map.id),
    nickname: text(map.nickname),
    avatar: picture(map.avatar),
    avatarText: text(map.avatar),
    levelImage: typeof map.level_image === 'string' ? map.level_image : null,
    teamLevel: text(map.team_level),
    youhuiNum: text(map.youhui_num),
    llgMoney: text(map.llg_money),
    money: text(map.money),
    fullLayout: map.hidden_status === 0,
    verified: map.truename_status === '2',
    serviceInChat: text(map.user_service_status) === '0',
    serviceUrl: map.user_service_url,
    withdrawCost: text(map.withdraw_cost),
  };
}

// ---- an asset's summary and statement ("get_user_asset_top_msg", "get_assets_log_list") --------------

export type AssetSummaryWire = { tag: string; number: Wire; today_earning_text: string };

export type AssetSummary = { tag: string; number: string; todayEarningText: string };

/** The summary of a map `data`; an empty map is none (the card stays as it was). */
export function readAssetSummary(map: Loose<AssetSummaryWire>): AssetSummary | null {
  if (Object.keys(map).length === 0) return null;
  return { tag: text(map.tag), number: text(map.number), todayEarningText: text(map.today_earning_text) };
}

export type AssetLogEntryWire = { tag: string; createtime: string; number: Wire; status: Wire };

export type AssetLogEntry = {
  tag: string;
  createtime: string;
  number: string;
  /** `status` "0": the amount in the accent colour; any other value in deep orange. */
  accent: boolean;
};

export function readAssetLogEntry(map: Loose<AssetLogEntryWire>): AssetLogEntry {
  return {
    tag: text(map.tag),
    createtime: text(map.createtime),
    number: text(map.number),
    accent: text(map.status) === '0',
  };
}

/** The entries of a statement page: a missing `data` brings none; `data` of another kind is a failure. */
export const assetLogListOf: Reader<AssetLogEntry[], AssetLogEntryWire[] | null> = (data) => {
  if (data === undefined || data === null) return [];
  return listOf(data, readAssetLogEntry);
};

// ---- the recharge ("user_pay") ----------------------------------------------------------------------------

/** The Alipay order string of an accepted recharge or payment: a text that is not blank, else none. */
export const orderStringOf: Reader<string, string> = (data) => {
  return typeof data === 'string' && data.trim() !== '' ? data : null;
};

// ---- the FAQ ("get_issue_class", "get_issue_content_list") -------------------------------------------------

export type IssueClassWire = { id: Wire; name: string };
export type IssueClass = Texts<IssueClassWire>;

export function readIssueClass(map: Loose<IssueClassWire>): IssueClass {
  return { id: text(map.id), name: text(map.name) };
}

export type IssueItemWire = { title: string; subtitle: string };
export type IssueItem = Texts<IssueItemWire>;

export function readIssueItem(map: Loose<IssueItemWire>): IssueItem {
  return { title: text(map.title), subtitle: text(map.subtitle) };
}
