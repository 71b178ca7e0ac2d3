import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { devLog } from '@/log/log';
import { UserModel } from '@/models/user';
import { api, isOk, msgOf } from '@/net/api';
import { mapListOf, textOf, type JsonMap } from '@/net/json';
import { ApiUrlMap } from '@/net/urls';
import type { UInteractionCallBack } from '@/platform/ads/RegisterCallBack';
import { UniversalAd } from '@/platform/ads/UniversalAd';
import { UniversalAdStream } from '@/platform/ads/UniversalAdStream';
import { AppBar } from '@/widgets/AppBar';
import { Colors } from '@/widgets/colors';
import { useMounted, useSingleFlight } from '@/widgets/guards';
import { ListViewNoneStyle } from '@/widgets/lists';
import { showPopup, type RouteHandle } from '@/widgets/nav';
import { screenHeight, sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Txt } from '@/widgets/Txt';

// 工厂原材料采购: the raw-material offers on sale, and the member's purchased and consumed plans. Every
// figure is shown as the server sends it; a purchase is one request, decided on the server.

export type MinerOffer = JsonMap;
export type MinerPurchase = JsonMap;

/** `miner_type` of the two plan tabs: purchased, consumed. */
export const MinerType = { purchased: '0', consumed: '2' } as const;

export const tabTitles = ['原材料', '已采购', '已消耗'] as const;

const PURPLE = '#9730E3';

/** Starts the interstitial advert of the page; it is shown as soon as the bridge reports it ready. */
async function getchaping(): Promise<void> {
  await UniversalAd.loadInterstitialAd();
  const callbacks: UInteractionCallBack = {
    onShow: (type) => devLog(`${type}  插屏广告开始显示`),
    onClose: (type) => devLog(`${type}  插屏广告关闭`),
    onClick: (type) => devLog(`${type}  插屏广告点击`),
    onFail: (type, code, message) => devLog(`${type}  插屏广告失败 ${code} ${message}`),
    onReady: (type) => {
      devLog(`${type}  插屏广告预加载完成`);
      void UniversalAd.showInterstitialAd().catch((error: unknown) => devLog('插屏广告显示失败', String(error)));
    },
    onUnReady: (type) => devLog(`${type}  插屏广告未预加载`),
  };
  UniversalAdStream.initAdStream({ uInteractionCallBack: callbacks });
}

function Figure({ value, label }: { value: unknown; label: string }) {
  return (
    <View style={styles.figure}>
      <Txt style={styles.figureValue} numberOfLines={1}>
        {textOf(value)}
      </Txt>
      <Txt style={styles.figureLabel} numberOfLines={1}>
        {label}
      </Txt>
    </View>
  );
}

function CardFrame({ name, children, testID }: { name: unknown; children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.ribbon}>
        <Image source={require('../../../assets/renwubao/le.png')} style={styles.ribbonEnd} />
        <View style={styles.ribbonMiddle}>
          <Txt style={styles.ribbonText} numberOfLines={1}>
            {textOf(name)}
          </Txt>
        </View>
        <Image source={require('../../../assets/renwubao/ri.png')} style={styles.ribbonEnd} />
      </View>
      {children}
    </View>
  );
}

function OfferCard({ offer, onBuy }: { offer: MinerOffer; onBuy: (offer: MinerOffer) => void }) {
  return (
    <CardFrame name={offer.name} testID={`offer-${textOf(offer.id, '')}`}>
      <View style={styles.figures}>
        <Figure value={offer.price} label="兑换所需" />
        <Figure value={offer.output} label="产量" />
        <Figure value={offer.earnings} label="收益比例" />
      </View>
      <View style={styles.figures}>
        <Figure value={offer.active_num} label="活跃度" />
        <Figure value={offer.number} label="最大持有数" />
        <Figure value={offer.zhouqi} label="运行周期" />
      </View>
      <Pressable style={styles.buy} onPress={() => onBuy(offer)} testID={`buy-${textOf(offer.id, '')}`}>
        <Txt style={styles.buyText} numberOfLines={1}>
          {textOf(offer.btn_text)}
        </Txt>
      </Pressable>
    </CardFrame>
  );
}

function PlanCard({ plan }: { plan: MinerPurchase }) {
  return (
    <CardFrame name={plan.name} testID="plan-card">
      <View style={styles.figures}>
        <Figure value={plan.total_output} label="已产出" />
        <Figure value={plan.output} label="产出数量" />
        <Figure value={plan.from_source} label="来源" />
      </View>
      <View style={styles.figures}>
        <Figure value={plan.day} label="已运行天数" />
        <Figure value={plan.days} label="运行周期" />
        <Figure value={plan.active_num} label="活跃度" />
      </View>
      <Txt style={styles.dates}>
        采购时间：{textOf(plan.miner_createtime)} 到期时间：{textOf(plan.miner_overtime)}
      </Txt>
    </CardFrame>
  );
}

function PurchaseDialog({ onBack, onConfirm }: { onBack: () => void; onConfirm: () => void }) {
  return (
    <View style={styles.dialogScrim} pointerEvents="box-none">
      <View style={styles.dialog} testID="purchase-dialog">
        <Txt style={styles.dialogText}>是否采购材料？</Txt>
        <View style={styles.dialogButtons}>
          <Pressable style={[styles.dialogButton, styles.dialogBack]} onPress={onBack} testID="purchase-back">
            <Txt style={styles.dialogBackText}>返回</Txt>
          </Pressable>
          <Pressable style={[styles.dialogButton, styles.dialogConfirm]} onPress={onConfirm} testID="purchase-confirm">
            <Txt style={styles.dialogConfirmText}>确定采购</Txt>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export function RenWuBao() {
  const mounted = useMounted();
  const buyOnce = useSingleFlight();
  const [minerOffers, setMinerOffers] = useState<MinerOffer[]>([]);
  // Each plan list keeps the plans of its own `miner_type`: a late reply for one tab never shows under the other.
  const [plansByType, setPlansByType] = useState<Record<string, MinerPurchase[]>>({});
  const [currentMinerType, setCurrentMinerType] = useState('');
  const [selectedTab, setSelectedTab] = useState(0);

  const get_miner_list = useCallback(() => {
    api
      .post(ApiUrlMap.get_miner_list, {}, (reply) => {
        const list = mapListOf(reply.data);
        if (mounted.current && list) setMinerOffers(list);
      })
      .catch((error: unknown) => devLog('原材料列表请求失败', String(error)));
  }, [mounted]);

  const get_uesrminer_list = useCallback(
    (minerType: string) => {
      api
        .post(ApiUrlMap.get_uesrminer_list, { miner_type: minerType }, (reply) => {
          const list = mapListOf(reply.data);
          if (mounted.current && list) setPlansByType((held) => ({ ...held, [minerType]: list }));
        })
        .catch((error: unknown) => devLog('采购记录请求失败', String(error)));
    },
    [mounted],
  );

  const buy_miner = useCallback(
    (id: string) => {
      buyOnce(() =>
        api
          .post(ApiUrlMap.buy_miner, { miner_id: id }, (reply) => {
            if (!mounted.current) return;
            void Toast.toast(msgOf(reply));
            if (isOk(reply))
              UserModel.getUserInfo().catch((error: unknown) => devLog('刷新用户信息失败', String(error)));
          })
          .catch((error: unknown) => devLog('采购请求失败', String(error))),
      );
    },
    [buyOnce, mounted],
  );

  const openPurchase = useCallback(
    (offer: MinerOffer) => {
      let dialog: RouteHandle | null = null;
      dialog = showPopup(
        <PurchaseDialog
          onBack={() => dialog?.close()}
          onConfirm={() => {
            if (!dialog?.isShown()) return;
            buy_miner(textOf(offer.id));
            dialog.close();
          }}
        />,
        { transitionDuration: 300, barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.5)' },
      );
    },
    [buy_miner],
  );

  const onTab = (index: number) => {
    if (index === 0) {
      get_miner_list();
    } else {
      const type = index === 1 ? MinerType.purchased : MinerType.consumed;
      setCurrentMinerType(type);
      get_uesrminer_list(type);
    }
    setSelectedTab(index);
  };

  const onRefresh = () => {
    get_miner_list();
    get_uesrminer_list(currentMinerType);
  };

  useEffect(() => {
    getchaping().catch((error: unknown) => devLog('插屏广告加载失败', String(error)));
    get_miner_list();
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const plans =
    selectedTab === 0 ? [] : (plansByType[selectedTab === 1 ? MinerType.purchased : MinerType.consumed] ?? []);

  return (
    <View style={styles.page} testID="renwubao-page">
      <AppBar title="工厂原材料采购" />
      <ScrollView style={styles.page} nestedScrollEnabled {...ListViewNoneStyle}>
        <Image source={require('../../../assets/renwubao/bg.png')} style={styles.banner} contentFit="fill" />
        <View style={styles.tabs}>
          {tabTitles.map((title, index) => (
            <Pressable
              key={title}
              style={[styles.tab, index === selectedTab && styles.tabOn]}
              onPress={() => onTab(index)}
              testID={`miner-tab-${index}`}
            >
              <Txt style={[styles.tabText, index === selectedTab && styles.tabTextOn]}>{title}</Txt>
            </Pressable>
          ))}
        </View>
        <ScrollView
          style={{ height: Math.max(sz(200), screenHeight() - sz(290)) }}
          contentContainerStyle={styles.cards}
          nestedScrollEnabled
          refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[PURPLE]} />}
          testID="miner-cards"
          {...ListViewNoneStyle}
        >
          {selectedTab === 0
            ? minerOffers.map((offer, index) => (
                <OfferCard key={`${index}:${textOf(offer.id)}`} offer={offer} onBuy={openPurchase} />
              ))
            : plans.map((plan, index) => <PlanCard key={index} plan={plan} />)}
        </ScrollView>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4ECFB' },
  banner: { width: '100%', height: sz(160) },
  tabs: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: sz(12) },
  tab: {
    width: sz(90),
    height: sz(35),
    borderRadius: sz(6),
    backgroundColor: PURPLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabOn: { backgroundColor: Colors.white },
  tabText: { color: Colors.white, fontSize: sz(14), fontWeight: '600' },
  tabTextOn: { color: PURPLE },
  cards: { alignItems: 'center', paddingTop: sz(20), paddingBottom: sz(20) },
  card: {
    width: sz(345),
    height: sz(195),
    marginBottom: sz(30),
    borderRadius: sz(12),
    backgroundColor: PURPLE,
    alignItems: 'center',
    paddingTop: sz(42),
  },
  ribbon: {
    position: 'absolute',
    top: sz(-8),
    width: sz(250),
    height: sz(43),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ribbonEnd: { width: sz(50), height: sz(50) },
  ribbonMiddle: {
    flex: 1,
    height: sz(34),
    backgroundColor: '#FFC94A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ribbonText: { color: '#6A1BB8', fontSize: sz(15), fontWeight: '700' },
  figures: { flexDirection: 'row', alignSelf: 'stretch', marginBottom: sz(10) },
  figure: { flex: 1, alignItems: 'center', paddingHorizontal: sz(4) },
  figureValue: { color: Colors.white, fontSize: sz(15), fontWeight: '700' },
  figureLabel: { color: 'rgba(255,255,255,0.8)', fontSize: sz(11), marginTop: sz(3) },
  buy: {
    width: sz(83),
    height: sz(33),
    borderRadius: sz(17),
    backgroundColor: '#FFC94A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyText: { color: '#6A1BB8', fontSize: sz(13), fontWeight: '700' },
  dates: { color: 'rgba(255,255,255,0.85)', fontSize: sz(10), marginTop: sz(4), textAlign: 'center' },
  dialogScrim: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: sz(280),
    borderRadius: sz(12),
    backgroundColor: Colors.white,
    padding: sz(20),
    alignItems: 'center',
  },
  dialogText: { fontSize: sz(16), color: Colors.text, marginVertical: sz(12) },
  dialogButtons: { flexDirection: 'row', marginTop: sz(12) },
  dialogButton: {
    width: sz(100),
    height: sz(36),
    borderRadius: sz(18),
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: sz(8),
  },
  dialogBack: { borderWidth: 1, borderColor: PURPLE },
  dialogBackText: { color: PURPLE, fontSize: sz(14) },
  dialogConfirm: { backgroundColor: PURPLE },
  dialogConfirmText: { color: Colors.white, fontSize: sz(14) },
});
