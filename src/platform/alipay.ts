import { nativeModule } from './backend';
import { simulatedAlipay } from './simulatedAlipay';

// Payments through Alipay. The server hands the app an order string; the Alipay SDK takes it unchanged and
// answers with a result map whose `resultStatus` "9000" means paid (6001 cancelled, 4000 failed, …).

/** The native side's module: one call that runs the Alipay cashier with an order string. */
export const ALIPAY_MODULE = 'TavrenorAlipay';

export type AlipayResult = { resultStatus: string; [key: string]: unknown };

type AlipayNativeModule = { pay(orderString: string): Promise<Record<string, unknown>> };

/** Result codes of the Alipay cashier. */
export const AlipayStatus = {
  paid: '9000',
  processing: '8000',
  failed: '4000',
  cancelled: '6001',
  network: '6002',
} as const;

function normalise(result: unknown): AlipayResult {
  const map = result && typeof result === 'object' ? (result as Record<string, unknown>) : {};
  return { ...map, resultStatus: String(map.resultStatus ?? '') };
}

/**
 * Starts the Alipay payment of `orderString` and settles with its result map. Rejects when the SDK itself
 * cannot run (no cashier, a broken order string).
 */
export async function pay(orderString: string): Promise<AlipayResult> {
  const native = nativeModule<AlipayNativeModule>(ALIPAY_MODULE);
  return normalise(native ? await native.pay(orderString) : await simulatedAlipay.pay(orderString));
}

export const Alipay = { pay };
