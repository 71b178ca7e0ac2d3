/*
 * Builds a three-tab page on which a member looks through material offers and buys one, or looks
 * through the plans they already hold. Offers are fetched when the page opens; plans are fetched
 * when their tab is tapped or the cards are pulled down. A tap on an offer's button opens a
 * dialog, and its confirm button sends the purchase through an action guard and reports the
 * outcome in a toast. The selected tab picks both the cards that are drawn and the request whose
 * state the placeholder reports. An interstitial advert is started beside all this and does not
 * hold up the page.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { devLog } from '@/log/log';
import { Freshness } from '@/models/freshness';
import { earnCalls } from '@/net/calls/earn';
import type { MinerOffer, MinerPurchase } from '@/net/records/earn';
import { useLatest, useRequest } from '@/net/useRequest';
import type { UInteractionCallBack } from '@/platform/ads/RegisterCallBack';
import { UniversalAd } from '@/platform/ads/UniversalAd';
import { UniversalAdStream } from '@/platform/ads/UniversalAdStream';
import { AppBar } from '@/widgets/AppBar';
import { Colors } from '@/widgets/colors';
import { useAction } from '@/widgets/guards';
import { RequestPlaceholder } from '@/widgets/ListFooter';
import { ListViewNoneStyle } from '@/widgets/lists';
import { showPopup, type RouteHandle } from '@/widgets/nav';
import { screenHeight, sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Txt } from '@/widgets/Txt';
import { asTab, decorative, pictureNamed, TAB_ROW } from '@/widgets/a11y';

// 工厂原材料采购: the raw-material offers on sale, and the member's purchased and consumed plans. Every
// figure is shown as the server sends it; a purchase is one request, decided on the server.

/** `miner_type` of the two plan tabs: purchased, consumed. */
export const MinerType = { purchased: '0', consumed: '2' } as const;

/**
 * The position in this list is the tab number used by the page: 0 draws offers, 1 asks for
 * `miner_type` '0' and 2 for '2'. Reordering the titles without changing those comparisons would
 * put plans under the wrong heading.
 */
export const tabTitles = ['原材料', '已采购', '已消耗'] as const;

/** Said when "确定采购" is tapped while a purchase is still out (the dialog stays). */
export const BUYING_TEXT = '正在采购，请稍候';

const PURPLE = '#9730E3';

/** Starts the interstitial advert of the page; it is shown as soon as the bridge reports it ready. */
async function getchaping(): Promise<void> {
  // The callbacks are registered after this load has resolved. If it rejects, the function ends
  // here, no stream is set up, and the caller logs the error.
  await UniversalAd.loadInterstitialAd();
  const callbacks: UInteractionCallBack = {
    onShow: (type) => devLog(`${type}  插屏广告开始显示`),
    onClose: (type) => devLog(`${type}  插屏广告关闭`),
    onClick: (type) => devLog(`${type}  插屏广告点击`),
    onFail: (type, code, message) => devLog(`${type}  插屏广告失败 ${code} ${message}`),
    onReady: (type) => {
      devLog(`${type}  插屏广告预加载完成`);
      // The bridge calls this handler later, outside the promise that `getchaping` returns, so a
      // failed show cannot reach the caller's catch and needs its own.
      void UniversalAd.showInterstitialAd().catch((error: unknown) => devLog('插屏广告显示失败', String(error)));
    },
    onUnReady: (type) => devLog(`${type}  插屏广告未预加载`),
  };
  UniversalAdStream.initAdStream({ uInteractionCallBack: callbacks });
}

/**
 * One purchase. When the server accepts it the shared user record is fetched again, also when the member
 * has left the page meanwhile (the balances of "我的" follow); the lists here stay as they are.
 */
async function buyMiner(id: string) {
  const result = await earnCalls.buy_miner(id);
  // Not awaited: the caller gets the purchase result at once, without waiting for the user record.
  // Any other result kind skips the refetch.
  if (result.kind === 'ok') void Freshness.memberChanged();
  return result;
}

/**
 * One cell of a card's figure row. Each cell has flex 1, so three in a row take a third of the
 * width each, and a long value is cut to one line instead of pushing its neighbours aside.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.figure}>
      <Txt style={styles.figureValue} numberOfLines={1}>
        {value}
      </Txt>
      <Txt style={styles.figureLabel} numberOfLines={1}>
        {label}
      </Txt>
    </View>
  );
}

/**
 * Shared shell of the offer and plan cards. The name ribbon is positioned absolutely, from 8 above
 * the card's top edge to 35 below it (height 43), so it takes no room in the layout. The card's
 * top padding of 42 is what keeps the children clear of it.
 */
function CardFrame({ name, children, testID }: { name: string; children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.ribbon}>
        <Image source={require('../../../assets/renwubao/le.png')} style={styles.ribbonEnd} {...decorative} />
        <View style={styles.ribbonMiddle}>
          <Txt style={styles.ribbonText} numberOfLines={1}>
            {name}
          </Txt>
        </View>
        <Image source={require('../../../assets/renwubao/ri.png')} style={styles.ribbonEnd} {...decorative} />
      </View>
      {children}
    </View>
  );
}

/**
 * Sends nothing itself: a press hands the whole offer up to the page, which opens the dialog and
 * later needs the offer's id.
 */
function OfferCard({ offer, onBuy }: { offer: MinerOffer; onBuy: (offer: MinerOffer) => void }) {
  return (
    <CardFrame name={offer.name} testID={`offer-${offer.id}`}>
      <View style={styles.figures}>
        <Figure value={offer.price} label="兑换所需" />
        <Figure value={offer.output} label="产量" />
        <Figure value={offer.earnings} label="收益比例" />
      </View>
      <View style={styles.figures}>
        <Figure value={offer.activeNum} label="活跃度" />
        <Figure value={offer.number} label="最大持有数" />
        <Figure value={offer.zhouqi} label="运行周期" />
      </View>
      <Pressable accessibilityRole="button" style={styles.buy} onPress={() => onBuy(offer)} testID={`buy-${offer.id}`}>
        <Txt style={styles.buyText} numberOfLines={1}>
          {offer.btnText}
        </Txt>
      </Pressable>
    </CardFrame>
  );
}

/**
 * Read-only, with no button. All plan cards carry the same testID, so a lookup by it can match
 * several.
 */
function PlanCard({ plan }: { plan: MinerPurchase }) {
  return (
    <CardFrame name={plan.name} testID="plan-card">
      <View style={styles.figures}>
        <Figure value={plan.totalOutput} label="已产出" />
        <Figure value={plan.output} label="产出数量" />
        <Figure value={plan.fromSource} label="来源" />
      </View>
      <View style={styles.figures}>
        <Figure value={plan.day} label="已运行天数" />
        <Figure value={plan.days} label="运行周期" />
        <Figure value={plan.activeNum} label="活跃度" />
      </View>
      <Txt style={styles.dates}>
        采购时间：{plan.minerCreatetime} 到期时间：{plan.minerOvertime}
      </Txt>
    </CardFrame>
  );
}

/** The plans of one `miner_type`. */
function usePlans() {
  // A hook, so the page must call it unconditionally and in a fixed order. Unlike the offers it
  // gets no `onMount` arguments, because the type to ask for comes from a tab tap or a pull,
  // through `run`.
  return useRequest(earnCalls.get_uesrminer_list);
}

/**
 * Holds no state and does not close itself; both buttons act through the handlers given. The
 * wrapper fills the screen but has `box-none`, so it takes no touches of its own, and a tap beside
 * the white box can reach what lies behind it.
 */
function PurchaseDialog({ onBack, onConfirm }: { onBack: () => void; onConfirm: () => void }) {
  return (
    <View style={styles.dialogScrim} pointerEvents="box-none">
      <View style={styles.dialog} testID="purchase-dialog">
        <Txt style={styles.dialogText}>是否采购材料？</Txt>
        <View style={styles.dialogButtons}>
          <Pressable
            accessibilityRole="button"
            style={[styles.dialogButton, styles.dialogBack]}
            onPress={onBack}
            testID="purchase-back"
          >
            <Txt style={styles.dialogBackText}>返回</Txt>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.dialogButton, styles.dialogConfirm]}
            onPress={onConfirm}
            testID="purchase-confirm"
          >
            <Txt style={styles.dialogConfirmText}>确定采购</Txt>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export function RenWuBao() {
  // Asked after a purchase reply arrives, since the member may have left the page by then.
  const { alive } = useLatest();
  const buying = useAction(BUYING_TEXT);
  // A list reply replaces its list whatever its code, as long as it holds a list.
  const offers = useRequest(earnCalls.get_miner_list, { onMount: [] });
  // Each plan list keeps the plans of its own `miner_type`: a late reply for one tab never shows under the other.
  const plansByType: Record<string, ReturnType<typeof usePlans>> = {
    [MinerType.purchased]: usePlans(),
    [MinerType.consumed]: usePlans(),
    '': usePlans(),
  };
  // The last plan type opened, '' until a plan tab is tapped. It is kept when the member goes back
  // to the offers, because a pull asks for it again whichever tab is shown.
  const [currentMinerType, setCurrentMinerType] = useState('');
  const [selectedTab, setSelectedTab] = useState(0);
  const { run: get_miner_list } = offers;

  // The type picks the request and is also its argument, so a reply lands in the entry it was
  // asked for. The '' entry takes the reply to a pull made before any plan tab was opened; neither
  // plan tab reads that entry.
  const get_uesrminer_list = (minerType: string) => void plansByType[minerType]?.run(minerType);

  const confirmPurchase = (offer: MinerOffer, dialog: RouteHandle) => {
    // A further tap that arrives once the dialog has gone must not start another purchase.
    if (!dialog.isShown()) return;
    void buying.run(async () => {
      // Closing is part of the guarded action, not a step before it. If the guard turns the tap
      // away because a purchase is still out, this line does not run and the dialog remains open.
      dialog.close();
      const result = await buyMiner(offer.id);
      // Past this point there is only the toast, which belongs to this page. The user record has
      // been dealt with inside `buyMiner` already, so leaving early loses nothing but the message.
      if (!alive()) return;
      Toast.outcome(result);
    });
  };

  const openPurchase = (offer: MinerOffer) => {
    // The handlers refer to `dialog` inside its own initialiser. That works because they read it
    // on a tap, after `showPopup` has returned and the constant is set.
    const dialog: RouteHandle = showPopup(
      <PurchaseDialog onBack={() => dialog.close()} onConfirm={() => confirmPurchase(offer, dialog)} />,
      { transitionDuration: 300, barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.5)' },
    );
  };

  // Asks the server on each tap, also when the tab is already selected, so tapping the current tab
  // works as a reload.
  const onTab = (index: number) => {
    if (index === 0) {
      void get_miner_list();
    } else {
      const type = index === 1 ? MinerType.purchased : MinerType.consumed;
      // Remembered for `onRefresh`. The request below is given `type` directly, because the state
      // variable still holds its old value until the next render.
      setCurrentMinerType(type);
      get_uesrminer_list(type);
    }
    setSelectedTab(index);
  };

  // Refreshes the offers and the last opened plan type together. For example, after a visit to tab
  // 2 and a return to tab 0, a pull sends the offer request and a plan request for '2'.
  const onRefresh = () => {
    void get_miner_list();
    get_uesrminer_list(currentMinerType);
  };

  // The empty dependency list starts the advert once per mount; without it, each render, such as
  // one caused by a tab change, would load another.
  useEffect(() => {
    getchaping().catch((error: unknown) => devLog('插屏广告加载失败', String(error)));
  }, []);

  // Must choose the same type for a tab as `onTab` does, or the page would draw a list other than
  // the one it asked for. Before a first reply `data` is missing, and the empty list leaves the
  // space to the placeholder.
  const plans =
    selectedTab === 0 ? [] : (plansByType[selectedTab === 1 ? MinerType.purchased : MinerType.consumed].data ?? []);
  // The request of the tab shown: until its first reply the cards' place says it is loading, or offers a retry.
  const shown = selectedTab === 0 ? offers : plansByType[selectedTab === 1 ? MinerType.purchased : MinerType.consumed];

  // The cards scroll in a box of their own inside the scrolling page, as tall as the screen less
  // 290 but not under 200. Taking `sz` as one to one, a screen of 800 gives 510 and one of 450
  // gives 200 instead of 160. Offer keys join index and id, so two offers with the same id still
  // have distinct keys.
  return (
    <View style={styles.page} testID="renwubao-page">
      <AppBar title="工厂原材料采购" />
      <ScrollView style={styles.page} nestedScrollEnabled {...ListViewNoneStyle}>
        <Image
          source={require('../../../assets/renwubao/bg.png')}
          style={styles.banner}
          contentFit="fill"
          {...pictureNamed('工厂原材料采购，采购原材料 · 每日产出工分')}
        />
        <View style={styles.tabs} {...TAB_ROW}>
          {tabTitles.map((title, index) => (
            <Pressable
              key={title}
              style={[styles.tab, index === selectedTab && styles.tabOn]}
              onPress={() => onTab(index)}
              testID={`miner-tab-${index}`}
              {...asTab(index === selectedTab)}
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
            ? (offers.data ?? []).map((offer, index) => (
                <OfferCard key={`${index}:${offer.id}`} offer={offer} onBuy={openPurchase} />
              ))
            : plans.map((plan, index) => <PlanCard key={index} plan={plan} />)}
          <RequestPlaceholder request={shown} testID="miner-cards" />
        </ScrollView>
      </ScrollView>
    </View>
  );
}

/**
 * A selected tab swaps its colours, white with purple text instead of the reverse, so `tabOn` and
 * `tabTextOn` have to be applied together or the title vanishes into its background.
 */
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
