import { useSyncExternalStore } from 'react';

import { api } from '@/net/api';
import { isJsonMap, type JsonMap } from '@/net/json';
import { ApiUrlMap } from '@/net/urls';

/** The member's record from "getUserInfo" (every key is optional until the first reply has arrived). */
export type UserInfoRecord = JsonMap & {
  id?: unknown;
  mobile?: unknown;
  nickname?: unknown;
  avatar?: unknown;
  invitation?: unknown;
  p_invitation?: unknown;
  money?: unknown;
  llg_money?: unknown;
  youhui_num?: unknown;
  level?: unknown;
  level_image?: unknown;
  team_level?: unknown;
  hidden_status?: unknown;
  goods_status?: unknown;
  truename_status?: unknown;
  user_service_status?: unknown;
  user_service_url?: unknown;
  withdraw_cost?: unknown;
  recycle_llg_rate?: unknown;
  user_truename_tag?: unknown;
};

/** The operator's settings from "get_version". */
export type AppSettingRecord = JsonMap & {
  android_version?: unknown;
  money_unit?: unknown;
  private_news_url?: unknown;
  user_news_url?: unknown;
  we_news_url?: unknown;
  sale_news_url?: unknown;
  withdraw_news_url?: unknown;
};

type Snapshot = { userInfo: UserInfoRecord; setting: AppSettingRecord };
type Listener = () => void;

/** The session state of the run: the member's record, the operator's settings and the pay password in transit. */
class UserModelClass {
  private snapshot: Snapshot = { userInfo: {}, setting: {} };
  private listeners = new Set<Listener>();

  /** The pay password typed in the checkout's window, for the one payment request that follows. Never notifies. */
  pwd = '';

  get userInfo(): UserInfoRecord {
    return this.snapshot.userInfo;
  }

  get setting(): AppSettingRecord {
    return this.snapshot.setting;
  }

  /** Replaces the user record by a map and notifies; anything else is ignored. */
  setUserInfo(value: unknown): void {
    if (!isJsonMap(value)) return;
    this.snapshot = { ...this.snapshot, userInfo: value };
    this.notify();
  }

  /** Replaces the settings record by a map and notifies; anything else is ignored. */
  setSetting(value: unknown): void {
    if (!isJsonMap(value)) return;
    this.snapshot = { ...this.snapshot, setting: value };
    this.notify();
  }

  /** Fetches the user record; settles after the reply was handled, rejects when the request failed. */
  getUserInfo(): Promise<void> {
    return api.post(ApiUrlMap.getUserInfo, {}, (reply) => this.setUserInfo(reply.data));
  }

  /** Fetches the settings record. */
  getSetting(): Promise<void> {
    return api.post(ApiUrlMap.get_version, {}, (reply) => this.setSetting(reply.data));
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): Snapshot => this.snapshot;

  /** Back to the empty state of a new run (tests). */
  reset(): void {
    this.snapshot = { userInfo: {}, setting: {} };
    this.pwd = '';
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const UserModel = new UserModelClass();

/** Reads the model and re-renders the screen whenever it notifies. */
export function useUserModel(): Snapshot {
  return useSyncExternalStore(UserModel.subscribe, UserModel.getSnapshot, UserModel.getSnapshot);
}
