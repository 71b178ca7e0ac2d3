/*
 * Shows one order from two sources: the record handed over in the route params, drawn at once, and
 * the server's record, which replaces it when it arrives. The id of the handed-over record drives
 * the request on mount and the repeat after a confirmed receipt. Confirming runs through a dialog
 * and a guarded action, then marks the orders as changed so that the list behind can reload when
 * the page closes. Figures, links and the title are all read from whichever record is current.
 */
import { Image } from 'expo-image';
import { createElement, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { PlatformUserId } from '@/models/app';
import { Freshness } from '@/models/freshness';
import { UserModel } from '@/models/user';
import { ordersCalls } from '@/net/calls/orders';
import { consigneeText, readOrder, type OrderLine, type OrderRecord } from '@/net/records/orders';
import { isJsonMap } from '@/net/records/read';
import { useRequest } from '@/net/useRequest';
import { Alert } from '@/widgets/Alert';
import { AppBar } from '@/widgets/AppBar';
import { Colors } from '@/widgets/colors';
import { useAction } from '@/widgets/guards';
import { pushPage, useRouteParams } from '@/widgets/nav';
import { Pictures } from '@/widgets/pictures';
import { sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Txt } from '@/widgets/Txt';

import { keepBlanks } from '@/widgets/keepBlanks';
import { decorative } from '@/widgets/a11y';
import { LineRows, orderStyles } from './LineRows';
import { showLookBillNum } from './LookBillNum';

/** The order the page was opened with (a record of the order list; anything else reads as an empty one). */
function openedOrder(value: unknown): OrderRecord {
  // Just the two fields the page cannot do without are tested: `order_list`, which is drawn line
  // by line, and `id`, which goes into the requests. The cast takes the other fields as they are,
  // so callers should pass a record that `readOrder` made. A raw row with the number 7 as its id
  // fails the test and opens as an empty order, while '7' passes.
  return isJsonMap(value) && Array.isArray(value.order_list) && typeof value.id === 'string'
    ? (value as OrderRecord)
    : readOrder({});
}

/** Confirms receipt of one line; an accepted one is noted for the order list, whether or not the page is still there. */
async function set_order_get(id: string, setId: string) {
  const result = await ordersCalls.set_order_get(id, setId);
  // The mark is set here and not in the dialog's callback, so it does not depend on what the page
  // does with the result. `OrdersItem` watches the same 'orders' key while the detail is open; the
  // two strings must stay equal or the list will not reload. A refused or failed call leaves no
  // mark.
  if (result.kind === 'ok') Freshness.listChanged('orders');
  return result;
}

/**
 * One order: the consignee, every line with its shipping state and links, the figures, and the way to the
 * official customer service. It shows the card it was opened with until the server's record arrives; a
 * failed reply keeps what it shows.
 */
export function OrderDetail() {
  // Without params the order is undefined, and `openedOrder` turns that into an empty record
  // instead of a crash.
  const params = useRouteParams<'OrderDetail'>() ?? {};
  // Kept until the param changes, so that an empty fallback record is not built again on each
  // render.
  const opened = useMemo(() => openedOrder(params.order), [params.order]);
  // Sends the request once on mount, with the id as its one argument. The reply lands in
  // `detail.data`.
  const detail = useRequest(ordersCalls.order_detail, { onMount: [opened.id] });
  // Guards the receipt call: a second confirm while the first is still under way sends nothing.
  const receipt = useAction();
  // The server's record wins as a whole; fields are not merged. As long as there is none, the card
  // from the params is shown.
  const order = detail.data ?? opened;

  /** Asks for the order's record again (the Part's name for the "order_detail" request). */
  const llgorder_detail = () => void detail.run(opened.id);

  const logistics = (line: OrderLine) => {
    if (!line.logistics) {
      void Toast.toast('暂无物流信息');
      return;
    }
    // Hands over the carrier's name and the tracking number of this line, not of the order, since
    // lines can ship separately.
    showLookBillNum(line.send_name, line.send_number);
  };

  // Nothing is sent until the dialog's confirm button is pressed. The call names the order by `id`
  // and the line by `set_id`, so confirming one line leaves the others as they are.
  const confirmReceipt = (line: OrderLine) =>
    Alert.alert(
      createElement(Txt, { style: styles.dialogText }, '确认收货了吗?'),
      (dialog) =>
        void receipt
          .run(() => set_order_get(order.id, line.set_id))
          .then((result) => {
            // Leaving here keeps the dialog open, so the member can confirm again after a refusal.
            // `Toast.answered` has to come first, because `kind` is read from the result only once
            // that test has passed. After an accepted receipt the dialog closes and the record is
            // asked for again, which brings the line's new state and links.
            if (!Toast.answered(result) || result.kind !== 'ok') return;
            dialog.close();
            llgorder_detail();
          }),
      '系统提示',
    );

  // The avatar is read at the moment of the tap. A member without one passes the text 'null', not
  // a null value.
  const openChat = () =>
    pushPage('ChatPage', { peerId: PlatformUserId, title: '官方客服', avatar: UserModel.userInfo.avatar ?? 'null' });

  // One unit serves both the fee and the amount paid: '2.34' with '元' is drawn as 2.34元.
  const unit = order.true_total_unit;
  // The title is the order's status text, so it changes together with the record when the reply
  // arrives. `keepBlanks` goes with the consignee line because name and mobile are parted by
  // several blanks that must stay visible.
  return (
    <View style={styles.page} testID="order-detail">
      <AppBar title={order.status_text} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <View style={orderStyles.card}>
          <Txt style={[styles.consignee, keepBlanks]} numberOfLines={1} testID="detail-consignee">
            {consigneeText(order.name, order.mobile)}
          </Txt>
          <View style={styles.divider} />
          <Txt style={styles.address}>{`${order.area} ${order.address}`}</Txt>
        </View>
        <View style={orderStyles.card}>
          <LineRows
            lines={order.order_list}
            overlay={(line) => (
              <View style={styles.sendLabel}>
                <Txt style={styles.sendText} numberOfLines={1}>
                  {line.send_status_text}
                </Txt>
              </View>
            )}
            after={(line, index) => {
              // Returning null avoids an empty row, which would still add its top margin under the
              // line. A line with `send_status` '0' has neither link and ends here. The index
              // serves the test ids alone; the requests use the line itself.
              if (!line.logistics && !line.receipt) return null;
              return (
                <View style={styles.links}>
                  {line.logistics ? (
                    <Pressable
                      accessibilityRole="button"
                      onPress={() => logistics(line)}
                      testID={`detail-logistics-${index}`}
                    >
                      <Txt style={styles.link}>查看物流</Txt>
                    </Pressable>
                  ) : null}
                  {line.receipt ? (
                    <Pressable
                      accessibilityRole="button"
                      onPress={() => confirmReceipt(line)}
                      testID={`detail-receipt-${index}`}
                    >
                      <Txt style={styles.link}>确认收货</Txt>
                    </Pressable>
                  ) : null}
                </View>
              );
            }}
          />
          <View style={styles.divider} />
          <View style={styles.row}>
            <Txt style={styles.label}>订单号</Txt>
            <Txt style={styles.label}>{order.order_no}</Txt>
          </View>
          <View style={styles.divider} />
          <View style={styles.row}>
            <Txt style={styles.label}>手续费</Txt>
            <Txt style={styles.red}>
              {order.true_total_lv_money}
              {unit}
            </Txt>
          </View>
          <View style={styles.divider} />
          <View style={styles.row}>
            <Txt style={styles.label}>实支付</Txt>
            <Txt style={styles.red}>
              {order.true_total_money}
              {unit}
            </Txt>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          style={[orderStyles.card, styles.service]}
          onPress={openChat}
          testID="detail-service"
        >
          <Image source={Pictures.shop.kefu} style={styles.serviceIcon} contentFit="contain" {...decorative} />
          <Txt style={styles.serviceText}>官方客服</Txt>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * `sendLabel` is a strip 20 high pinned to the bottom edge of whatever box `LineRows` puts the
 * overlay in. Its half-transparent black lets the picture show through behind the white text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1 },
  content: { paddingBottom: sz(24) },
  consignee: { fontSize: sz(15), fontWeight: '700', color: Colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.line, marginVertical: sz(10) },
  address: { fontSize: sz(13), color: Colors.textSecondary, lineHeight: sz(19) },
  sendLabel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: sz(20),
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderBottomLeftRadius: sz(6),
    borderBottomRightRadius: sz(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: Colors.white, fontSize: sz(11) },
  links: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: sz(8) },
  link: { marginLeft: sz(16), fontSize: sz(13), color: Colors.theme, textDecorationLine: 'underline' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: sz(14), color: Colors.text },
  red: { fontSize: sz(14), color: '#F2403C' },
  service: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  serviceIcon: { width: sz(22), height: sz(22), marginRight: sz(8) },
  serviceText: { fontSize: sz(14), color: Colors.text },
  dialogText: { fontSize: sz(14), color: Colors.textSecondary },
});
