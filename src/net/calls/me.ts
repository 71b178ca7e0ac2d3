import { accepted, call } from '../call';
import {
  assetLogListOf,
  orderStringOf,
  readAssetSummary,
  readIssueClass,
  readIssueItem,
  type AssetLogEntry,
  type AssetSummary,
  type IssueClass,
  type IssueItem,
} from '../records/me';
import { readList, readMap } from '../records/read';
import type { Result } from '../result';

// The requests of the personal centre: an asset's summary and statement, the recharge, the withdrawal and
// the FAQ.

/** The statement's kind of entries ("个人记录" "0", "附加记录" "1", "支出记录" "2"), always with "jiaoyi". */
export type AssetLogKind = { type: string; request_type: 'jiaoyi' };

export const meCalls = {
  /** The summary of one asset (`id`: the asset type, "1" balance, "2" points). */
  get_user_asset_top_msg(id: string): Promise<Result<AssetSummary>> {
    return call('get_user_asset_top_msg', { id }, readMap(readAssetSummary));
  },

  /** One page of an asset's statement; the points statement also names the kind of entries. */
  get_assets_log_list(page: number, assetTypeId: string, kind?: AssetLogKind): Promise<Result<AssetLogEntry[]>> {
    return call('get_assets_log_list', { page: String(page), asset_type_id: assetTypeId, ...kind }, assetLogListOf);
  },

  /** A recharge of the balance: the accepted reply carries the Alipay order string. */
  user_pay(number: string, pay_type: string): Promise<Result<string>> {
    return call('user_pay', { number, pay_type }, orderStringOf);
  },

  /** A withdrawal of the balance: the amount as typed and the destination ("0" Alipay, "1" WeChat). */
  submit_withdraw(number: string, withdraw_type: string): Promise<Result<true>> {
    return call('submit_withdraw', { number, withdraw_type }, accepted);
  },

  /** The FAQ's categories. */
  get_issue_class(): Promise<Result<IssueClass[]>> {
    return call('get_issue_class', {}, readList(readIssueClass));
  },

  /** The questions of one category (`content_type`: the category's id). */
  get_issue_content_list(content_type: string): Promise<Result<IssueItem[]>> {
    return call('get_issue_content_list', { content_type }, readList(readIssueItem));
  },
};
