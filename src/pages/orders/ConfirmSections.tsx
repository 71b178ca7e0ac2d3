/*
 * Presentational pieces for the checkout page, styled by one sheet at the end. They hold no state:
 * the server's summary, the chosen pay method, the message and the waiting flag come in as props,
 * and each tap or edit leaves through a callback, so a change shows only once the owner passes new
 * props. Two pieces reach past their props: the goods card opens the store page itself, and the
 * coupon sheet closes its own popup.
 */
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { PlatformUserId } from '@/models/app';
import type { CouponRecord, LineTexts, OrderConfirmation } from '@/net/records/orders';
import { Colors } from '@/widgets/colors';
import { pushPage } from '@/widgets/nav';
import { Pictures } from '@/widgets/pictures';
import { usePopupHandle } from '@/widgets/PopRoute';
import { sz } from '@/widgets/scale';
import { Field, Txt } from '@/widgets/Txt';

import { keepBlanks } from '@/widgets/keepBlanks';
import { asRadio, decorative, PAGE_TITLE, RADIO_GROUP } from '@/widgets/a11y';
import { LineView, orderStyles } from './LineRows';

// The parts of order confirmation, top to bottom: the header, the address card, a card per goods line, the
// pay methods, the coupon row, the order card with the message, the bottom bar; and the coupon sheet.

/** The pay methods; a method's position is its `pay_type`. Points and balance ask for the pay password. */
export const payList = [
  { name: '工分', icon: require('../../../assets/buy/0.png') as number },
  { name: '余额', icon: require('../../../assets/buy/1.png') as number },
  { name: '支付宝', icon: Pictures.buy['2'] as number },
];

/**
 * Shared by the amounts, the checked mark, the coupon tag, the notice and the submit button, so
 * changing it recolours them all.
 */
const RED = '#F2403C';

/**
 * The back button is positioned absolutely, which takes it out of the layout and leaves the title
 * centred on the full width, not on the space beside the button. Where the back tap leads is up to
 * the caller.
 */
export function ConfirmHeader({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.header}>
      <Pressable
        onPress={onBack}
        hitSlop={12}
        style={styles.back}
        testID="app-bar-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
      >
        <Txt style={styles.backText}>‹</Txt>
      </Pressable>
      <Txt style={styles.headerTitle} {...PAGE_TITLE}>
        订单
      </Txt>
    </View>
  );
}

/** The delivery card; its upper part opens the address pick. */
export function AddressCard({ summary, onPick }: { summary: OrderConfirmation; onPick: () => void }) {
  // The address and the delivery charge lie outside the Pressable, so tapping them does nothing.
  // The consignee is held to one line; a long name is cut off and the arrow beside it keeps its
  // place.
  return (
    <View style={orderStyles.card}>
      <Pressable accessibilityRole="button" onPress={onPick} testID="confirm-address">
        <View style={styles.rowBetween}>
          <Txt style={styles.label}>配送方式</Txt>
          <Txt style={styles.label}>快递送货</Txt>
        </View>
        <View style={styles.divider} />
        <View style={styles.rowBetween}>
          <Txt style={[styles.strong, keepBlanks]} numberOfLines={1} testID="confirm-consignee">
            {summary.consignee}
          </Txt>
          <Txt style={styles.arrow}>›</Txt>
        </View>
      </Pressable>
      <Txt style={styles.address}>{summary.deliverTo}</Txt>
      <Txt style={styles.red}>{summary.send_money}</Txt>
    </View>
  );
}

/** One goods line under the official store's row (the same row on every line). */
export function LineCard({ line, index }: { line: LineTexts; index: number }) {
  // The store row ignores `line`: it opens the shop page of `PlatformUserId` whatever the goods
  // are. `index` serves only the test ids, so the first card is confirm-line-0 with
  // confirm-store-0.
  return (
    <View style={orderStyles.card} testID={`confirm-line-${index}`}>
      <Pressable
        accessibilityRole="button"
        style={styles.rowBetween}
        onPress={() => pushPage('MyShopPage', { storeUserId: PlatformUserId })}
        testID={`confirm-store-${index}`}
      >
        <View style={styles.row}>
          <Image
            source={require('../../../assets/shop/pub.png')}
            style={styles.storeIcon}
            contentFit="contain"
            {...decorative}
          />
          <Txt style={styles.strong}>官方旗舰店</Txt>
        </View>
        <Txt style={styles.arrow}>›</Txt>
      </Pressable>
      <View style={styles.divider} />
      <LineView texts={line} />
    </View>
  );
}

/**
 * Position is the link between the list and the order: tapping the third row calls `onChoose(2)`,
 * and the mark moves there only when `payType` comes back as 2. Reordering `payList` would
 * therefore change what each row pays with. A `payType` outside 0 to 2 leaves all rows unmarked.
 */
export function PayMethods({ payType, onChoose }: { payType: number; onChoose: (index: number) => void }) {
  // Names serve as keys, so two methods must not share one. `RADIO_GROUP` on the card and
  // `asRadio` on each row tell screen readers which method is chosen, as the drawn check mark
  // alone would not.
  return (
    <View style={orderStyles.card} {...RADIO_GROUP}>
      <Txt style={styles.strong}>选择支付方式</Txt>
      {payList.map((method, index) => (
        <Pressable
          key={method.name}
          style={styles.payRow}
          onPress={() => onChoose(index)}
          testID={`pay-type-${index}`}
          {...asRadio(index === payType)}
        >
          <Image source={method.icon} style={styles.payIcon} contentFit="contain" {...decorative} />
          <Txt style={styles.payName}>{method.name}</Txt>
          {index === payType ? (
            <View style={styles.checked} testID={`pay-type-${index}-on`}>
              <Txt style={styles.checkMark}>✓</Txt>
            </View>
          ) : (
            <View style={styles.unchecked} />
          )}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Draws the tag it is given and reports the tap; whether the row appears at all is decided by the
 * page, from `offersCoupons`. The tag fills the space left over and is right-aligned, so it ends
 * next to the arrow.
 */
export function CouponRow({ tag, onPress }: { tag: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      style={[orderStyles.card, styles.row]}
      onPress={onPress}
      testID="confirm-coupon"
    >
      <View style={styles.hui}>
        <Txt style={styles.huiText}>惠</Txt>
      </View>
      <Txt style={styles.label}>优惠券</Txt>
      <Txt style={styles.couponTag} numberOfLines={1}>
        {tag}
      </Txt>
      <Txt style={styles.arrow}>›</Txt>
    </Pressable>
  );
}

/** The order number, the fee and the member's message. */
export function OrderCard({
  summary,
  remark,
  onRemark,
}: {
  summary: OrderConfirmation;
  /**
   * The message is a controlled value: the field shows `remark`, and typing only calls `onRemark`.
   * The caller has to store the new text and pass it back, or the edit will not stay.
   */
  remark: string;
  onRemark: (text: string) => void;
}) {
  // JSX drops the line break between two expressions, so a fee of "1.20" with the unit "元" reads
  // "1.20元" without a gap.
  return (
    <View style={orderStyles.card}>
      <View style={styles.rowBetween}>
        <Txt style={styles.label}>订单号</Txt>
        <Txt style={styles.label}>{summary.order_no}</Txt>
      </View>
      <View style={styles.divider} />
      <View style={styles.rowBetween}>
        <Txt style={styles.label}>手续费</Txt>
        <Txt style={styles.red}>
          {summary.lv_money}
          {summary.unit}
        </Txt>
      </View>
      <View style={styles.divider} />
      <View style={styles.rowTop}>
        <Txt style={styles.label}>商品留言:</Txt>
        <Field
          style={styles.remark}
          value={remark}
          onChangeText={onRemark}
          placeholder="对商品订单留言备注"
          placeholderTextColor="#BBBBBB"
          multiline
          numberOfLines={4}
          testID="confirm-remark"
        />
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The amount to pay and "提交订单". While the summary of the member's newest choices is out the button waits
 * (disabled, a spinner in place of its text); `notice` says why the last summary did not come.
 */
export function PayBar({
  summary,
  waiting,
  notice,
  bottomInset,
  onSubmit,
}: {
  summary: OrderConfirmation;
  waiting: boolean;
  /**
   * Null means no notice row at all. The test is against null and not for empty text, so an empty
   * string would still take up a row.
   */
  notice: string | null;
  /**
   * Height of the system area under the bar. It becomes padding of the white wrapper, so the white
   * reaches the screen edge while the button stays above that area.
   */
  bottomInset: number;
  onSubmit: () => void;
}) {
  // `waiting` drives the faded look, `disabled`, the accessibility state and the spinner together,
  // so a tap cannot submit while the amount shown may belong to earlier choices. The amount itself
  // stays visible meanwhile. The empty `fill` view takes the spare width and pushes the button to
  // the right edge.
  return (
    <View style={{ paddingBottom: bottomInset, backgroundColor: Colors.white }}>
      {notice !== null ? (
        <Txt style={styles.notice} testID="confirm-notice">
          {notice}
        </Txt>
      ) : null}
      <View style={styles.bar}>
        <Txt style={styles.payLabel}>应付金额:</Txt>
        <Txt style={styles.payMoney} testID="confirm-money">
          {summary.money}
          {summary.unit}
        </Txt>
        <View style={styles.fill} />
        <Pressable
          accessibilityRole="button"
          style={[styles.submit, waiting && styles.submitWaiting]}
          onPress={onSubmit}
          disabled={waiting}
          accessibilityState={{ disabled: waiting, busy: waiting }}
          testID="confirm-submit"
        >
          {waiting ? (
            <ActivityIndicator accessibilityLabel="加载中" color={Colors.white} testID="confirm-submit-waiting" />
          ) : (
            <Txt style={styles.submitText}>提交订单</Txt>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/** The coupons the order can use; a tap picks one and closes the sheet. */
export function CouponSheet({ coupons, onPick }: { coupons: CouponRecord[]; onPick: (coupon: CouponRecord) => void }) {
  // Reads the handle of the popup that this sheet is shown in, so the sheet can close itself
  // without the opener passing a callback for it.
  const handle = usePopupHandle();
  // The outer view covers the whole screen just to push the sheet to the bottom. With `box-none`
  // it takes no touches itself, so a tap above the sheet can reach what lies behind, which lets
  // the popup's dismissible barrier work.
  return (
    <View style={styles.sheetScrim} pointerEvents="box-none">
      <View style={styles.sheet} testID="coupon-sheet">
        <Txt style={styles.sheetTitle}>当前优惠</Txt>
        <Txt style={styles.sheetSub}>下单立享</Txt>
        <ScrollView style={styles.sheetList}>
          {coupons.map((coupon, index) => (
            <Pressable
              accessibilityRole="button"
              key={index}
              style={styles.coupon}
              onPress={() => {
                // Passes the whole record, not its position, so the receiver needs no access to
                // the list.
                onPick(coupon);
                // Runs after the pick has been reported. Without a handle the call is skipped and
                // the pick still counts.
                handle?.close();
              }}
              testID={`coupon-pick-${index}`}
            >
              <View style={styles.couponValue}>
                <Txt style={styles.couponNum}>
                  {coupon.discounts_num}
                  {coupon.unit}
                </Txt>
                <Txt style={styles.couponAsk}>{coupon.ask_text}</Txt>
              </View>
              <View style={styles.couponLine} />
              <Txt style={styles.couponUse}>使用</Txt>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The checked and unchecked circles are both 20 wide, so a pay
 * row does not shift when chosen. The submit button's minimum of 120 is about its text's width,
 * four characters at 16 plus 28 of padding on each side (64 + 56), so it does not shrink when the
 * narrower spinner replaces the text. The sheet stops growing at 70% of the height; a longer
 * coupon list scrolls inside it.
 */
const styles = StyleSheet.create({
  header: { height: sz(45), alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  back: { position: 'absolute', left: sz(12), top: 0, bottom: 0, justifyContent: 'center' },
  backText: { fontSize: sz(30), lineHeight: sz(34), color: Colors.textSecondary54 },
  headerTitle: { fontSize: sz(16), fontWeight: '500', color: Colors.textPrimary87 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: sz(28) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.line, marginVertical: sz(8) },
  label: { fontSize: sz(14), color: Colors.text },
  strong: { fontSize: sz(14), color: Colors.text, fontWeight: '600', flexShrink: 1 },
  arrow: { fontSize: sz(20), color: '#BBBBBB', marginLeft: sz(6) },
  address: { marginTop: sz(6), fontSize: sz(13), color: Colors.textSecondary, lineHeight: sz(19) },
  red: { fontSize: sz(13), color: RED, marginTop: sz(4) },
  storeIcon: { width: sz(18), height: sz(18), marginRight: sz(6) },
  payRow: { flexDirection: 'row', alignItems: 'center', height: sz(46) },
  payIcon: { width: sz(24), height: sz(24), marginRight: sz(10) },
  payName: { flex: 1, fontSize: sz(14), color: Colors.text },
  checked: {
    width: sz(20),
    height: sz(20),
    borderRadius: sz(10),
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkMark: { color: Colors.white, fontSize: sz(12), fontWeight: '700' },
  unchecked: { width: sz(20), height: sz(20), borderRadius: sz(10), borderWidth: 1, borderColor: '#CCCCCC' },
  hui: {
    width: sz(18),
    height: sz(18),
    borderRadius: sz(3),
    backgroundColor: '#FF8A00',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: sz(8),
  },
  huiText: { color: Colors.white, fontSize: sz(11) },
  couponTag: { flex: 1, textAlign: 'right', fontSize: sz(13), color: RED },
  remark: {
    flex: 1,
    marginLeft: sz(8),
    minHeight: sz(60),
    fontSize: sz(13),
    color: Colors.text,
    textAlignVertical: 'top',
    paddingVertical: 0,
    outlineColor: 'transparent',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: sz(15),
    minHeight: sz(52),
  },
  payLabel: { fontSize: sz(14), color: Colors.text },
  payMoney: { fontSize: sz(17), color: RED, fontWeight: '700', marginLeft: sz(4) },
  fill: { flex: 1 },
  submit: {
    height: sz(52),
    minWidth: sz(120),
    paddingHorizontal: sz(28),
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitWaiting: { opacity: 0.6 },
  notice: { paddingHorizontal: sz(15), paddingTop: sz(6), fontSize: sz(12), color: RED },
  submitText: { color: Colors.white, fontSize: sz(16), fontWeight: '600' },
  sheetScrim: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: sz(12),
    borderTopRightRadius: sz(12),
    padding: sz(16),
    maxHeight: '70%',
  },
  sheetTitle: { fontSize: sz(16), fontWeight: '600', color: Colors.text, textAlign: 'center' },
  sheetSub: { marginTop: sz(10), fontSize: sz(13), color: Colors.textHint },
  sheetList: { marginTop: sz(8) },
  coupon: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FF7A2F',
    borderRadius: sz(8),
    padding: sz(14),
    marginTop: sz(10),
  },
  couponValue: { flex: 1 },
  couponNum: { fontSize: sz(24), fontWeight: '700', color: Colors.white },
  couponAsk: { marginTop: sz(2), fontSize: sz(12), color: Colors.white },
  couponLine: { width: 1, alignSelf: 'stretch', backgroundColor: Colors.white, marginHorizontal: sz(14) },
  couponUse: { fontSize: sz(15), color: Colors.white, fontWeight: '600' },
});
