import { call, callIgnoringCode } from '../call';
import { readMap } from '../records/read';
import { AppInfo, readAppSetting, readUserInfo, type AppSettingRecord, type UserInfoRecord } from '../records/shell';
import type { Result } from '../result';

// The requests of the app shell: the member's record, the operator's settings and the update record.

export const shellCalls = {
  /** The member's record; a reply without a member map is `empty`. */
  getUserInfo(): Promise<Result<UserInfoRecord>> {
    return call('getUserInfo', {}, readMap(readUserInfo));
  },

  /**
   * The operator's settings (named after the version it carries). Its `code` is not looked at: the `data`
   * map of a refused reply is the settings all the same.
   */
  get_version(): Promise<Result<AppSettingRecord>> {
    return callIgnoringCode('get_version', {}, readMap(readAppSetting));
  },

  /**
   * The update record, read from the reply object's top level. Its `code` is not looked at: a refused
   * reply's keys make the record as well.
   */
  async get_new_version_msg(): Promise<Result<AppInfo>> {
    const result = await call('get_new_version_msg', { type: '0' }, (_data, reply) => AppInfo.fromJson(reply));
    if (result.kind !== 'refused') return result;
    return { kind: 'ok', data: AppInfo.fromJson(result.reply), msg: result.msg, reply: result.reply };
  },
};
