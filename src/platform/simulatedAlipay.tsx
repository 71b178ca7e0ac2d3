import { Pressable, StyleSheet, View } from 'react-native';

import { config } from '@/config';
import { AppModel } from '@/models/app';
import { devLog } from '@/log/log';
import { SimulatedService } from '@/platform/SimulatedService';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';

// The Alipay cashier where no native SDK exists (the web build, the sandbox, the tests): a sheet from the
// bottom of the screen on which the tester pays, cancels or makes the payment fail. Tests can script the
// next result instead, or make the next call fail as a broken SDK would.

type Result = Record<string, string>;

const MEMO: Record<string, string> = {
  '9000': '支付成功',
  '8000': '正在处理中',
  '6001': '用户中途取消',
  '4000': '订单支付失败',
};

const resultOf = (status: string): Result => ({ resultStatus: status, memo: MEMO[status] ?? '', result: '' });

/** The fields of an order string ("key=value&key=value", values URL-encoded). */
export function orderFields(orderString: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const pair of orderString.split('&')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    try {
      fields[pair.slice(0, at)] = decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' '));
    } catch {
      fields[pair.slice(0, at)] = pair.slice(at + 1);
    }
  }
  return fields;
}

function amountOf(fields: Record<string, string>): string {
  try {
    const content = JSON.parse(fields.biz_content ?? '{}') as { total_amount?: unknown; subject?: unknown };
    return content.total_amount === undefined ? '' : String(content.total_amount);
  } catch {
    return '';
  }
}

function subjectOf(fields: Record<string, string>): string {
  try {
    const content = JSON.parse(fields.biz_content ?? '{}') as { subject?: unknown };
    return content.subject === undefined ? '' : String(content.subject);
  } catch {
    return '';
  }
}

/** The sandbox's cashier control, on the app's own API host. */
export const CASHIER_CONTROL_PATH = '/__sandbox/alipay/cashier';

/**
 * Hands the order string and the member's choice to the sandbox's stand-in payment service, which after a
 * payment posts its own signed notification to the merchant's server; the app never tells the server it
 * paid. Only an order whose notification address is on the app's own API host is handed on.
 */
async function handToPaymentService(orderString: string, fields: Record<string, string>, status: string) {
  if (!(fields.notify_url ?? '').startsWith(`${config.apiHost}/`)) return;
  const body = `order_string=${encodeURIComponent(orderString)}&result=${encodeURIComponent(status)}`;
  try {
    await fetch(`${config.apiHost}${CASHIER_CONTROL_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
  } catch (error) {
    devLog('模拟支付宝收银台交接失败', String(error));
  }
}

function CashierSheet({ fields, onResult }: { fields: Record<string, string>; onResult: (status: string) => void }) {
  const amount = amountOf(fields);
  return (
    <View style={styles.scrim} testID="alipay-sheet">
      <View style={styles.sheet}>
        <Txt style={styles.title}>支付宝（模拟收银台）</Txt>
        <Txt style={styles.amount} testID="alipay-amount">
          {amount ? `¥ ${amount}` : '—'}
        </Txt>
        <Txt style={styles.subject} numberOfLines={1}>
          {subjectOf(fields) || '订单支付'}
        </Txt>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: '#1677FF' }]}
          onPress={() => onResult('9000')}
          testID="alipay-pay"
        >
          <Txt style={styles.buttonText}>确认付款</Txt>
        </Pressable>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            style={[styles.small, styles.grey]}
            onPress={() => onResult('6001')}
            testID="alipay-cancel"
          >
            <Txt style={styles.smallText}>取消支付</Txt>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.small, styles.grey]}
            onPress={() => onResult('4000')}
            testID="alipay-fail"
          >
            <Txt style={styles.smallText}>模拟失败</Txt>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.small, styles.grey]}
            onPress={() => onResult('8000')}
            testID="alipay-pending"
          >
            <Txt style={styles.smallText}>结果确认中</Txt>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

class SimulatedAlipay extends SimulatedService<string, string> {
  protected readonly unavailable = 'Alipay SDK unavailable';

  /** The next payment answers at once with this `resultStatus`, without showing the sheet. */
  nextResult(status: string): void {
    this.script(status);
  }

  async pay(orderString: string): Promise<Result> {
    const fields = orderFields(orderString);
    const status = await this.ask(orderString, (answer) => <CashierSheet fields={fields} onResult={answer} />, {
      barrierColor: 'rgba(0,0,0,0.4)',
    });
    await handToPaymentService(orderString, fields, status);
    return resultOf(status);
  }
}

export const simulatedAlipay = new SimulatedAlipay();

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: sz(12),
    borderTopRightRadius: sz(12),
    paddingHorizontal: sz(20),
    paddingTop: sz(18),
    paddingBottom: sz(28),
    alignItems: 'center',
  },
  title: { fontSize: sz(15), color: '#333333', fontWeight: '600' },
  amount: { marginTop: sz(18), fontSize: sz(30), fontWeight: '700', color: '#222222' },
  subject: { marginTop: sz(6), fontSize: sz(13), color: '#888888', maxWidth: sz(300) },
  button: {
    marginTop: sz(24),
    alignSelf: 'stretch',
    height: sz(44),
    borderRadius: sz(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: sz(16), fontWeight: '600' },
  row: { flexDirection: 'row', marginTop: sz(12), alignSelf: 'stretch', justifyContent: 'space-between' },
  small: {
    flex: 1,
    height: sz(38),
    borderRadius: sz(6),
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: sz(4),
  },
  grey: { backgroundColor: '#F0F0F0', borderColor: AppModel.theme.accent, borderWidth: 0 },
  smallText: { color: '#555555', fontSize: sz(14) },
});
