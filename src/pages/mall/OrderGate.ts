import { StyleSheet } from 'react-native';
import { createElement } from 'react';

import { orderGateOf, type OrderGate } from '@/net/records/orders';
import type { Result } from '@/net/result';
import { buildAdvanceAuth } from '@/pages/account/AdvanceAuth';
import { Alert } from '@/widgets/Alert';
import { pushPage } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Txt } from '@/widgets/Txt';
import { Colors } from '@/widgets/colors';

import { buildAddressPage } from './buildAddressPage';

export type { OrderGate };

function gateDialog(msg: string, confirmText: string, next: () => void): void {
  Alert.alert(
    createElement(Txt, { style: styles.content, testID: 'order-gate-msg' }, msg),
    (dialog) => {
      // a second tap while the dialog slides out opens no second page
      if (dialog.close()) next();
    },
    '系统提示',
    { confirmText, showCancel: false },
  );
}

/**
 * Leads the member where the buy-now order's reply says (its `data` read first): the address dialog, the
 * real-name dialog, order confirmation or a toast; an order request that got no answer shows nothing.
 * Settles with the gate once its road is done: for an order, only when order confirmation has closed.
 */
export async function followOrderGate(result: Result<string>): Promise<OrderGate> {
  const gate = orderGateOf(result, 'dataFirst');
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
      void Toast.toast(gate.text);
      break;
    case 'lost':
      break;
  }
  return gate;
}

const styles = StyleSheet.create({
  content: { fontSize: sz(14), color: Colors.textHint, lineHeight: sz(20) },
});
