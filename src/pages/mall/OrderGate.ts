import { StyleSheet } from 'react-native';
import { createElement } from 'react';

import { isOk, msgOf, type ApiReply } from '@/net/api';
import { buildAdvanceAuth } from '@/pages/account/AdvanceAuth';
import { orderIdOf } from '@/pages/orders/records';
import { Alert } from '@/widgets/Alert';
import { pushPage } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Txt } from '@/widgets/Txt';
import { Colors } from '@/widgets/colors';

import { buildAddressPage } from './buildAddressPage';

/**
 * What an "add_goods_cart_order" reply means. `data` is read first: "noAddress" and "noAuth" lead to their
 * dialogs whatever the code says; otherwise code "1" carries the new order's id.
 */
export type OrderGate =
  | { kind: 'noAddress'; msg: string }
  | { kind: 'noAuth'; msg: string }
  | { kind: 'order'; orderId: string }
  | { kind: 'refused'; msg: string };

export function readOrderGate(reply: ApiReply): OrderGate {
  const data =
    reply.data == null ? '' : typeof reply.data === 'object' ? JSON.stringify(reply.data) : String(reply.data);
  if (data === 'noAddress') return { kind: 'noAddress', msg: msgOf(reply) };
  if (data === 'noAuth') return { kind: 'noAuth', msg: msgOf(reply) };
  if (isOk(reply)) {
    // an accepted reply whose data is no order id (null, "", an object) opens no confirmation
    const orderId = orderIdOf(reply.data);
    return orderId === null ? { kind: 'refused', msg: msgOf(reply) } : { kind: 'order', orderId };
  }
  return { kind: 'refused', msg: msgOf(reply) };
}

function gateDialog(msg: string, confirmText: string, next: () => void): void {
  Alert.alert(
    createElement(Txt, { style: styles.content, testID: 'order-gate-msg' }, msg),
    (dialog) => {
      dialog.close();
      next();
    },
    '系统提示',
    { confirmText, showCancel: false },
  );
}

/**
 * Leads the member where the reply says: the address dialog, the real-name dialog, order confirmation or a
 * toast. Settles with the gate once its road is done: for an order, only when order confirmation has closed.
 */
export async function followOrderGate(reply: ApiReply): Promise<OrderGate> {
  const gate = readOrderGate(reply);
  switch (gate.kind) {
    case 'noAddress':
      gateDialog(gate.msg, '去添加', () => buildAddressPage());
      break;
    case 'noAuth':
      gateDialog(gate.msg, '去实名', () => {
        const route = buildAdvanceAuth();
        pushPage(route.name, route.params);
      });
      break;
    case 'order':
      await pushPage('ConfirmOrder', { orderId: gate.orderId }).closed;
      break;
    case 'refused':
      void Toast.toast(gate.msg);
      break;
  }
  return gate;
}

const styles = StyleSheet.create({
  content: { fontSize: sz(14), color: Colors.textHint, lineHeight: sz(20) },
});
