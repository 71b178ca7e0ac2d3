import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlatformUserId } from '@/models/app';
import { UserModel } from '@/models/user';
import { isOk, msgOf } from '@/net/api';
import { isJsonMap, mapsOf, textOf, type JsonMap } from '@/net/json';
import { ApiUrlMap } from '@/net/urls';
import { Alipay, alipayResultText } from '@/platform/alipay';
import { Colors } from '@/widgets/colors';
import { useCloseThisPage, useMounted, useSingleFlight } from '@/widgets/guards';
import { pushPage, showPopup, useRouteParams } from '@/widgets/nav';
import { Pictures } from '@/widgets/pictures';
import { usePopupHandle } from '@/widgets/PopRoute';
import { sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Field, Txt } from '@/widgets/Txt';

import { LineView, orderStyles } from './LineRows';
import { askPayPassword, type PwdController } from './PwdWindow';
import { send } from './request';

/** The pay methods; a method's position is its `pay_type`. Points and balance ask for the pay password. */
export const payList = [
  { name: '工分', icon: require('../../../assets/buy/0.png') as number },
  { name: '余额', icon: require('../../../assets/buy/1.png') as number },
  { name: '支付宝', icon: Pictures.buy['2'] as number },
];

const RED = '#F2403C';

/**
 * Checkout of one unpaid order ("订单"): the priced summary from the server, the address, coupon and pay
 * method the member picks (each choice asks for a new summary), the message, and the payment. It closes
 * through its own handle after a payment; its openers wait for it.
 */
export function ConfirmOrder() {
  const { orderId } = useRouteParams<'ConfirmOrder'>() ?? {};
  const mounted = useMounted();
  const closeThisPage = useCloseThisPage();
  const insets = useSafeAreaInsets();
  const payFlight = useSingleFlight();
  const [confirmation, setConfirmation] = useState<JsonMap | null>(null);
  const [loadMsg, setLoadMsg] = useState<string | null>(null);
  const [payType, setPayType] = useState(0);
  const [remarkText, setRemarkText] = useState('');
  // the choices sent with the next request (read when it is sent, not when it was scheduled)
  const choice = useRef({ payType: 0, couponId: '0', addressId: '0' });
  const latest = useRef(0);
  const shown = useRef(false);
  const pwdController = useRef<PwdController>({ text: '' });

  const order_detail = () => {
    const ticket = ++latest.current;
    const { payType: type, couponId, addressId } = choice.current;
    void send(ApiUrlMap.set_goods_pay_order, {
      order_id: textOf(orderId),
      user_addr_id: addressId,
      user_coupon_id: couponId,
      pay_type: String(type),
    }).then((reply) => {
      // only the latest request's reply counts
      if (!reply || !mounted.current || ticket !== latest.current) return;
      const data = reply.data;
      if (!isOk(reply) || !isJsonMap(data)) {
        // a refused first load says why; a later one keeps the summary shown
        if (!shown.current) setLoadMsg(msgOf(reply));
        return;
      }
      // a missing id keeps the one sent before
      if (data.user_coupon_id != null) choice.current.couponId = textOf(data.user_coupon_id);
      if (data.user_addr_id != null) choice.current.addressId = textOf(data.user_addr_id);
      shown.current = true;
      setConfirmation(data);
    });
  };

  useEffect(() => {
    order_detail();
    // the first summary, once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choosePayType = (index: number) => {
    choice.current.payType = index;
    setPayType(index);
    order_detail();
  };

  const pickAddress = async () => {
    const picked = await pushPage('AddressPage', { pickMode: 'yes' }).closed;
    if (!mounted.current || !isJsonMap(picked) || picked.id == null) return;
    choice.current.addressId = textOf(picked.id);
    order_detail();
  };

  const pickCoupon = () => {
    const coupons = mapsOf(confirmation?.user_coupon_list);
    showPopup(
      <CouponSheet
        coupons={coupons}
        onPick={(coupon) => {
          choice.current.couponId = textOf(coupon.id);
          order_detail();
        }}
      />,
      { transitionDuration: 300, barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.4)' },
    );
  };

  const payParams = () => ({
    order_id: textOf(orderId),
    user_addr_id: choice.current.addressId,
    user_coupon_id: choice.current.couponId,
    pay_type: String(choice.current.payType),
    remark: remarkText,
  });

  const payWithPassword = async () => {
    const digits = await askPayPassword(pwdController.current);
    // a dismissed window never pays
    if (!digits || !mounted.current) return;
    UserModel.pwd = digits;
    let reply;
    try {
      reply = await send(ApiUrlMap.goods_pay_order, { ...payParams(), pay_password: UserModel.pwd });
    } finally {
      // never kept for another payment, answered or not
      UserModel.pwd = '';
    }
    if (!reply || !mounted.current) return;
    void Toast.toast(msgOf(reply));
    if (isOk(reply)) {
      UserModel.getUserInfo().catch(() => {});
      closeThisPage();
    }
  };

  const payWithAlipay = async () => {
    const reply = await send(ApiUrlMap.goods_pay_order, payParams());
    if (!reply || !mounted.current) return;
    if (!isOk(reply)) {
      void Toast.toast(msgOf(reply));
      return;
    }
    let status: string;
    try {
      status = (await Alipay.pay(textOf(reply.data))).resultStatus;
    } catch {
      // the cashier could not run: the member stays to try again
      if (mounted.current) void Toast.toast('支付失败');
      return;
    }
    void Toast.toast(alipayResultText(status));
    UserModel.getUserInfo().catch(() => {});
    if (mounted.current) closeThisPage();
  };

  const submit = () => payFlight(() => (choice.current.payType === 2 ? payWithAlipay() : payWithPassword()));

  if (!confirmation) {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]} testID="confirm-order">
        <Header onBack={() => closeThisPage()} />
        <View style={styles.waiting}>
          {loadMsg === null ? (
            <ActivityIndicator color={Colors.theme} testID="confirm-order-loading" />
          ) : (
            <Txt style={styles.waitingText}>{loadMsg}</Txt>
          )}
        </View>
      </View>
    );
  }

  const c = confirmation;
  const couponCount = Number.parseInt(textOf(c.user_coupon_num), 10);
  const unit = textOf(c.unit);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="confirm-order">
      <Header onBack={() => closeThisPage()} />
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
        <View style={orderStyles.card}>
          <Pressable onPress={() => void pickAddress()} testID="confirm-address">
            <View style={styles.rowBetween}>
              <Txt style={styles.label}>配送方式</Txt>
              <Txt style={styles.label}>快递送货</Txt>
            </View>
            <View style={styles.divider} />
            <View style={styles.rowBetween}>
              <Txt style={styles.strong} numberOfLines={1}>
                收货人：{textOf(c.user_true_name)}
                {'   '}
                {textOf(c.user_mobile)}
              </Txt>
              <Txt style={styles.arrow}>›</Txt>
            </View>
          </Pressable>
          <Txt style={styles.address}>
            收货地址：{textOf(c.user_area)} {textOf(c.user_address)}
          </Txt>
          <Txt style={styles.red}>{textOf(c.send_money)}</Txt>
        </View>

        {mapsOf(c.order_list).map((line, index) => (
          <View style={orderStyles.card} key={index} testID={`confirm-line-${index}`}>
            <Pressable
              style={styles.rowBetween}
              onPress={() => pushPage('MyShopPage', { storeUserId: PlatformUserId })}
              testID={`confirm-store-${index}`}
            >
              <View style={styles.row}>
                <Image source={require('../../../assets/shop/pub.png')} style={styles.storeIcon} contentFit="contain" />
                <Txt style={styles.strong}>官方旗舰店</Txt>
              </View>
              <Txt style={styles.arrow}>›</Txt>
            </Pressable>
            <View style={styles.divider} />
            <LineView
              texts={{
                image: textOf(line.image, ''),
                name: textOf(line.name),
                price: textOf(line.true_price),
                num: textOf(line.num),
                tag: textOf(line.size_name),
                fee: textOf(line.true_total_lv_num),
                total: textOf(line.true_total_price),
                unit: textOf(line.true_unit),
              }}
            />
          </View>
        ))}

        <View style={orderStyles.card}>
          <Txt style={styles.strong}>选择支付方式</Txt>
          {payList.map((method, index) => (
            <Pressable
              key={method.name}
              style={styles.payRow}
              onPress={() => choosePayType(index)}
              testID={`pay-type-${index}`}
            >
              <Image source={method.icon} style={styles.payIcon} contentFit="contain" />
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

        {couponCount >= 1 ? (
          <Pressable style={[orderStyles.card, styles.row]} onPress={pickCoupon} testID="confirm-coupon">
            <View style={styles.hui}>
              <Txt style={styles.huiText}>惠</Txt>
            </View>
            <Txt style={styles.label}>优惠券</Txt>
            <Txt style={styles.couponTag} numberOfLines={1}>
              {textOf(c.coupon_type_tag)}
            </Txt>
            <Txt style={styles.arrow}>›</Txt>
          </Pressable>
        ) : null}

        <View style={orderStyles.card}>
          <View style={styles.rowBetween}>
            <Txt style={styles.label}>订单号</Txt>
            <Txt style={styles.label}>{textOf(c.order_no)}</Txt>
          </View>
          <View style={styles.divider} />
          <View style={styles.rowBetween}>
            <Txt style={styles.label}>手续费</Txt>
            <Txt style={styles.red}>
              {textOf(c.lv_money)}
              {unit}
            </Txt>
          </View>
          <View style={styles.divider} />
          <View style={styles.rowTop}>
            <Txt style={styles.label}>商品留言:</Txt>
            <Field
              style={styles.remark}
              value={remarkText}
              onChangeText={setRemarkText}
              placeholder="对商品订单留言备注"
              placeholderTextColor="#BBBBBB"
              multiline
              numberOfLines={4}
              testID="confirm-remark"
            />
          </View>
          <View style={styles.divider} />
        </View>
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        <Txt style={styles.payLabel}>应付金额:</Txt>
        <Txt style={styles.payMoney} testID="confirm-money">
          {textOf(c.money)}
          {unit}
        </Txt>
        <View style={styles.fill} />
        <Pressable style={styles.submit} onPress={submit} testID="confirm-submit">
          <Txt style={styles.submitText}>提交订单</Txt>
        </Pressable>
      </View>
    </View>
  );
}

function Header({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.header}>
      <Pressable onPress={onBack} hitSlop={12} style={styles.back} testID="app-bar-back" accessibilityLabel="返回">
        <Txt style={styles.backText}>‹</Txt>
      </Pressable>
      <Txt style={styles.headerTitle}>订单</Txt>
    </View>
  );
}

function CouponSheet({ coupons, onPick }: { coupons: JsonMap[]; onPick: (coupon: JsonMap) => void }) {
  const handle = usePopupHandle();
  return (
    <View style={styles.sheetScrim} pointerEvents="box-none">
      <View style={styles.sheet} testID="coupon-sheet">
        <Txt style={styles.sheetTitle}>当前优惠</Txt>
        <Txt style={styles.sheetSub}>下单立享</Txt>
        <ScrollView style={styles.sheetList}>
          {coupons.map((coupon, index) => (
            <Pressable
              key={index}
              style={styles.coupon}
              onPress={() => {
                onPick(coupon);
                handle?.close();
              }}
              testID={`coupon-pick-${index}`}
            >
              <View style={styles.couponValue}>
                <Txt style={styles.couponNum}>
                  {textOf(coupon.discounts_num)}
                  {textOf(coupon.unit)}
                </Txt>
                <Txt style={styles.couponAsk}>{textOf(coupon.ask_text)}</Txt>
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  header: { height: sz(45), alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  back: { position: 'absolute', left: sz(12), top: 0, bottom: 0, justifyContent: 'center' },
  backText: { fontSize: sz(30), lineHeight: sz(34), color: Colors.textSecondary54 },
  headerTitle: { fontSize: sz(16), fontWeight: '500', color: Colors.textPrimary87 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waitingText: { fontSize: sz(14), color: Colors.textHint },
  body: { flex: 1 },
  bodyContent: { paddingBottom: sz(20) },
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
    backgroundColor: Colors.white,
    paddingLeft: sz(15),
    minHeight: sz(52),
  },
  payLabel: { fontSize: sz(14), color: Colors.text },
  payMoney: { fontSize: sz(17), color: RED, fontWeight: '700', marginLeft: sz(4) },
  fill: { flex: 1 },
  submit: {
    height: sz(52),
    paddingHorizontal: sz(28),
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
