import { isJsonMap, listOf, text, type Wire, type Loose } from './read';

// The records of the earnings pages: growth tasks, the level table, star ranks, the invitation, purchase
// plans and the team. Each keeps its values in the text form the screens show; the missing-value rule is
// each page's own (nothing, or "null" on the plan cards).

/** A value as these pages show it: as received, nothing for a missing one. */
const shown = (value: unknown) => text(value, '');

// ---- growth tasks ("get_activity_log_list") ----------------------------------------------------------

export type ActivityTaskWire = {
  id: Wire;
  image: string;
  name: string;
  tag: string;
  status: Wire;
  status_text: string;
};

export type ActivityTask = {
  /** The task id as text ("null" when missing), as the advert and the report are given it. */
  id: string;
  /** The path of the picture under the web host, or null when there is none. */
  image: string | null;
  name: string;
  tag: string;
  /** `status` "0": the button starts an advert. */
  open: boolean;
  statusText: string;
};

export function readActivityTask(map: Loose<ActivityTaskWire>): ActivityTask {
  const image = map.image;
  return {
    id: text(map.id),
    image: image === undefined || image === null || image === '' ? null : text(image),
    name: shown(map.name),
    tag: shown(map.tag),
    open: text(map.status) === '0',
    statusText: shown(map.status_text),
  };
}

// ---- the level table ("get_level_lists") -------------------------------------------------------------

export type LevelProgressWire = {
  image: string;
  askfor_text: string;
  next_level: string;
  /** Percent as decimal text. */
  condition: Wire;
  now: Wire;
  total: Wire;
};

export type LevelEntryWire = { image: string; name: string; askfor_text: string; award_text: string };

export type LevelOverviewWire = { user_msg: LevelProgressWire; level_list: LevelEntryWire[] };

export type LevelProgress = {
  image: string;
  askforText: string;
  nextLevel: string;
  /** How full the bar is, 0 to 1. */
  progress: number;
  now: string;
  total: string;
};

export type LevelEntry = { image: string; name: string; askforText: string; awardText: string };

export type LevelOverview = {
  /** The member card's figures; null hides the card (an empty record, or `user_msg` that is no record). */
  progress: LevelProgress | null;
  levels: LevelEntry[];
};

/**
 * How full the progress bar is: `condition` (a percentage as decimal text) ÷ 100, kept within 0 to 1.
 * Anything that is not a decimal number counts as 0.
 */
export function progressOf(condition: unknown): number {
  const value =
    typeof condition === 'number' ? String(condition) : typeof condition === 'string' ? condition.trim() : '';
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(value)) return 0;
  return Math.min(1, Math.max(0, Number(value) / 100));
}

export function readLevelOverview(map: Loose<LevelOverviewWire>): LevelOverview {
  const msg = map.user_msg;
  const progress =
    Object.keys(map).length > 0 && isJsonMap(msg)
      ? {
          image: shown(msg.image),
          askforText: shown(msg.askfor_text),
          nextLevel: shown(msg.next_level),
          progress: progressOf(msg.condition),
          now: shown(msg.now),
          total: shown(msg.total),
        }
      : null;
  const levels =
    listOf(map.level_list, (entry) => ({
      image: shown(entry.image),
      name: shown(entry.name),
      askforText: shown(entry.askfor_text),
      awardText: shown(entry.award_text),
    })) ?? [];
  return { progress, levels };
}

// ---- star ranks ("get_star_lists") -------------------------------------------------------------------

export type StarRankWire = {
  image: string;
  gift_info2: string;
  total_one_person_num: Wire;
  total_team_active_num: Wire;
  total_housing_value: Wire;
};

export type StarOverviewWire = {
  list: StarRankWire[];
  one_person_num: Wire;
  team_active_num: Wire;
  housing_value: Wire;
};

export type StarRank = {
  image: string;
  giftInfo2: string;
  totalOnePersonNum: string;
  totalTeamActiveNum: string;
  totalHousingValue: string;
};

export type StarOverview = { ranks: StarRank[]; onePersonNum: string; teamActiveNum: string; housingValue: string };

/** The ranks and the member's figures; null when `list` is no list (the page stays as it was). */
export function readStarOverview(map: Loose<StarOverviewWire>): StarOverview | null {
  const ranks = listOf(map.list, (entry) => ({
    image: shown(entry.image),
    giftInfo2: shown(entry.gift_info2),
    totalOnePersonNum: shown(entry.total_one_person_num),
    totalTeamActiveNum: shown(entry.total_team_active_num),
    totalHousingValue: shown(entry.total_housing_value),
  }));
  if (ranks === null) return null;
  return {
    ranks,
    onePersonNum: shown(map.one_person_num),
    teamActiveNum: shown(map.team_active_num),
    housingValue: shown(map.housing_value),
  };
}

// ---- the invitation ("invitation") -----------------------------------------------------------------------

export type InvitationWire = { invite_code: string; invite_link: string; poster: string[] };

export type Invitation = { inviteCodeUrl: string; inviteLink: string; posterUrls: string[] };

/** The invitation; null when `poster` is no list (the page keeps its start values). */
export function readInvitation(map: Loose<InvitationWire>): Invitation | null {
  if (!Array.isArray(map.poster)) return null;
  return {
    inviteCodeUrl: shown(map.invite_code),
    inviteLink: shown(map.invite_link),
    posterUrls: map.poster.map(shown),
  };
}

// ---- purchase plans ("get_miner_list", "get_uesrminer_list") -----------------------------------------

export type MinerOfferWire = {
  id: Wire;
  name: string;
  price: Wire;
  output: Wire;
  earnings: Wire;
  active_num: Wire;
  number: Wire;
  zhouqi: Wire;
  btn_text: string;
};

/** An offer on sale; every figure as the server sent it ("null" when missing). */
export type MinerOffer = {
  id: string;
  name: string;
  price: string;
  output: string;
  earnings: string;
  activeNum: string;
  number: string;
  zhouqi: string;
  btnText: string;
};

export function readMinerOffer(map: Loose<MinerOfferWire>): MinerOffer {
  return {
    id: text(map.id),
    name: text(map.name),
    price: text(map.price),
    output: text(map.output),
    earnings: text(map.earnings),
    activeNum: text(map.active_num),
    number: text(map.number),
    zhouqi: text(map.zhouqi),
    btnText: text(map.btn_text),
  };
}

export type MinerPurchaseWire = {
  name: string;
  total_output: Wire;
  output: Wire;
  from_source: string;
  day: Wire;
  days: Wire;
  active_num: Wire;
  miner_createtime: string;
  miner_overtime: string;
};

export type MinerPurchase = {
  name: string;
  totalOutput: string;
  output: string;
  fromSource: string;
  day: string;
  days: string;
  activeNum: string;
  minerCreatetime: string;
  minerOvertime: string;
};

export function readMinerPurchase(map: Loose<MinerPurchaseWire>): MinerPurchase {
  return {
    name: text(map.name),
    totalOutput: text(map.total_output),
    output: text(map.output),
    fromSource: text(map.from_source),
    day: text(map.day),
    days: text(map.days),
    activeNum: text(map.active_num),
    minerCreatetime: text(map.miner_createtime),
    minerOvertime: text(map.miner_overtime),
  };
}

// ---- the team ("myTeam") -------------------------------------------------------------------------------

export type TeamMemberWire = {
  avatar: string;
  mobile: string;
  true_mobile: string;
  createtime: string;
  zhitui_num: Wire;
  team_active_num: Wire;
  activity_status_text: string;
};

/** The six figures of the team card, by key. */
export const teamFigureKeys = [
  'team_person_num',
  'team_truename_num',
  'active_num',
  'one_person_num',
  'team_active_num',
  'housing_value',
] as const;

export type TeamFigureKey = (typeof teamFigureKeys)[number];

export type TeamOverviewWire = Record<TeamFigureKey, Wire> & { team_list: TeamMemberWire[] };

export type TeamFigures = Record<TeamFigureKey, string>;

export type TeamMember = {
  avatar: string;
  mobile: string;
  /** The number that is dialled, as text ("" when missing). */
  trueMobile: string;
  createtime: string;
  zhituiNum: string;
  teamActiveNum: string;
  statusText: string;
  /** Only the text "已完成" is drawn in the accent colour. */
  done: boolean;
};

export function readTeamMember(map: Loose<TeamMemberWire>): TeamMember {
  const statusText = shown(map.activity_status_text);
  return {
    avatar: shown(map.avatar),
    mobile: shown(map.mobile),
    trueMobile: shown(map.true_mobile),
    createtime: shown(map.createtime),
    zhituiNum: shown(map.zhitui_num),
    teamActiveNum: shown(map.team_active_num),
    statusText,
    done: statusText === '已完成',
  };
}

export type TeamPage = { figures: TeamFigures; members: TeamMember[] };

/** One team page: the figures and the members; null when `team_list` is no list. */
export function readTeamPage(map: Loose<TeamOverviewWire>): TeamPage | null {
  const members = listOf(map.team_list, readTeamMember);
  if (members === null) return null;
  const figures = Object.fromEntries(teamFigureKeys.map((key) => [key, shown(map[key])])) as TeamFigures;
  return { figures, members };
}

// ---- the member, as these pages show the shared user record -------------------------------------------

export type EarnerWire = {
  nickname: string;
  level: Wire;
  recycle_llg_rate: Wire;
  invitation: string;
  p_invitation: string;
};

export type Earner = {
  nickname: string;
  /** The member's level, from the shared record (never from a level reply). */
  level: string;
  /** The fee rate in percent. */
  recycleLlgRate: string;
  /** The member's invitation code, as it is shown and copied ("null" when missing). */
  invitation: string;
  /** The referrer's invitation code. */
  pInvitation: string;
};

/** The shared user record, as the model holds it or as the server sends it: only these keys are read. */
export type EarnerSource = { [K in keyof EarnerWire]?: unknown };

export function readEarner(map: EarnerSource): Earner {
  return {
    nickname: shown(map.nickname),
    level: shown(map.level),
    recycleLlgRate: shown(map.recycle_llg_rate),
    invitation: text(map.invitation),
    pInvitation: shown(map.p_invitation),
  };
}
