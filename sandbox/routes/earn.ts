/*
 * Answers the earning pages' requests from sandbox state held in memory. A seeder fills one
 * earning record per seeded member at reset, and `earnOf` makes an empty one the first time a
 * later member asks. The handlers read and change that record in place, while offers, levels and
 * stars come from constant tables shared by all members. Points move through `moveAsset` first,
 * and the record changes after the ledger has accepted, so a refusal leaves it untouched. Answers
 * are built from copies with the internal fields dropped.
 */
import type {
  ActivityTaskWire,
  InvitationWire,
  LevelEntryWire,
  LevelOverviewWire,
  MinerOfferWire,
  MinerPurchaseWire,
  StarOverviewWire,
  StarRankWire,
  TeamMemberWire,
  TeamOverviewWire,
} from '../../src/net/records/earn';

import { beijingDay, beijingTime } from '../clock';
import { ok, refuse, type EndpointModule } from '../core';
import { feePercentOf } from '../fixtures/members';
import { moveAsset } from '../ledger';
import { addSeeder, type Member, type SandboxState } from '../state';

// The earning pages: daily advert tasks and the daily claim, raw-material purchase plans, the team of
// invited members, the level table, the star ranks and the invitation poster. The seeded members get demo
// tasks, plans and teams at each reset; a member registered since starts with none of that history (every
// task open, no plan, no team), made on first use.

/** Points of one finished advert task. */
export const TASK_REWARD = 10;
/** Points of the daily claim "领取工分". */
export const DAILY_CLAIM = 5;
/** The claim's `activity_type`; task ids never take this value. */
export const CLAIM_TYPE = '4';

/**
 * `status` '0' marks an open task and '1' a finished one; `day_activity` pays nothing unless it
 * finds '0'. `status_text` is the matching label, so the two must change together.
 */
export type EarnTask = { id: number; image: string; name: string; tag: string; status: string; status_text: string };

/**
 * Amounts are texts because they go to the client as they stand. `days` is the numeric twin of
 * `zhouqi` for calculating and is taken out of the answer; `number` is how many plans of the offer
 * a member may hold.
 */
export type MinerOfferSeed = {
  id: number;
  name: string;
  price: string;
  output: string;
  earnings: string;
  active_num: string;
  number: string;
  zhouqi: string;
  days: number;
};

/**
 * A plan copies the offer's figures when it is made, so it can be shown without looking the offer
 * up again. `offerId` stays internal: it lets `buy_miner` count the plans held of one offer.
 */
export type MinerPlan = {
  offerId: number;
  name: string;
  total_output: string;
  output: string;
  from_source: string;
  day: string;
  days: string;
  active_num: string;
  miner_createtime: string;
  miner_overtime: string;
};

/**
 * `mobile` is the masked form of `true_mobile`, so a search has to run on the latter. `verified`
 * drives the tabs and the counts and is removed before the list is answered.
 */
export type TeamMemberSeed = {
  avatar: string;
  mobile: string;
  true_mobile: string;
  createtime: string;
  zhitui_num: string;
  team_active_num: string;
  activity_status_text: string;
  verified: boolean;
};

type MemberEarn = {
  tasks: EarnTask[];
  /** The day ("YYYY-MM-DD") of the last daily claim. */
  claimedOn: string | null;
  /**
   * Newest first. These plans count towards an offer's holding limit; those in `consumed` do not.
   */
  purchased: MinerPlan[];
  consumed: MinerPlan[];
  team: TeamMemberSeed[];
};

export const minerOffers: MinerOfferSeed[] = [
  {
    id: 101,
    name: '初级原材料',
    price: '100',
    output: '110',
    earnings: '110%',
    active_num: '1',
    number: '5',
    zhouqi: '30天',
    days: 30,
  },
  {
    id: 102,
    name: '中级原材料',
    price: '500',
    output: '575',
    earnings: '115%',
    active_num: '6',
    number: '3',
    zhouqi: '45天',
    days: 45,
  },
  {
    id: 103,
    name: '高级原材料',
    price: '2000',
    output: '2400',
    earnings: '120%',
    active_num: '25',
    number: '2',
    zhouqi: '60天',
    days: 60,
  },
  {
    id: 104,
    name: '特级原材料',
    price: '10000',
    output: '13000',
    earnings: '130%',
    active_num: '130',
    number: '1',
    zhouqi: '90天',
    days: 90,
  },
];

/**
 * Templates that are copied for each member, since finishing a task writes to the member's own
 * entry. Id 4 is left out because `day_activity` reads that value as the daily claim. The sign-in
 * entry is stored as done, and `freshMember` reopens it for newcomers.
 */
const taskSeeds: EarnTask[] = [
  {
    id: 1,
    image: '/earn/task-video.png',
    name: '观看广告视频',
    tag: '完整看完广告，得10工分',
    status: '0',
    status_text: '去完成',
  },
  {
    id: 2,
    image: '/earn/task-mall.png',
    name: '浏览商城好物',
    tag: '看好物推荐视频，得10工分',
    status: '0',
    status_text: '去完成',
  },
  {
    id: 3,
    image: '/earn/task-share.png',
    name: '分享精彩内容',
    tag: '看分享视频，得10工分',
    status: '0',
    status_text: '去完成',
  },
  {
    id: 5,
    image: '/earn/task-sign.png',
    name: '每日签到',
    tag: '今日已签到，明天再来',
    status: '1',
    status_text: '已完成',
  },
];

/** Team sizes by member mobile: verified, unverified. Members not listed get a small team. */
const teamSizes: Record<string, [number, number]> = {
  '13800138002': [20, 5],
  '13800138000': [8, 3],
};

/**
 * The fee text comes from `feePercentOf`, the same source the mall uses for an order's fee rate,
 * so the level page and the charged fee agree. It is worked out once, when the module loads.
 */
export const levelSeeds = [
  { level: 1, name: '1级会员', askfor_text: '注册并完成实名' },
  { level: 2, name: '2级会员', askfor_text: '直推30人并实名' },
  { level: 3, name: '3级会员', askfor_text: '直推60人并实名' },
  { level: 4, name: '4级会员', askfor_text: '直推120人并实名' },
  { level: 5, name: '5级会员', askfor_text: '直推200人并实名' },
].map((entry) => ({ ...entry, award_text: `手续费${feePercentOf(String(entry.level))}%` }));
/** Verified direct invitations each level needs (index = level − 1). */
const levelTargets = [0, 30, 60, 120, 200];

/**
 * `one`, `team` and `housing` are the thresholds shown beside the member's own `verified`,
 * `teamActive` and `housing` figures from `teamFigures`.
 */
export const starSeeds = [
  { star: 1, gift_info2: '一星达人：每日额外获得5工分，商城购物享98折', one: '5', team: '50', housing: '100' },
  { star: 2, gift_info2: '二星达人：每日额外获得15工分，商城购物享95折', one: '15', team: '300', housing: '600' },
  { star: 3, gift_info2: '三星达人：每日额外获得40工分，商城购物享9折', one: '30', team: '1000', housing: '2000' },
  { star: 4, gift_info2: '四星达人：每日额外获得100工分，享专属客服', one: '60', team: '5000', housing: '10000' },
];

export const POSTER_FILES = ['poster-1.png', 'poster-2.png', 'poster-3.png'];

/**
 * Days are cut in Beijing time, so the daily claim opens again at midnight there, whatever the
 * host's time zone.
 */
const dayOf = (time: Date) => beijingDay(time.getTime());
const stamp = (time: Date) => beijingTime(time.getTime());
const DAY_MS = 24 * 3600 * 1000;

/**
 * Builds a plan that has run `day` days of its term. The total so far is the daily share times the
 * days: offer 101 yields 110 over 30 days, so day 30 gives "110.00" and day 0 gives "0.00". The
 * end time is the purchase time plus the full term.
 */
function planOf(offer: MinerOfferSeed, bought: Date, day: number, source: string): MinerPlan {
  const perDay = Number(offer.output) / offer.days;
  return {
    offerId: offer.id,
    name: offer.name,
    total_output: (perDay * day).toFixed(2),
    output: offer.output,
    from_source: source,
    day: String(day),
    days: String(offer.days),
    active_num: offer.active_num,
    miner_createtime: stamp(bought),
    miner_overtime: stamp(new Date(bought.getTime() + offer.days * DAY_MS)),
  };
}

/**
 * Makes the team from the member's id and the index alone, with no randomness, so each reset gives
 * the same people. A mobile missing from `teamSizes` gets two verified members and one unverified.
 */
function teamOf(member: Member): TeamMemberSeed[] {
  const [verified, unverified] = teamSizes[member.mobile] ?? [2, 1];
  const list: TeamMemberSeed[] = [];
  for (let i = 0; i < verified + unverified; i++) {
    // The verified members come first in the list; the unverified ones after them get zero
    // invitations and zero activity.
    const isVerified = i < verified;
    // Three digits of the member id and two of the position keep numbers distinct within a team of
    // up to 99. Member 7's first entry has the tail "00701", the number 13900000701 and the masked
    // form 139****0701.
    const tail = String(member.id % 1000).padStart(3, '0') + String(i + 1).padStart(2, '0');
    const number = `139${tail.padStart(8, '0')}`;
    // `Date.UTC` counts months from zero, so 10 is November. The remainders keep day, hour and
    // minute in range for any team size.
    const joined = new Date(Date.UTC(2026, 10, 1 + (i % 28), 8 + (i % 10), (i * 7) % 60));
    list.push({
      avatar: `avatar-${(i % 4) + 1}.png`,
      mobile: `${number.slice(0, 3)}****${number.slice(7)}`,
      true_mobile: number,
      createtime: stamp(joined),
      zhitui_num: String(isVerified ? i % 4 : 0),
      team_active_num: String(isVerified ? (i * 3) % 17 : 0),
      activity_status_text: isVerified && i % 3 !== 2 ? '已完成' : '未完成',
      verified: isVerified,
    });
  }
  return list;
}

/** The sign-in task of a member who has not signed in today. */
const openSignIn = { tag: '每日签到，得10工分', status: '0', status_text: '去完成' };

/** A newcomer's earning state: every task open, no plans, no team. */
const freshMember = (): MemberEarn => ({
  tasks: taskSeeds.map((task) => (task.status === '0' ? { ...task } : { ...task, ...openSignIn })),
  claimedOn: null,
  purchased: [],
  consumed: [],
  team: [],
});

/** The demo history of a seeded member: today's sign-in done, a finished plan, a team. */
function seedMember(member: Member): MemberEarn {
  // One clock reading serves the whole record. The finished plan was bought 40 days before it with
  // a 30-day term, so it ended 10 days ago.
  const now = new Date();
  return {
    tasks: taskSeeds.map((task) => ({ ...task })),
    claimedOn: null,
    purchased: [],
    consumed: [planOf(minerOffers[0], new Date(now.getTime() - 40 * DAY_MS), 30, '采购')],
    team: teamOf(member),
  };
}

type EarnTables = { members: Map<number, MemberEarn> };

// Replaces the whole table at a reset, dropping earlier claims and purchases. It walks
// `state.members`, so the members must already be in the state when it runs; one added later gets
// its record from `earnOf`.
addSeeder('earn', (state) => {
  const tables: EarnTables = { members: new Map() };
  for (const member of state.members.values()) tables.members.set(member.id, seedMember(member));
  state.tables.earn = tables;
});

function tablesOf(state: SandboxState): EarnTables {
  return state.tables.earn as EarnTables;
}

/** The earning state of a member, made on first use for one registered since the last reset. */
export function earnOf(state: SandboxState, member: Member): MemberEarn {
  // The new record is stored before it is returned, because callers change the object they receive
  // and the next request must find those changes.
  const tables = tablesOf(state);
  let entry = tables.members.get(member.id);
  if (!entry) {
    entry = freshMember();
    tables.members.set(member.id, entry);
  }
  return entry;
}

const earnPicture = (base: string, file: string) => `${base}/sandbox-assets/earn/${file}`;

/** The counts the level and star pages compare against: verified direct invitations and activity. */
function teamFigures(team: TeamMemberSeed[]) {
  // For the team of 8 verified and 3 unverified, the activity values 0, 3, 6, 9, 12, 15, 1 and 4
  // add up to 50, which makes `housing` 100 and `total` 11. An empty team gives zeros throughout.
  const verified = team.filter((entry) => entry.verified).length;
  const teamActive = team.reduce((sum, entry) => sum + Number(entry.team_active_num), 0);
  return { verified, total: team.length, teamActive, housing: teamActive * 2 };
}

export const earnRoutes: EndpointModule = (registry) => {
  registry.on('get_activity_log_list', 'member', ({ member, state }) =>
    ok(
      earnOf(state, member!).tasks.map((task): ActivityTaskWire => ({ ...task })),
      '获取成功',
    ),
  );

  registry.on('day_activity', 'member', ({ fields, member, state }) => {
    const earn = earnOf(state, member!);
    // A missing type becomes an empty text, which matches neither the claim nor a task id and ends
    // in the "no such task" refusal.
    const type = fields.activity_type ?? '';
    if (type === CLAIM_TYPE) {
      const today = dayOf(new Date());
      if (earn.claimedOn === today) return refuse('今日已领取');
      // The ledger's refusal (points at their ceiling) leaves the claim open.
      const claimed = moveAsset(state, member!.id, { asset: '2', amount: DAILY_CLAIM, tag: '每日领取工分' });
      if (!claimed.ok) return refuse(claimed.msg);
      earn.claimedOn = today;
      return ok('', '领取成功');
    }
    const task = earn.tasks.find((entry) => String(entry.id) === type);
    if (!task) return refuse('任务不存在');
    // This check stops a repeated request from paying the reward twice. The status is set after
    // the ledger accepts, so a refused reward leaves the task open for another try.
    if (task.status !== '0') return refuse('该任务今日已完成');
    const rewarded = moveAsset(state, member!.id, { asset: '2', amount: TASK_REWARD, tag: '任务奖励' });
    if (!rewarded.ok) return refuse(rewarded.msg);
    task.status = '1';
    task.status_text = '已完成';
    return ok('', `任务完成，获得${TASK_REWARD}工分`);
  });

  registry.on('get_miner_list', 'member', () =>
    ok(
      minerOffers.map(({ days: _days, ...offer }): MinerOfferWire => ({ ...offer, btn_text: '立即采购' })),
      '获取成功',
    ),
  );

  // The key is spelt so by the server.
  registry.on('get_uesrminer_list', 'member', ({ fields, member, state }) => {
    const earn = earnOf(state, member!);
    // '0' picks the current plans and '2' the finished ones; any other value, or none, answers an
    // empty list rather than an error.
    const pick = fields.miner_type === '0' ? earn.purchased : fields.miner_type === '2' ? earn.consumed : [];
    return ok(
      pick.map(({ offerId: _offerId, ...plan }): MinerPurchaseWire => ({ ...plan })),
      '获取成功',
    );
  });

  registry.on('buy_miner', 'member', ({ fields, member, state }) => {
    const offer = minerOffers.find((entry) => String(entry.id) === fields.miner_id);
    if (!offer) return refuse('原材料不存在');
    if (member!.truename_status !== '2') return refuse('请先完成实名认证');
    const earn = earnOf(state, member!);
    // Compares plans held of this offer with its limit before any points are taken. Offer 104
    // allows one, so a second purchase is refused.
    if (earn.purchased.filter((plan) => plan.offerId === offer.id).length >= Number(offer.number)) {
      return refuse(`已达到最大持有数${offer.number}`);
    }
    // The leading minus turns the price into a debit, "-100" for offer 101. If the ledger refuses,
    // the handler returns before a plan is added.
    const spent = moveAsset(state, member!.id, { asset: '2', amount: `-${offer.price}`, tag: `采购${offer.name}` });
    if (!spent.ok) return refuse(spent.msg);
    earn.purchased.unshift(planOf(offer, new Date(), 0, '采购'));
    return ok('', '采购成功');
  });

  registry.on('myTeam', 'member', ({ fields, member, state, base }) => {
    if (fields.user_id !== String(member!.id)) return refuse('只能查看自己的团队');
    const team = earnOf(state, member!).team;
    // Taken from the whole team before the tab, search and page are applied, so the summary
    // figures stay the same while the list below them changes.
    const figures = teamFigures(team);
    const wanted = team.filter((entry) => (fields.type === '2' ? !entry.verified : entry.verified));
    const page = Math.max(1, Number.parseInt(fields.page ?? '1', 10) || 1);
    // Text that is no number, and "0", fall back to 15; other values are held between 1 and 50, so
    // "200" gives 50 and "-3" gives 1.
    const limit = Math.min(50, Math.max(1, Number.parseInt(fields.limit ?? '15', 10) || 15));
    const keywords = (fields.keywords ?? '').trim();
    const found = keywords ? wanted.filter((entry) => entry.true_mobile.includes(keywords)) : wanted;
    return ok(
      {
        team_person_num: figures.total,
        team_truename_num: figures.verified,
        active_num: Math.min(100, figures.verified * 3),
        one_person_num: figures.verified,
        team_active_num: figures.teamActive,
        housing_value: figures.housing,
        team_list: found
          .slice((page - 1) * limit, page * limit)
          .map(({ verified: _v, avatar, ...entry }): TeamMemberWire => ({
            ...entry,
            avatar: `${base}/sandbox-assets/${avatar}`,
          })),
      } satisfies TeamOverviewWire,
      '获取成功',
    );
  });

  registry.on('get_level_lists', 'member', ({ member, state, base }) => {
    const level = Math.min(levelSeeds.length, Math.max(1, Number.parseInt(member!.level, 10) || 1));
    // `level` counts from 1 and the array from 0, so using it as the index lands on the next
    // level: 1 picks level 2. At level 5 the bound keeps index 4, and the top level is shown as
    // its own next.
    const next = levelSeeds[Math.min(levelSeeds.length - 1, level)];
    const now = teamFigures(earnOf(state, member!).team).verified;
    const total = levelTargets[next.level - 1];
    // `condition` is a percentage with one decimal: 8 verified out of 30 gives 267 after rounding,
    // then "26.7".
    return ok(
      {
        user_msg: {
          image: earnPicture(base, `level-${level}.png`),
          askfor_text: next.askfor_text,
          next_level: next.name,
          condition: total > 0 ? String(Math.round((now / total) * 1000) / 10) : '100',
          now: String(now),
          total: String(total),
        },
        level_list: levelSeeds.map((entry): LevelEntryWire => ({
          image: earnPicture(base, `level-${entry.level}.png`),
          name: entry.name,
          askfor_text: entry.askfor_text,
          award_text: entry.award_text,
        })),
      } satisfies LevelOverviewWire,
      '获取成功',
    );
  });

  registry.on('get_star_lists', 'member', ({ member, state, base }) => {
    const figures = teamFigures(earnOf(state, member!).team);
    return ok(
      {
        list: starSeeds.map((entry): StarRankWire => ({
          image: earnPicture(base, `star-${entry.star}.png`),
          gift_info2: entry.gift_info2,
          total_one_person_num: entry.one,
          total_team_active_num: entry.team,
          total_housing_value: entry.housing,
        })),
        one_person_num: figures.verified,
        team_active_num: figures.teamActive,
        housing_value: figures.housing,
      } satisfies StarOverviewWire,
      '获取成功',
    );
  });

  // The invitation code is escaped because it becomes a query value, where characters such as & or
  // # would otherwise cut it short.
  registry.on('invitation', 'member', ({ member, base }) =>
    ok(
      {
        invite_code: earnPicture(base, 'invite-code.png'),
        invite_link: `${base}/web/download.html?invitation=${encodeURIComponent(member!.invitation)}`,
        poster: POSTER_FILES.map((file) => earnPicture(base, file)),
      } satisfies InvitationWire,
      '获取成功',
    ),
  );
};
