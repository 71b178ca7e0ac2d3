import { useState } from 'react';

import { devLog } from '@/log/log';
import { AssetType, PlatformUserId } from '@/models/app';
import { UserModel, useUserModel } from '@/models/user';
import { readMember, type Member } from '@/net/records/me';
import { openWebPage } from '@/pages/me/openWebPage';
import { pushPage } from '@/widgets/nav';
import { Toast, ToastPostion, ToastUtil } from '@/widgets/Toast';

export const CLOSED_TEXT = '该功能已关闭！！';
export const REAL_NAME_FIRST = '请尽快进行实名认证！';

/** The customer-service entry: the in-app chat when `user_service_status` reads "0", else the service's page. */
export function openCustomerService(member: Member): void {
  if (member.serviceInChat) {
    pushPage('ChatPage', { peerId: PlatformUserId, title: '客服', avatar: member.avatarText });
  } else {
    openWebPage(member.serviceUrl);
  }
}

/** The member as the shared record holds it at the moment of a tap (a refresh may have replaced it). */
const current = () => readMember(UserModel.userInfo);

/** Opens a page only for a verified real name; else asks for the verification. */
function gated(open: () => void) {
  if (current().verified) open();
  else void Toast.toast(REAL_NAME_FIRST);
}

/** What each door of "我的" opens, read when it is tapped. */
export const myDoors = {
  settings: () => pushPage('SettingsPage'),
  level: () => pushPage('LevelPage'),
  tickets: () => pushPage('MyTicket'),
  wallet: () => pushPage('WalletPage', { assetType: AssetType.money }),
  points: () => {
    devLog(UserModel.userInfo);
    pushPage('DetailPage', { assetType: AssetType.points });
  },
  team: () => pushPage('TuanDuiPage', { memberId: current().id }),
  orders: (initialTab: number) => pushPage('OrdersPage', { initialTab }),
  closed: () => void ToastUtil.toast(CLOSED_TEXT, { position: ToastPostion.center }),
  starRanks: () => gated(() => pushPage('XingJiDaRen')),
  invite: () => pushPage('ShareDownloadPage'),
  plans: () => gated(() => pushPage('RenWuBao')),
  realName: () => pushPage('ShiMingDetail'),
  cart: () => pushPage('ShoppingCart'),
  tasks: () => pushPage('ActivityPage'),
  addresses: () => pushPage('AddressPage'),
  favourites: () => pushPage('MyFavorite'),
  faq: () => pushPage('SomeQuestion'),
  service: () => openCustomerService(current()),
};

/**
 * The state of "我的": the member as the shared record shows them (redrawn whenever it changes) and the
 * pull that fetches the record again. The shared refresh replaces the record only with an accepted one.
 */
export function useMyPage(): { member: Member; refreshing: boolean; onRefresh: () => void } {
  const { userInfo } = useUserModel();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    void UserModel.getUserInfo().finally(() => setRefreshing(false));
  };
  return { member: readMember(userInfo), refreshing, onRefresh };
}
