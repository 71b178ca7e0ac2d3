import { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Freshness } from '@/models/freshness';
import { useUserModel } from '@/models/user';
import { meCalls } from '@/net/calls/me';
import { readMember } from '@/net/records/me';
import { text } from '@/net/records/read';
import { openWebPage } from '@/pages/me/openWebPage';
import { AppBar } from '@/widgets/AppBar';
import { Colors } from '@/widgets/colors';
import { useAction } from '@/widgets/guards';
import { useRouteParams } from '@/widgets/nav';
import { Pictures } from '@/widgets/pictures';
import { sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Field, Txt } from '@/widgets/Txt';
import { asRadio, decorative } from '@/widgets/a11y';

export type TiXianParams = { assetTag: string; withdrawCost: string };

/** A decimal number as the preview reads it ("5." is 5, ".5" is 0.5); null for anything else. */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  // Number alone would be too generous: it reads an empty text as 0 and also accepts "0x10". The
  // pattern asks for at least one digit, so "" and "." give null, as does "1.2.3"; a sign and an
  // exponent are allowed.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  // An exponent can pass the pattern and still overflow: "1e999" becomes Infinity and is turned
  // into null here.
  return Number.isFinite(value) ? value : null;
}

/** Rounds to the nearest hundredth of the double's exact value, a tie going up (fixed-point text read back). */
const round2 = (value: number) => Number(value.toFixed(2));

/** The shortest text that reads back as the number, with one zero decimal for a whole number ("5.0"). */
export function numberText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The fee preview of an amount at a rate: both 0 when either does not read as a number. */
export function totallMoney(amountText: string, rateText: string): { fee: number; arrivalAmount: number } {
  const amount = readDecimal(amountText);
  const rate = readDecimal(rateText);
  // A rate text such as "null" ends here too, so the page shows 0.0 and not NaN.
  if (amount === null || rate === null) return { fee: 0, arrivalAmount: 0 };
  // 2.5 at 0.05 gives 0.125, and the tie rounds up to 0.13.
  const fee = round2(amount * rate);
  // Subtracts the rounded fee, so the two shown figures add up to the amount: 2.5 - 0.13 = 2.37.
  // The second rounding removes the binary residue that a subtraction of decimals can leave.
  return { fee, arrivalAmount: round2(amount - fee) };
}

/** What the withdrawal accepts before it asks the server: a positive amount with at most two decimals. */
const WITHDRAW_AMOUNT = /^(\d+(\.\d{1,2})?|\.\d{1,2}|\d+\.)$/;

/**
 * One withdrawal. When the server accepts it the wallet reads its card and statement again on the way back,
 * and the shared user record is fetched again, also when the member has left the page meanwhile (the
 * balances of "我的" follow).
 */
async function withdraw(number: string, withdrawType: number) {
  const result = await meCalls.submit_withdraw(number, String(withdrawType));
  if (result.kind === 'ok') {
    Freshness.listChanged('wallet');
    void Freshness.memberChanged();
  }
  return result;
}

/**
 * The position in this list is the withdraw_type sent to the server, 0 for the first and 1 for the
 * second. Reordering the entries or inserting one before them changes what a choice means.
 */
const destinations = [
  { label: '提现到支付宝', icon: Pictures.buy['2'] as number },
  { label: '提现到微信', icon: require('../../../assets/buy/3.png') as number },
];

/** The withdrawal form "提现": amount, fee preview, destination, "确定". */
export function TiXianPage() {
  const { assetTag, withdrawCost } = useRouteParams<'TiXianPage'>();
  const { userInfo, setting } = useUserModel();
  const withdrawal = useAction();
  const [amount, setAmount] = useState('');
  const [withdrawType, setWithdrawType] = useState(0);
  const { fee, arrivalAmount } = totallMoney(amount, text(withdrawCost));

  // After an accepted withdrawal the field is emptied: until a new amount is typed, "确定" (such as the
  // second tap of a double tap) neither sends nor asks for an amount over the success message.
  const withdrawn = useRef(false);

  const change = (typed: string) => {
    withdrawn.current = false;
    setAmount(typed.replace(/[^0-9.]/g, ''));
  };

  const submit_withdraw = () => {
    if (withdrawal.busy || withdrawn.current) return;
    if (amount === '') {
      void Toast.toast('请输入提现金额');
      return;
    }
    if (!WITHDRAW_AMOUNT.test(amount) || !(Number(amount) > 0)) {
      void Toast.toast('请输入正确的提现金额');
      return;
    }
    void withdrawal
      .run(() => withdraw(amount, withdrawType))
      .then((result) => {
        if (result === null) return;
        Toast.outcome(result);
        if (result.kind === 'ok') {
          withdrawn.current = true;
          setAmount('');
        }
      });
  };

  return (
    <View style={styles.page} testID="tixian-page">
      <AppBar
        title={<Txt style={styles.barTitle}>提现</Txt>}
        backgroundColor={Colors.theme}
        tint={Colors.white}
        right={
          <Pressable
            accessibilityRole="button"
            onPress={() => openWebPage(setting.withdraw_news_url)}
            testID="tixian-notes"
            hitSlop={8}
            style={styles.barActionBox}
          >
            <Txt style={styles.barAction} numberOfLines={1}>
              提现说明
            </Txt>
          </Pressable>
        }
      />
      <ScrollView>
        <View style={styles.band}>
          <Txt style={styles.money} testID="tixian-money">
            {readMember(userInfo).money}
          </Txt>
          <Txt style={styles.tag}>{text(assetTag)}</Txt>
        </View>
        <Txt style={styles.heading}>提现金额</Txt>
        <View style={styles.card}>
          <View style={styles.row}>
            <Field
              style={styles.input}
              value={amount}
              onChangeText={change}
              placeholder="填写提现金额"
              placeholderTextColor="#BBBBBB"
              testID="tixian-amount"
            />
            <Txt style={styles.unit}>元</Txt>
          </View>
          <View style={styles.divider} />
          <View style={styles.row}>
            <Txt style={styles.label}>手续费</Txt>
            <Txt style={styles.fee} testID="tixian-fee">
              ￥{numberText(fee)}
            </Txt>
          </View>
        </View>
        <Txt style={styles.heading}>提现方式</Txt>
        {destinations.map((destination, index) => (
          <Pressable
            key={destination.label}
            style={[styles.card, styles.destination]}
            onPress={() => setWithdrawType(index)}
            testID={`tixian-type-${index}`}
            {...asRadio(withdrawType === index)}
          >
            <Image source={destination.icon} style={styles.destIcon} {...decorative} />
            <Txt style={styles.destLabel}>{destination.label}</Txt>
            <View style={withdrawType === index ? styles.checked : styles.unchecked}>
              {withdrawType === index ? <Txt style={styles.tick}>✓</Txt> : null}
            </View>
          </Pressable>
        ))}
        <View style={styles.arrival}>
          <Txt style={styles.arrivalText}>实际到账</Txt>
          <Txt style={styles.arrivalText} testID="tixian-arrival">
            {numberText(arrivalAmount)} 元
          </Txt>
        </View>
        {/* busy while the withdrawal is out */}
        <Pressable
          style={styles.button}
          onPress={submit_withdraw}
          accessibilityRole="button"
          accessibilityState={{ busy: withdrawal.busy }}
          testID="tixian-submit"
        >
          {withdrawal.busy ? (
            <ActivityIndicator accessibilityLabel="加载中" color={Colors.white} testID="tixian-busy" />
          ) : (
            <Txt style={styles.buttonText}>确定</Txt>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * `checked` and `unchecked` have the same outer size, with the border drawn inside it, so choosing
 * a destination does not shift the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  barTitle: { fontSize: sz(17), fontWeight: '600', color: Colors.white },
  barAction: { fontSize: sz(13), color: Colors.white },
  barActionBox: { width: sz(60), alignItems: 'flex-end' },
  band: { backgroundColor: Colors.theme, alignItems: 'center', paddingVertical: sz(26) },
  money: { fontSize: sz(30), fontWeight: '700', color: Colors.white },
  tag: { fontSize: sz(13), color: Colors.white, marginTop: sz(6) },
  heading: { fontSize: sz(14), color: Colors.text, marginHorizontal: sz(15), marginTop: sz(16), marginBottom: sz(8) },
  card: { backgroundColor: Colors.white, marginHorizontal: sz(12), borderRadius: sz(8), paddingHorizontal: sz(14) },
  row: { flexDirection: 'row', alignItems: 'center', height: sz(50) },
  input: { flex: 1, fontSize: sz(16), color: Colors.text, height: sz(44), padding: 0, outlineColor: 'transparent' },
  unit: { fontSize: sz(15), color: Colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.line },
  label: { flex: 1, fontSize: sz(14), color: Colors.textSecondary },
  fee: { fontSize: sz(14), color: '#FF5722' },
  destination: { flexDirection: 'row', alignItems: 'center', height: sz(54), marginBottom: sz(10) },
  destIcon: { width: sz(26), height: sz(26), marginRight: sz(12) },
  destLabel: { flex: 1, fontSize: sz(15), color: Colors.text },
  checked: {
    width: sz(20),
    height: sz(20),
    borderRadius: sz(10),
    backgroundColor: '#07C160',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { color: Colors.white, fontSize: sz(12), fontWeight: '700' },
  unchecked: { width: sz(20), height: sz(20), borderRadius: sz(10), borderWidth: 1.5, borderColor: '#BBBBBB' },
  arrival: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: sz(15), marginTop: sz(8) },
  arrivalText: { fontSize: sz(15), color: Colors.theme, fontWeight: '600' },
  button: {
    margin: sz(15),
    marginTop: sz(30),
    height: sz(46),
    borderRadius: sz(23),
    backgroundColor: Colors.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: sz(16), color: Colors.white, fontWeight: '600' },
});
