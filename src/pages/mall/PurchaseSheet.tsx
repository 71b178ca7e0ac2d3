/*
 * Shows the sheet where a goods spec and a number are chosen, and sends the choice either as a
 * buy-now order or into the cart. The choice lives in a `GoodsChoice` outside the sheet: the chips
 * and the stepper write to it, the sheet redraws from its snapshot, and the two senders read their
 * parameters from it. Each sender marks the choice as busy before its request and unmarks it in a
 * `finally`. These marks outlive a sheet, while the sheet's own `useAction` covers just the taps
 * on one sheet.
 */
import { Image } from 'expo-image';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mallCalls } from '@/net/calls/mall';
import { ordersCalls } from '@/net/calls/orders';
import { hidesPointsPrice, stepDown, stepUp, stockText, type GoodsSpec } from '@/net/records/mall';
import { useAction } from '@/widgets/guards';
import { ListViewNoneStyle } from '@/widgets/lists';
import { showPopup, type RouteHandle } from '@/widgets/nav';
import { usePopupHandle } from '@/widgets/PopRoute';
import { screenHeight, screenWidth, sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Txt } from '@/widgets/Txt';
import { Colors } from '@/widgets/colors';
import { asRadio, decorative } from '@/widgets/a11y';

import type { GoodsChoice } from './GoodsChoice';
import { followOrderGate } from './OrderGate';
import { OrderType } from './OrderType';

/**
 * The mode decides which request the button sends, its caption, the test ids, how the chip texts
 * are aligned and whether the quota line is shown.
 */
export type SheetMode = 'buy' | 'cart';

/** Opens the buy-now or the add-to-cart sheet over the goods page. */
export function openPurchaseSheet(mode: SheetMode, choice: GoodsChoice, goodsId: string): RouteHandle {
  // The popup receives the choice object itself, so tapping the sheet away does not discard the
  // spec or the number.
  return showPopup(<PurchaseSheet mode={mode} choice={choice} goodsId={goodsId} />, {
    transitionDuration: 250,
    barrierDismissible: true,
    barrierColor: Colors.textSecondary54,
  });
}

// "确认购买" is single-flight per goods page: while an order request is out, or the order confirmation it
// opened is on screen, further taps send nothing. The sheet's own flight is not enough: a sheet tapped away
// while the order is out and opened again is a new sheet with a new flight.
const ordering = new WeakSet<GoodsChoice>();

/** Posts the buy-now order and follows the reply's gate; the sheet closes once order confirmation has closed. */
export async function confirmPurchase(choice: GoodsChoice, sheet: RouteHandle | null): Promise<void> {
  // The parameters are read once, before anything is awaited, so a change made to the choice while
  // the order is out does not alter that order.
  const purchase = choice.purchaseParams();
  if (!purchase || ordering.has(choice)) return;
  // Marked in the same synchronous step as the check above; with an await between them, two quick
  // taps could both pass.
  ordering.add(choice);
  try {
    const result = await ordersCalls.add_goods_cart_order({
      order_type: OrderType.buyNow,
      set_id: purchase.set_id,
      buy_num: purchase.buy_num,
    });
    // with no answer the sheet stays as it was
    const gate = await followOrderGate(result);
    // Any other kind of gate leaves the sheet open with its choice.
    if (gate.kind === 'order') sheet?.close();
  } finally {
    // Runs after the gate has been followed, and also when the request or the gate throws, so a
    // failed order does not block the next one. The error itself still goes on to the caller.
    ordering.delete(choice);
  }
}

// "加入购物车" likewise, for the sheet and the cart icon of one goods page together: while one request is out,
// a tap on a sheet opened again (or on the icon) sends nothing, and its one reply shows one message.
const joining = new WeakSet<GoodsChoice>();

/**
 * Puts the current choice into the cart: whatever the code, the sheet closes and shows the message; with no
 * answer it stays as it was. With `shown`, a reply that comes when it answers false shows nothing.
 */
export async function joinCart(
  choice: GoodsChoice,
  sheet: RouteHandle | null,
  shown: () => boolean = () => true,
): Promise<void> {
  // Without parameters nothing is sent and the sheet stays open, with no message from here.
  const purchase = choice.purchaseParams();
  if (!purchase || joining.has(choice)) return;
  joining.add(choice);
  let result;
  try {
    result = await mallCalls.join_cart(purchase.set_id, purchase.buy_num);
  } finally {
    // Released as soon as the request ends, before the sheet closes and the message appears,
    // unlike the order's mark, which is held until its gate is done.
    joining.delete(choice);
  }
  // `shown` is asked after the reply and not at the tap, because the answer can change while the
  // request is out. A false answer also skips closing the sheet.
  if (!('msg' in result) || !shown()) return;
  sheet?.close();
  // Not awaited, so the action ends without waiting for the message to go away.
  void Toast.toast(result.msg);
}

/**
 * Both modes share this one layout. The number and the selected spec are not kept in local state,
 * so other readers of the same choice see what is picked here.
 */
function PurchaseSheet({ mode, choice, goodsId }: { mode: SheetMode; choice: GoodsChoice; goodsId: string }) {
  const handle = usePopupHandle();
  const insets = useSafeAreaInsets();
  // `subscribe` and `getSnapshot` are handed over detached from `choice`, so they must work
  // without a `this` from the call. React also needs `getSnapshot` to return the same object until
  // something changes, or it would render again and again.
  const { goodsData, specIndex, buyNum } = useSyncExternalStore(
    choice.subscribe,
    choice.getSnapshot,
    choice.getSnapshot,
  );
  const specs = goodsData?.set_list ?? [];
  // Undefined while no goods data is loaded or when the index lies outside the list. The header is
  // then left out and the button is disabled and dimmed.
  const spec: GoodsSpec | undefined = specs[specIndex];
  // The initializer function makes one animated value for the life of the sheet; a new one on each
  // render would restart the rise.
  const [rise] = useState(() => new Animated.Value(1));
  // The value runs from 1 to 0 and is mapped to a downward shift of 400 to 0, so at 0.5 the sheet
  // stands 200 below its place.
  useEffect(() => {
    Animated.timing(rise, { toValue: 0, duration: 220, useNativeDriver: false }).start();
  }, [rise]);

  // The width left between the side paddings, divided by 11. If `sz(n)` were n, a screen 375 wide
  // would give 345 / 11, about 31.4.
  const chipHeight = (screenWidth() - sz(30)) / 11;
  // Room for three rows, less the gap after the last one. With the same numbers, 3 * (34.1 + 10) -
  // 10 is about 122, while three chips and two gaps need about 114. Further specs are reached by
  // scrolling inside the list.
  const listHeight = 3 * (screenWidth() / 11 + sz(10)) - sz(10);
  const buyNow = mode === 'buy';
  // One request of the sheet at a time: a second tap while "加入购物车" (or the order) is out sends nothing.
  const once = useAction();

  // The height is capped at 72% of the screen, 576 on one 800 high, and the outer scroll view
  // takes what does not fit. The spec list scrolls inside it, hence `nestedScrollEnabled`.
  return (
    <Animated.View
      style={[
        styles.sheet,
        { maxHeight: screenHeight() * 0.72, paddingBottom: insets.bottom },
        { transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [0, 400] }) }] },
      ]}
      testID={buyNow ? 'buy-sheet' : 'cart-sheet'}
    >
      <ScrollView contentContainerStyle={styles.content} {...ListViewNoneStyle}>
        {spec ? (
          <View style={styles.header}>
            <Image
              source={spec.pic_image ? { uri: spec.pic_image } : null}
              style={styles.pic}
              contentFit="fill"
              {...decorative}
            />
            <View style={styles.headerText}>
              <View style={styles.priceLine}>
                <Txt style={styles.money} numberOfLines={1}>
                  {spec.user_money}
                  <Txt style={styles.moneyUnit}>{spec.money_unit}</Txt>
                </Txt>
                <Txt style={styles.stock} testID="sheet-stock">
                  {stockText(spec)}
                </Txt>
              </View>
              {hidesPointsPrice(goodsId) ? (
                <Txt testID="sheet-points">{''}</Txt>
              ) : (
                <Txt style={styles.points} numberOfLines={1} testID="sheet-points">
                  {spec.asset_money}
                  <Txt style={styles.pointsUnit}>{spec.asset_unit}</Txt>
                </Txt>
              )}
              <Txt style={styles.name} numberOfLines={2}>
                {goodsData?.name}
              </Txt>
              {buyNow ? (
                <Txt style={styles.quota} numberOfLines={2}>
                  {goodsData?.is_quota}
                </Txt>
              ) : null}
            </View>
          </View>
        ) : null}
        <Txt style={styles.heading}>规格</Txt>
        <FlatList
          style={{ height: listHeight }}
          data={specs}
          nestedScrollEnabled
          keyExtractor={(item, index) => `${item.id}#${index}`}
          ItemSeparatorComponent={ChipGap}
          extraData={specIndex}
          renderItem={({ item, index }) => {
            // Compared by position, so two specs with the same id are never both marked.
            // `extraData` carries the index because `specs` itself does not change with a
            // selection.
            const on = index === specIndex;
            return (
              <Pressable
                style={[
                  styles.chip,
                  { height: chipHeight },
                  buyNow ? styles.chipLeft : styles.chipCentre,
                  on && styles.chipOn,
                ]}
                onPress={() => choice.setSpecIndex(index)}
                testID={`spec-chip-${index}`}
                {...asRadio(on)}
              >
                <Txt style={[styles.chipText, on && styles.chipTextOn]} numberOfLines={1}>
                  {item.name}
                </Txt>
              </Pressable>
            );
          }}
          {...ListViewNoneStyle}
        />
        <View style={styles.countRow}>
          <Txt style={[styles.heading, styles.countHeading]}>数量</Txt>
          <View style={styles.stepper}>
            <Pressable
              accessibilityRole="button"
              style={styles.stepCell}
              onPress={() => choice.setBuyNum(stepDown(buyNum))}
              testID="step-minus"
              accessibilityLabel="减少数量"
            >
              <Txt style={styles.stepText}>-</Txt>
            </Pressable>
            <View style={[styles.stepCell, styles.stepMiddle]}>
              <Txt style={styles.stepText} testID="buy-num">
                {String(buyNum)}
              </Txt>
            </View>
            <Pressable
              accessibilityRole="button"
              style={styles.stepCell}
              onPress={() => choice.setBuyNum(stepUp(buyNum))}
              testID="step-plus"
              accessibilityLabel="增加数量"
            >
              <Txt style={styles.stepText}>+</Txt>
            </Pressable>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          style={[styles.action, !spec && styles.actionOff]}
          disabled={!spec}
          onPress={() => void once.run(() => (buyNow ? confirmPurchase(choice, handle) : joinCart(choice, handle)))}
          testID={buyNow ? 'confirm-buy' : 'confirm-cart'}
        >
          <Txt style={styles.actionText}>{buyNow ? '确认购买' : '加入购物车'}</Txt>
        </Pressable>
      </ScrollView>
    </Animated.View>
  );
}

/**
 * Drawn between rows and not after the last, which is why `listHeight` takes one gap off. Its
 * height must match the `sz(10)` used there.
 */
function ChipGap() {
  return <View style={{ height: sz(10) }} />;
}

/**
 * `content` pads `sz(15)` on both sides; the `sz(30)` in the width of `action` and in `chipHeight`
 * takes off these two paddings, so the three belong together. Styles such as `chipOn` and
 * `countHeading` come later in their arrays and override the border or the margins of the base
 * style.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.white,
    borderTopLeftRadius: sz(10),
    borderTopRightRadius: sz(10),
  },
  content: { padding: sz(15) },
  header: { flexDirection: 'row' },
  pic: { width: sz(100), height: sz(100), borderRadius: sz(8), backgroundColor: Colors.ground },
  headerText: { flex: 1, marginLeft: sz(12), justifyContent: 'space-between' },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  money: { color: Colors.red, fontSize: sz(21), flexShrink: 1 },
  moneyUnit: { fontSize: sz(11) },
  stock: { color: Colors.grey, fontSize: sz(12) },
  points: { color: Colors.green, fontSize: sz(21) },
  pointsUnit: { fontSize: sz(11) },
  name: { fontSize: sz(17), fontWeight: '700', color: Colors.text },
  quota: { fontSize: sz(12), color: Colors.textSecondary },
  heading: { fontSize: sz(15), color: Colors.text, marginTop: sz(15), marginBottom: sz(10) },
  chip: { borderWidth: 1, borderColor: Colors.greyLight, borderRadius: sz(5), justifyContent: 'center' },
  chipLeft: { paddingLeft: sz(10), alignItems: 'flex-start' },
  chipCentre: { alignItems: 'center' },
  chipOn: { borderColor: Colors.red },
  chipText: { fontSize: sz(15), color: Colors.textPrimary87 },
  chipTextOn: { color: Colors.red },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: sz(20) },
  // level with the stepper beside it
  countHeading: { marginTop: 0, marginBottom: 0 },
  stepper: {
    width: sz(90),
    height: sz(30),
    borderWidth: 1,
    borderColor: Colors.greyLight,
    borderRadius: sz(5),
    flexDirection: 'row',
    overflow: 'hidden',
  },
  stepCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stepMiddle: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: Colors.greyLight },
  stepText: { fontSize: sz(14), color: Colors.text },
  action: {
    marginTop: sz(20),
    height: sz(45),
    width: screenWidth() - sz(30),
    borderRadius: sz(8),
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionOff: { opacity: 0.5 },
  actionText: { color: Colors.white, fontWeight: '700', fontSize: sz(16) },
});
