import { accepted, call, callIgnoringCode } from '../call';
import {
  readActivityTask,
  readInvitation,
  readLevelOverview,
  readMinerOffer,
  readMinerPurchase,
  readStarOverview,
  readTeamPage,
  type ActivityTask,
  type Invitation,
  type LevelOverview,
  type MinerOffer,
  type MinerPurchase,
  type StarOverview,
  type TeamPage,
} from '../records/earn';
import { readList, readMap } from '../records/read';
import type { Result } from '../result';

// The requests of the earnings pages: growth tasks and their reports, the level table, star ranks, the
// invitation, purchase plans, and the team.

/** The page size of the team list, the one request that sends one. */
export const TEAM_PAGE_SIZE = '15';

export const earnCalls = {
  /** The member's growth tasks. */
  get_activity_log_list(): Promise<Result<ActivityTask[]>> {
    return call('get_activity_log_list', {}, readList(readActivityTask));
  },

  /** Reports a task whose advert was watched (its id), or the claim of points ("4"). */
  day_activity(activity_type: string): Promise<Result<true>> {
    return call('day_activity', { activity_type }, accepted);
  },

  /** The member's progress and the table of levels (its `code` is not read). */
  get_level_lists(): Promise<Result<LevelOverview>> {
    return callIgnoringCode('get_level_lists', {}, readMap(readLevelOverview));
  },

  /** The star ranks and the member's figures (its `code` is not read). */
  get_star_lists(): Promise<Result<StarOverview>> {
    return callIgnoringCode('get_star_lists', {}, readMap(readStarOverview));
  },

  /** The invitation posters, code picture and link (its `code` is not read). */
  invitation(): Promise<Result<Invitation>> {
    return callIgnoringCode('invitation', {}, readMap(readInvitation));
  },

  /** The raw-material offers on sale (its `code` is not read). */
  get_miner_list(): Promise<Result<MinerOffer[]>> {
    return callIgnoringCode('get_miner_list', {}, readList(readMinerOffer));
  },

  /** The member's plans of one kind ("0" purchased, "2" consumed; its `code` is not read). */
  get_uesrminer_list(miner_type: string): Promise<Result<MinerPurchase[]>> {
    return callIgnoringCode('get_uesrminer_list', { miner_type }, readList(readMinerPurchase));
  },

  /** Buys one offer. */
  buy_miner(miner_id: string): Promise<Result<true>> {
    return call('buy_miner', { miner_id }, accepted);
  },

  /** One page of a member's team, of one tab (`type` "1" verified, "2" not). */
  myTeam(user_id: string, page: number, keywords: string, type: string): Promise<Result<TeamPage>> {
    return call(
      'myTeam',
      { user_id, page: String(page), limit: TEAM_PAGE_SIZE, keywords, type },
      readMap(readTeamPage),
    );
  },
};
