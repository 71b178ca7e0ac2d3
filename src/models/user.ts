import { useSyncExternalStore } from 'react';

import { shellCalls } from '@/net/calls/shell';
import { isJsonMap } from '@/net/records/read';
import {
  NO_SETTING,
  NO_USER_INFO,
  readAppSetting,
  readUserInfo,
  type AppSettingRecord,
  type UserInfoRecord,
} from '@/net/records/shell';
import type { Result } from '@/net/result';

export type { AppSettingRecord, UserInfoRecord };

type Snapshot = { userInfo: UserInfoRecord; setting: AppSettingRecord };
type Listener = () => void;

/** The session state of the run: the member's record, the operator's settings and the pay password in transit. */
class UserModelClass {
  private snapshot: Snapshot = { userInfo: NO_USER_INFO, setting: NO_SETTING };
  private listeners = new Set<Listener>();

  /** The pay password typed in the checkout's window, for the one payment request that follows. Never notifies. */
  pwd = '';

  get userInfo(): UserInfoRecord {
    return this.snapshot.userInfo;
  }

  get setting(): AppSettingRecord {
    return this.snapshot.setting;
  }

  /** Whether a member record has arrived in this run. */
  get hasUserInfo(): boolean {
    return this.snapshot.userInfo !== NO_USER_INFO;
  }

  /**
   * Replaces the user record by the record of a map (as the server sends it) and notifies; anything else,
   * a map without a key included, is ignored.
   */
  setUserInfo(value: unknown): void {
    const record = isJsonMap(value) ? readUserInfo(value) : null;
    if (record) this.replace({ userInfo: record });
  }

  /** Replaces the settings record by the record of a map and notifies; anything else is ignored. */
  setSetting(value: unknown): void {
    if (isJsonMap(value)) this.replace({ setting: readAppSetting(value) });
  }

  /**
   * Fetches the user record. Only an accepted reply with a member map replaces it (and notifies); a refusal,
   * an accepted reply without the map and a failed request leave it as it was. Never rejects: answers how
   * the request ended.
   */
  async getUserInfo(): Promise<Result<UserInfoRecord>> {
    const result = await shellCalls.getUserInfo();
    if (result.kind === 'ok') this.replace({ userInfo: result.data });
    return result;
  }

  /**
   * Fetches the settings record: any reply whose `data` is a map replaces it (a refused one too), anything
   * else leaves it as it was. Never rejects.
   */
  async getSetting(): Promise<Result<AppSettingRecord>> {
    const result = await shellCalls.get_version();
    if (result.kind === 'ok') this.replace({ setting: result.data });
    return result;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): Snapshot => this.snapshot;

  /** Back to the empty state of a new run (tests). */
  reset(): void {
    this.snapshot = { userInfo: NO_USER_INFO, setting: NO_SETTING };
    this.pwd = '';
  }

  private replace(change: Partial<Snapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

export const UserModel = new UserModelClass();

/** Reads the model and re-renders the screen whenever it notifies. */
export function useUserModel(): Snapshot {
  return useSyncExternalStore(UserModel.subscribe, UserModel.getSnapshot, UserModel.getSnapshot);
}
