import { createSign, createVerify, generateKeyPairSync, randomBytes, type KeyObject } from 'node:crypto';

import { beijingTime } from './clock';

// A stand-in for Alipay's servers, inside the sandbox. It holds two RSA key pairs made when the sandbox
// starts: the merchant's (the sandbox's own server signs its order strings with it, as an operator's server
// signs with its app private key) and the payment service's (it signs the notification it posts to the
// merchant after a payment, as Alipay does with its own key). Both sign "RSA2": SHA256withRSA over the
// fields sorted by name and joined as "key=value&key=value", with the raw values, empty ones left out.
//
// The app never posts a notification: its simulated cashier hands the order string and the member's choice
// to the sandbox's cashier control, which asks this service for the signed notification and delivers it to
// "Notify.Alipay/notify". That endpoint settles only what this service's public key verifies.

/** The sandbox merchant's Alipay app id: an order string names it, a notification must name it too. */
export const SANDBOX_ALIPAY_APP_ID = '2021004100000001';
/** The payment service's seller id in its notifications. */
export const SANDBOX_ALIPAY_SELLER_ID = '2088100000000001';

/** What a cashier result means to the payment service: only "9000" is a payment. */
export const CASHIER_PAID = '9000';

/** The text a signature covers: every field but those left out, sorted by name, raw values, empty ones skipped. */
export function signingText(fields: Record<string, string>, leaveOut: readonly string[]): string {
  return Object.keys(fields)
    .filter((key) => !leaveOut.includes(key) && fields[key] !== '')
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join('&');
}

/** An RSA2 signature (base64) of `text`. */
export function rsa2Sign(text: string, key: KeyObject | string): string {
  return createSign('RSA-SHA256').update(text, 'utf8').sign(key, 'base64');
}

/** Whether `signature` (base64) is a good RSA2 signature of `text` under `key`. */
export function rsa2Verify(text: string, signature: string, key: KeyObject | string): boolean {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(signature)) return false;
  try {
    return createVerify('RSA-SHA256').update(text, 'utf8').verify(key, signature, 'base64');
  } catch {
    return false;
  }
}

/** The fields of an order string ("key=value&…", values URL-encoded). */
export function orderStringFields(orderString: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const pair of orderString.split('&')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    try {
      fields[pair.slice(0, at)] = decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' '));
    } catch {
      return {};
    }
  }
  return fields;
}

/** What an order string's `biz_content` carries. */
export type OrderContent = { out_trade_no: string; total_amount: string; subject: string };

const keyPair = () => generateKeyPairSync('rsa', { modulusLength: 2048 });

// The fields an order string's signature leaves out, and a notification's.
const ORDER_UNSIGNED = ['sign'] as const;
const NOTIFY_UNSIGNED = ['sign', 'sign_type'] as const;

export class AlipayService {
  readonly appId = SANDBOX_ALIPAY_APP_ID;
  private readonly merchant = keyPair();
  private readonly service = keyPair();

  /** The merchant's order string of one trade, signed with the merchant key. */
  orderString(notifyUrl: string, content: OrderContent, now: number = Date.now()): string {
    const fields: Record<string, string> = {
      app_id: this.appId,
      biz_content: JSON.stringify({ ...content, product_code: 'QUICK_MSECURITY_PAY' }),
      charset: 'utf-8',
      method: 'alipay.trade.app.pay',
      notify_url: notifyUrl,
      sign_type: 'RSA2',
      timestamp: beijingTime(now),
      version: '1.0',
    };
    const sign = rsa2Sign(signingText(fields, ORDER_UNSIGNED), this.merchant.privateKey);
    return [...Object.entries(fields), ['sign', sign]]
      .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
      .join('&');
  }

  /** The order an order string asks to pay, when it is one of the merchant's, signed with its key. */
  readOrder(orderString: string): (OrderContent & { notifyUrl: string }) | null {
    const fields = orderStringFields(orderString);
    if (fields.app_id !== this.appId || fields.sign_type !== 'RSA2' || !fields.sign) return null;
    if (!rsa2Verify(signingText(fields, ORDER_UNSIGNED), fields.sign, this.merchant.publicKey)) return null;
    try {
      const content = JSON.parse(fields.biz_content ?? '') as Partial<OrderContent>;
      if (typeof content.out_trade_no !== 'string' || typeof content.total_amount !== 'string') return null;
      return {
        out_trade_no: content.out_trade_no,
        total_amount: content.total_amount,
        subject: String(content.subject ?? ''),
        notifyUrl: fields.notify_url ?? '',
      };
    } catch {
      return null;
    }
  }

  /** The notification of a payment of `order`, as the payment service posts it: every field, signed. */
  notification(order: OrderContent, now: number = Date.now()): Record<string, string> {
    const time = beijingTime(now);
    const fields: Record<string, string> = {
      notify_time: time,
      notify_type: 'trade_status_sync',
      notify_id: randomBytes(16).toString('hex'),
      app_id: this.appId,
      charset: 'utf-8',
      version: '1.0',
      trade_no: `${time.replace(/\D/g, '').slice(0, 8)}22${randomBytes(10).toString('hex')}`,
      out_trade_no: order.out_trade_no,
      trade_status: 'TRADE_SUCCESS',
      total_amount: order.total_amount,
      receipt_amount: order.total_amount,
      buyer_pay_amount: order.total_amount,
      subject: order.subject,
      seller_id: SANDBOX_ALIPAY_SELLER_ID,
      buyer_id: '2088000000000002',
      gmt_create: time,
      gmt_payment: time,
    };
    return this.sign(fields);
  }

  /** `fields` with `sign_type` and the payment service's `sign` over them (a test forges with this). */
  sign(fields: Record<string, string>): Record<string, string> {
    const unsigned = { ...fields };
    delete unsigned.sign;
    delete unsigned.sign_type;
    return {
      ...unsigned,
      sign_type: 'RSA2',
      sign: rsa2Sign(signingText(unsigned, NOTIFY_UNSIGNED), this.service.privateKey),
    };
  }

  /** Whether a notification carries a good RSA2 signature of the payment service. */
  verifyNotification(fields: Record<string, string>): boolean {
    if (fields.sign_type !== 'RSA2' || !fields.sign) return false;
    return rsa2Verify(signingText(fields, NOTIFY_UNSIGNED), fields.sign, this.service.publicKey);
  }
}
