/*
 * Lists orders page by page and lets the member open, pay or delete one. The paged list owns the
 * items and the position, and the scroll handlers and the footer both work on it. Paying and
 * opening a detail wait for the pushed page to close before they decide on a reload, while
 * deleting first removes the card locally. Each of the three actions has its own guard, so
 * repeated taps start it once and do not hold up the others.
 */
import { createElement } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Freshness } from '@/models/freshness';
import { ordersCalls } from '@/net/calls/orders';
import { orderTotalText, type OrderRecord } from '@/net/records/orders';
import { useLatest } from '@/net/useRequest';
import { usePagedList } from '@/net/usePagedList';
import { Alert } from '@/widgets/Alert';
import { Colors } from '@/widgets/colors';
import { useAction } from '@/widgets/guards';
import { ListFooter, useLoadMore } from '@/widgets/ListFooter';
import { pushPage } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Txt } from '@/widgets/Txt';

import { LineRows, orderStyles } from './LineRows';

/** One tab of "我的订单": the orders of one `type`, page by page. */
export function OrdersItem({ type }: { type: string }) {
  // The id is the identity of a row across pages. When orders shift between two requests and one
  // comes again, it is recognised by this key and shown once.
  const list = usePagedList<OrderRecord>({
    load: (page) => ordersCalls.user_order_list(page, type),
    keyOf: (order) => order.id,
  });
  // Spread onto the `FlatList` below; these props are what asks for the next page near the end.
  const scroll = useLoadMore(list);
  const remove = useAction();
  const payFlight = useAction();
  // Tells after an await whether this tab is still there to be reloaded.
  const tab = useLatest();
  const { state, reload, updateItems } = list;

  // The request waits for the dialog's confirm button, and the dialog stays open until the server
  // accepts.
  const askDelete = (order: OrderRecord) =>
    Alert.alert(
      createElement(Txt, { style: styles.dialogText }, '确认删除订单吗?'),
      (dialog) =>
        void remove
          .run(() => ordersCalls.delete_order(order.id))
          .then((result) => {
            // A refusal or a dropped second tap ends here with card and dialog untouched, so the
            // member can try again.
            if (!Toast.answered(result) || result.kind !== 'ok') return;
            // the card leaves at once, whatever the reload answers
            updateItems((items) => items.filter((item) => item.id !== order.id));
            // Runs after the local removal, so a failed reload does not bring the deleted card
            // back. It fetches from page 1 again.
            reload();
            dialog.close();
          }),
      '系统提示',
    );

  // The tab is shown anew after a payment, and after a detail that changed an order (a receipt confirmed).
  const pay = (order: OrderRecord) =>
    void payFlight.run(async () => {
      // `closed` settles when the confirmation page goes away, whether or not anything was paid.
      // The reload therefore does not depend on an outcome, and the server's answer decides what
      // the card shows.
      await pushPage('ConfirmOrder', { orderId: order.id }).closed;
      // The member may have left the tab in the meantime; then there is no list to refresh.
      if (tab.alive()) reload();
    });

  // One detail at a time: a second tap on a card while the detail it opened is up opens no second one.
  const detailFlight = useAction();
  const openDetail = (order: OrderRecord) =>
    void detailFlight.run(async () => {
      // Pushes the detail and resolves, once it has closed, to whether 'orders' was marked as
      // changed in between. Merely looking at an order gives false, so the list and its scroll
      // position are left alone.
      const changed = await Freshness.changedDuring('orders', pushPage('OrderDetail', { order }).closed);
      if (changed && tab.alive()) reload();
    });

  // The delete and pay buttons lie inside the card's own `Pressable`; React Native gives the touch
  // to the innermost one, so pressing them does not open the detail as well. The footer handles an
  // empty list too, and its retry goes through `loadMore`, which asks for page 1 again when that
  // page was the one that failed.
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={state.items.length === 0 ? styles.empty : undefined}
      data={state.items}
      keyExtractor={(order) => order.id}
      {...scroll}
      testID={`orders-list-${type}`}
      renderItem={({ item: order }) => (
        <Pressable style={orderStyles.card} onPress={() => openDetail(order)} testID={`order-card-${order.id}`}>
          <View style={styles.header}>
            <Txt style={styles.orderNo} numberOfLines={1}>
              单号:{order.order_no}
            </Txt>
            <Txt style={styles.status}>{order.status_text}</Txt>
          </View>
          <LineRows lines={order.order_list} />
          <Txt style={styles.total} numberOfLines={2}>
            {orderTotalText(order)}
          </Txt>
          <Txt style={styles.tag}>{order.total_price_tag}</Txt>
          <View style={styles.divider} />
          <View style={styles.bottom}>
            <Txt style={styles.time}>{order.create_time}</Txt>
            {order.unpaid ? (
              <View style={styles.buttons}>
                <Pressable
                  accessibilityRole="button"
                  style={[styles.pill, styles.grey]}
                  onPress={() => askDelete(order)}
                  testID={`order-delete-${order.id}`}
                >
                  <Txt style={styles.pillText}>删除订单</Txt>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  style={[styles.pill, styles.accent]}
                  onPress={() => pay(order)}
                  testID={`order-pay-${order.id}`}
                >
                  <Txt style={styles.pillText}>去支付</Txt>
                </Pressable>
              </View>
            ) : null}
          </View>
        </Pressable>
      )}
      ListFooterComponent={<ListFooter state={state} onRetry={list.loadMore} emptyText="没有订单" />}
    />
  );
}

/**
 * `empty` lets the content grow to the full height, so the footer's text stands in the middle when
 * there are no orders; with items it is left off and rows start at the top. The pill's radius of
 * 14 is half its height of 28, which makes the ends round. Change the two together.
 */
const styles = StyleSheet.create({
  empty: { flexGrow: 1, justifyContent: 'center' },
  list: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  orderNo: { flex: 1, fontSize: sz(13), color: Colors.text },
  status: { fontSize: sz(13), color: '#F2403C' },
  total: { marginTop: sz(8), fontSize: sz(13), color: Colors.text, textAlign: 'right' },
  tag: { marginTop: sz(4), fontSize: sz(13), fontWeight: '700', color: Colors.text, textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.line, marginVertical: sz(8) },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { fontSize: sz(12), color: Colors.textHint },
  buttons: { flexDirection: 'row' },
  pill: {
    height: sz(28),
    paddingHorizontal: sz(14),
    borderRadius: sz(14),
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: sz(8),
  },
  grey: { backgroundColor: '#C8C8C8' },
  accent: { backgroundColor: Colors.theme },
  pillText: { color: Colors.white, fontSize: sz(13) },
  dialogText: { fontSize: sz(14), color: Colors.textSecondary },
});
