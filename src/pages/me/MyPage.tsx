import { LinearGradient } from 'expo-linear-gradient';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssetType, PlatformUserId } from '@/models/app';
import { UserModel, useUserModel, type UserInfoRecord } from '@/models/user';
import { api, isOk } from '@/net/api';
import { textOf } from '@/net/json';
import { ApiUrlMap } from '@/net/urls';
import { buildAddressPage } from '@/pages/mall/buildAddressPage';
import { buildShoppingCart } from '@/pages/orders/buildShoppingCart';
import { openWebPage } from '@/pages/me/openWebPage';
import { Colors } from '@/widgets/colors';
import { pushPage } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Toast, ToastPostion, ToastUtil } from '@/widgets/Toast';
import { Txt } from '@/widgets/Txt';

// The "我的" tab: the member's record from UserModel (redrawn whenever it changes), pull to refresh, and the
// doors to the personal pages. `hidden_status` the number 0 picks the full layout, anything else the reduced.

export const CLOSED_TEXT = '该功能已关闭！！';
export const REAL_NAME_FIRST = '请尽快进行实名认证！';

const pic = {
  setting: require('../../../assets/my/setting.png'),
  bg: require('../../../assets/my/bg.png'),
  bg1: require('../../../assets/my/bg1.png'),
  orders: require('../../../assets/my/1.png'),
  cloud: require('../../../assets/my/2.png'),
  payCode: require('../../../assets/my/12.png'),
  scan: require('../../../assets/my/13.png'),
  star: require('../../../assets/my/text.png'),
  invite: require('../../../assets/my/invate.png'),
  member: require('../../../assets/my/member.png'),
  shiming: require('../../../assets/my/shiming.png'),
  tuandui: require('../../../assets/my/tuandui.png'),
  yuncangku: require('../../../assets/my/yuncangku.png'),
  renwu: require('../../../assets/my/renwu.png'),
  address: require('../../../assets/my/shouhuodizhi.png'),
  favourite: require('../../../assets/my/shoucangjia.png'),
  wenti: require('../../../assets/my/wenti.png'),
  kefu: require('../../../assets/my/kefu.png'),
  d1: require('../../../assets/my/d_1.png'),
  d2: require('../../../assets/my/d_2.png'),
  d3: require('../../../assets/my/d_3.png'),
  d4: require('../../../assets/my/d_4.png'),
} satisfies Record<string, ImageSourcePropType>;

/** The full layout is only for `hidden_status` the number 0 (the text "0" is the reduced one). */
export const isFullLayout = (userInfo: UserInfoRecord) => userInfo.hidden_status === 0;

/** Only the text "2" is a verified real name. */
export const isVerified = (userInfo: UserInfoRecord) => userInfo.truename_status === '2';

/** The customer-service entry: the in-app chat when `user_service_status` reads "0", else the service's page. */
export function openCustomerService(userInfo: UserInfoRecord): void {
  if (textOf(userInfo.user_service_status) === '0') {
    pushPage('ChatPage', { peerId: PlatformUserId, title: '客服', avatar: textOf(userInfo.avatar) });
  } else {
    openWebPage(userInfo.user_service_url);
  }
}

function gated(userInfo: UserInfoRecord, open: () => void) {
  if (isVerified(userInfo)) open();
  else void Toast.toast(REAL_NAME_FIRST);
}

const closed = () => void ToastUtil.toast(CLOSED_TEXT, { position: ToastPostion.center });
const memberId = (userInfo: UserInfoRecord) => textOf(userInfo.id);

type EntryItem = { label: string; icon: ImageSourcePropType; onPress: () => void; testID: string };

function Entry({ item, light }: { item: EntryItem; light?: boolean }) {
  return (
    <Pressable style={styles.entry} onPress={item.onPress} testID={item.testID}>
      <Image source={item.icon} style={styles.entryIcon} contentFit="contain" />
      <Txt style={[styles.entryLabel, light && styles.entryLabelLight]} numberOfLines={1}>
        {item.label}
      </Txt>
    </Pressable>
  );
}

function EntryRow({ items, light }: { items: EntryItem[]; light?: boolean }) {
  return (
    <View style={styles.entryRow}>
      {items.map((item) => (
        <Entry key={item.testID} item={item} light={light} />
      ))}
    </View>
  );
}

function Figure({
  value,
  label,
  onPress,
  testID,
}: {
  value: unknown;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.figure} onPress={onPress} testID={testID}>
      <Txt style={styles.figureValue} numberOfLines={1} testID={`${testID}-value`}>
        {textOf(value)}
      </Txt>
      <Txt style={styles.figureLabel}>{label}</Txt>
    </Pressable>
  );
}

/** The personal centre, the fourth page of the tab frame. */
export function MyPage() {
  const { userInfo } = useUserModel();
  const insets = useSafeAreaInsets();
  const [refreshing, setRefreshing] = useState(false);
  const full = isFullLayout(userInfo);

  const onRefresh = () => {
    setRefreshing(true);
    // Only an accepted reply replaces the record (a refusal keeps what is shown).
    api
      .post(ApiUrlMap.getUserInfo, {}, (reply) => {
        if (isOk(reply)) UserModel.setUserInfo(reply.data);
      })
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };

  const openWallet = () => pushPage('WalletPage', { assetType: AssetType.money });
  const openPoints = () => {
    api.log(userInfo);
    pushPage('DetailPage', { assetType: AssetType.points });
  };
  const common = {
    cart: {
      label: '收藏夹',
      icon: pic.yuncangku,
      onPress: () => {
        const route = buildShoppingCart();
        pushPage(route.name, route.params);
      },
      testID: 'my-entry-cart',
    },
    address: { label: '收货地址', icon: pic.address, onPress: () => buildAddressPage(), testID: 'my-entry-address' },
    favourite: {
      label: '收藏夹',
      icon: pic.favourite,
      onPress: () => pushPage('MyFavorite'),
      testID: 'my-entry-favorite',
    },
    faq: { label: '常见问题', icon: pic.wenti, onPress: () => pushPage('SomeQuestion'), testID: 'my-entry-faq' },
    service: {
      label: '客服',
      icon: pic.kefu,
      onPress: () => openCustomerService(UserModel.userInfo),
      testID: 'my-entry-service',
    },
  };

  const header = (
    <View testID="my-header">
      <Image source={pic.bg} style={[styles.band, { height: sz(170) + insets.top }]} contentFit="cover" />
      <View style={[styles.card, { marginTop: insets.top + sz(56) }]}>
        <Image source={pic.bg1} style={StyleSheet.absoluteFill} contentFit="fill" />
        <View style={styles.identity}>
          <Image
            source={typeof userInfo.avatar === 'string' && userInfo.avatar ? { uri: userInfo.avatar } : null}
            style={styles.avatar}
            contentFit="cover"
          />
          <View style={styles.identityText}>
            <View style={styles.nameLine}>
              <Txt style={styles.nickname} numberOfLines={1} testID="my-nickname">
                {textOf(userInfo.nickname)}
              </Txt>
              <Pressable onPress={full ? () => pushPage('LevelPage') : () => {}} testID="my-level">
                <Image
                  source={typeof userInfo.level_image === 'string' ? { uri: userInfo.level_image } : null}
                  style={styles.level}
                  contentFit="contain"
                />
              </Pressable>
            </View>
            <Txt style={styles.idLine} numberOfLines={1} testID="my-id">
              ID：{textOf(userInfo.id)} {textOf(userInfo.team_level)}
            </Txt>
          </View>
        </View>
        <View style={styles.figures}>
          <Figure
            value={userInfo.youhui_num}
            label="爱心值"
            onPress={full ? () => pushPage('MyTicket') : () => {}}
            testID="my-youhui"
          />
          <Figure value={userInfo.llg_money} label="工分" onPress={openPoints} testID="my-points" />
          <Figure value={userInfo.money} label="余额" onPress={openWallet} testID="my-money" />
        </View>
        {full ? <View style={styles.quickSpace} /> : null}
      </View>
    </View>
  );

  const fullLayout = (
    <View testID="my-full">
      <View style={styles.quickRow}>
        <EntryRow
          light
          items={[
            {
              label: '云仓库',
              icon: pic.cloud,
              onPress: () => pushPage('TuanDuiPage', { memberId: memberId(UserModel.userInfo) }),
              testID: 'my-entry-cloud',
            },
            {
              label: '我的订单',
              icon: pic.orders,
              onPress: () => pushPage('OrdersPage', { initialTab: 0 }),
              testID: 'my-entry-orders',
            },
            { label: '收款码', icon: pic.payCode, onPress: closed, testID: 'my-entry-paycode' },
            { label: '扫一扫', icon: pic.scan, onPress: closed, testID: 'my-entry-scan' },
          ]}
        />
      </View>
      <Pressable onPress={() => gated(UserModel.userInfo, () => pushPage('XingJiDaRen'))} testID="my-star">
        <LinearGradient colors={['#3B3A4F', '#7A5A22']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.star}>
          <Image source={pic.star} style={styles.starIcon} contentFit="contain" />
          <Txt style={styles.starText} numberOfLines={1} ellipsizeMode="tail">
            当前星级: 您为{textOf(userInfo.team_level)}
          </Txt>
        </LinearGradient>
      </Pressable>
      <View style={styles.pictures}>
        <Pressable style={styles.picture} onPress={() => pushPage('ShareDownloadPage')} testID="my-invite">
          <Image source={pic.invite} style={styles.pictureImage} contentFit="cover" />
        </Pressable>
        <Pressable
          style={styles.picture}
          onPress={() => gated(UserModel.userInfo, () => pushPage('RenWuBao'))}
          testID="my-member"
        >
          <Image source={pic.member} style={styles.pictureImage} contentFit="cover" />
        </Pressable>
      </View>
      <View style={styles.commonCard}>
        <Txt style={styles.cardTitle}>常用功能</Txt>
        <EntryRow
          items={[
            {
              label: '实名认证',
              icon: pic.shiming,
              onPress: () => pushPage('ShiMingDetail'),
              testID: 'my-entry-shiming',
            },
            {
              label: '我的团队',
              icon: pic.tuandui,
              onPress: () => pushPage('TuanDuiPage', { memberId: memberId(UserModel.userInfo) }),
              testID: 'my-entry-team',
            },
            common.cart,
            { label: '我的任务', icon: pic.renwu, onPress: () => pushPage('ActivityPage'), testID: 'my-entry-tasks' },
          ]}
        />
        <EntryRow items={[common.address, common.favourite, common.faq, common.service]} />
      </View>
    </View>
  );

  const orderEntry = (label: string, icon: ImageSourcePropType, initialTab: number): EntryItem => ({
    label,
    icon,
    onPress: () => pushPage('OrdersPage', { initialTab }),
    testID: `my-entry-orders-${initialTab}`,
  });

  const reducedLayout = (
    <View testID="my-reduced">
      <View style={styles.commonCard}>
        <Pressable
          style={styles.orderTitle}
          onPress={() => pushPage('OrdersPage', { initialTab: 0 })}
          testID="my-orders"
        >
          <Txt style={styles.cardTitleInline}>我的订单</Txt>
          <Txt style={styles.allOrders}>查看所有订单 ›</Txt>
        </Pressable>
        <EntryRow
          items={[
            orderEntry('待支付', pic.d1, 1),
            orderEntry('待发货', pic.d2, 2),
            orderEntry('待收货', pic.d3, 3),
            orderEntry('已完成', pic.d4, 4),
          ]}
        />
      </View>
      <View style={styles.commonCard}>
        <Txt style={styles.cardTitle}>常用功能</Txt>
        <EntryRow items={[common.cart, common.address, common.favourite, common.faq, common.service]} />
      </View>
    </View>
  );

  return (
    <View style={styles.page} testID="my-page">
      <ScrollView
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Colors.theme]} />}
        contentContainerStyle={styles.content}
        testID="my-scroll"
      >
        {header}
        {full ? fullLayout : reducedLayout}
      </ScrollView>
      <View style={[styles.topBar, { paddingTop: insets.top }]} pointerEvents="box-none">
        <Pressable onPress={() => pushPage('SettingsPage')} hitSlop={10} testID="my-settings">
          <Image source={pic.setting} style={styles.settingIcon} contentFit="contain" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingBottom: sz(20) },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: sz(44),
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: sz(15),
    boxSizing: 'content-box',
  },
  settingIcon: { width: sz(22), height: sz(22) },
  band: { position: 'absolute', left: 0, right: 0, top: 0 },
  card: {
    marginHorizontal: sz(15),
    borderRadius: sz(12),
    overflow: 'hidden',
    paddingHorizontal: sz(16),
    paddingTop: sz(16),
    paddingBottom: sz(12),
  },
  identity: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: sz(56),
    height: sz(56),
    borderRadius: sz(28),
    backgroundColor: Colors.borderDark,
    marginRight: sz(12),
  },
  identityText: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  nickname: { fontSize: sz(17), fontWeight: '600', color: Colors.white, flexShrink: 1 },
  level: { width: sz(40), height: sz(18), marginLeft: sz(6) },
  idLine: { fontSize: sz(12), color: 'rgba(255,255,255,0.8)', marginTop: sz(6) },
  figures: { flexDirection: 'row', marginTop: sz(18) },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: sz(18), fontWeight: '700', color: Colors.white },
  figureLabel: { fontSize: sz(12), color: 'rgba(255,255,255,0.75)', marginTop: sz(4) },
  quickSpace: { height: sz(64) },
  quickRow: { marginTop: -sz(76), marginHorizontal: sz(15) },
  entryRow: { flexDirection: 'row', paddingVertical: sz(10) },
  entry: { flex: 1, alignItems: 'center' },
  entryIcon: { width: sz(34), height: sz(34) },
  entryLabel: { fontSize: sz(12), color: Colors.text, marginTop: sz(6) },
  entryLabelLight: { color: Colors.white },
  star: {
    marginTop: sz(16),
    height: sz(44),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sz(15),
  },
  starIcon: { width: sz(22), height: sz(22), marginRight: sz(8) },
  starText: { flex: 1, fontSize: sz(14), color: '#FFE7A3', fontWeight: '600' },
  pictures: { flexDirection: 'row', marginHorizontal: sz(15), marginTop: sz(12), gap: sz(10) },
  picture: { flex: 1, height: sz(76), borderRadius: sz(8), overflow: 'hidden' },
  pictureImage: { width: '100%', height: '100%' },
  commonCard: {
    marginHorizontal: sz(15),
    marginTop: sz(12),
    backgroundColor: Colors.white,
    borderRadius: sz(10),
    paddingHorizontal: sz(8),
    paddingTop: sz(12),
    paddingBottom: sz(4),
  },
  cardTitle: { fontSize: sz(15), fontWeight: '600', color: Colors.text, marginHorizontal: sz(8) },
  orderTitle: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: sz(8),
  },
  cardTitleInline: { fontSize: sz(15), fontWeight: '600', color: Colors.text },
  allOrders: { fontSize: sz(12), color: Colors.textHint },
});
