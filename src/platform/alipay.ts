import { AppState, Platform } from 'react-native';

import { config } from '@/config';

import { expoModule, nativeModule } from './backend';
import { simulatedAlipay } from './simulatedAlipay';

// Payments through Alipay. The server hands the app an order string; the Alipay SDK takes it unchanged and
// answers with a result map whose `resultStatus` "9000" means paid (6001 cancelled, 4000 failed, …).
//
// Android: our own Expo module (modules/tavrenor-alipay) around the SDK's pay call. iOS: the native side
// of @uiw/react-native-alipay, reached through React Native's interop layer under its module name; the
// package's own JavaScript is not loaded (it prints to the console as it loads).

/** Our Android module: one call that runs the Alipay cashier with an order string. */
export const ALIPAY_MODULE = 'TavrenorAlipay';
/** The iOS module of @uiw/react-native-alipay. */
export const ALIPAY_IOS_MODULE = 'RNAlipay';

export type AlipayResult = { resultStatus: string; [key: string]: unknown };

type Result = Record<string, unknown>;
type AndroidAlipay = { pay(orderString: string): Promise<Result> };
type IosAlipay = { setAlipayScheme(scheme: string): void; alipay(orderString: string): Promise<Result> };

/** The phone's cashier for one order string, or null when this build carries none. */
function nativeCashier(): ((orderString: string) => Promise<Result>) | null {
  if (Platform.OS === 'android') {
    const module = expoModule<AndroidAlipay>(ALIPAY_MODULE);
    return module && ((orderString) => module.pay(orderString));
  }
  if (Platform.OS === 'ios') {
    const module = nativeModule<IosAlipay>(ALIPAY_IOS_MODULE);
    return (
      module &&
      ((orderString) => {
        // The scheme through which Alipay comes back to the app (a URL type of the Info.plist).
        module.setAlipayScheme(config.alipayScheme);
        return settleOnReturn(module.alipay(orderString));
      })
    );
  }
  return null;
}

/** How long the iOS cashier may stay silent once the app is back in front before the result counts as unknown. */
export const RETURN_GRACE_MS = 3000;

/**
 * The iOS cashier's answer, or "6004" (result unknown) when it stays silent. On iOS the answer comes only
 * through the return URL: when the member comes back by the app icon, or iOS ended the app while Alipay
 * was in front, no answer ever comes. So once the app has been in the background and is in front again,
 * the cashier gets RETURN_GRACE_MS to answer; then the payment settles as unknown and the pages ask the
 * server. The in-app H5 cashier (no Alipay app on the phone) never sends the app to the background and
 * keeps waiting for its own answer. Whatever comes first wins; a later answer is dropped.
 */
function settleOnReturn(payment: Promise<Result>): Promise<Result> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let wentAway = false;
    let grace: ReturnType<typeof setTimeout> | null = null;
    const stopGrace = () => {
      if (grace !== null) clearTimeout(grace);
      grace = null;
    };
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        wentAway = true;
        stopGrace();
      } else if (state === 'active' && wentAway && grace === null) {
        grace = setTimeout(() => finish(() => resolve({ resultStatus: AlipayStatus.unknown })), RETURN_GRACE_MS);
      }
    });
    const finish = (settle: () => void) => {
      if (settled) return;
      settled = true;
      stopGrace();
      subscription.remove();
      settle();
    };
    payment.then(
      (result) => finish(() => resolve(result)),
      (error: unknown) => finish(() => reject(error)),
    );
  });
}

/** Result codes of the Alipay cashier. */
export const AlipayStatus = {
  paid: '9000',
  processing: '8000',
  failed: '4000',
  cancelled: '6001',
  network: '6002',
  /** The result is not known (the app asks the server). */
  unknown: '6004',
} as const;

/** What the member is told after the cashier answers with `resultStatus`. */
export function alipayResultText(resultStatus: string): string {
  if (resultStatus === AlipayStatus.paid) return '支付成功';
  if (resultStatus === AlipayStatus.cancelled) return '支付已取消';
  if (resultStatus === AlipayStatus.processing || resultStatus === AlipayStatus.unknown) return '支付结果确认中';
  return '支付失败';
}

/**
 * The cashier's answer as a result map. An answer without a result status the app can read counts as
 * "6004" (result unknown), never as a failure: the order may well be paid, and the pages then ask the
 * server. On iOS the package's handler of Alipay's return URL also runs its authorisation branch, which
 * may answer first with a list of texts in place of the map.
 */
function normalise(result: unknown): AlipayResult {
  const map =
    result !== null && typeof result === 'object' && !Array.isArray(result) ? (result as Record<string, unknown>) : {};
  const status = map.resultStatus;
  const readable =
    (typeof status === 'string' && status !== '') || (typeof status === 'number' && Number.isFinite(status));
  return { ...map, resultStatus: readable ? String(status) : AlipayStatus.unknown };
}

/**
 * Starts the Alipay payment of `orderString` and settles with its result map. Rejects when the SDK itself
 * cannot run (no cashier, a broken order string).
 */
export async function pay(orderString: string): Promise<AlipayResult> {
  const cashier = nativeCashier();
  return normalise(cashier ? await cashier(orderString) : await simulatedAlipay.pay(orderString));
}

export const Alipay = { pay };
