import { createElement } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { isOk, msgOf } from '@/net/api';
import { mapListOf, mapsOf, textOf } from '@/net/json';
import { ApiUrlMap } from '@/net/urls';
import { Alert } from '@/widgets/Alert';
import { Colors } from '@/widgets/colors';
import { useMounted, useSingleFlight } from '@/widgets/guards';
import { pushPage } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Txt } from '@/widgets/Txt';
import { usePagedList } from '@/widgets/usePagedList';

import { LineRows, orderStyles } from './LineRows';
import { orderTotalText, type OrderRecord } from './records';
import { send } from './request';

/** One tab of "我的订单": the orders of one `type`, page by page. */
export function OrdersItem({ type }: { type: string }) {
  const mounted = useMounted();
  const deleteFlight = useSingleFlight();
  const payFlight = useSingleFlight();
  const { state, loadMore, reload, updateItems } = usePagedList<OrderRecord>({
    url: ApiUrlMap.user_order_list,
    params: (page) => ({ page: String(page), type }),
    read: (reply) => mapListOf(reply.data),
    keyOf: (order) => textOf(order.id),
  });

  const askDelete = (order: OrderRecord) =>
    Alert.alert(
      createElement(Txt, { style: styles.dialogText }, '确认删除订单吗?'),
      (dialog) =>
        deleteFlight(async () => {
          const reply = await send(ApiUrlMap.delete_order, { oid: textOf(order.id) });
          if (!reply) return;
          void Toast.toast(msgOf(reply));
          if (!isOk(reply)) return;
          // the card leaves at once, whatever the reload answers
          if (mounted.current) {
            updateItems((items) => items.filter((item) => textOf(item.id) !== textOf(order.id)));
            reload();
          }
          dialog.close();
        }),
      '系统提示',
    );

  const pay = (order: OrderRecord) =>
    payFlight(async () => {
      await pushPage('ConfirmOrder', { orderId: textOf(order.id) }).closed;
      if (mounted.current) reload();
    });

  if (state.items.length === 0) {
    return (
      <View style={styles.empty} testID={`orders-list-${type}`}>
        <Txt style={styles.emptyText}>没有订单</Txt>
      </View>
    );
  }
  return (
    <FlatList
      style={styles.list}
      data={state.items}
      keyExtractor={(order) => textOf(order.id)}
      onEndReached={loadMore}
      onEndReachedThreshold={0.3}
      testID={`orders-list-${type}`}
      renderItem={({ item: order }) => (
        <Pressable
          style={orderStyles.card}
          onPress={() => pushPage('OrderDetail', { order })}
          testID={`order-card-${textOf(order.id)}`}
        >
          <View style={styles.header}>
            <Txt style={styles.orderNo} numberOfLines={1}>
              单号:{textOf(order.order_no)}
            </Txt>
            <Txt style={styles.status}>{textOf(order.status_text)}</Txt>
          </View>
          <LineRows lines={mapsOf(order.order_list)} />
          <Txt style={styles.total} numberOfLines={2}>
            {orderTotalText(order)}
          </Txt>
          <Txt style={styles.tag}>{textOf(order.total_price_tag)}</Txt>
          <View style={styles.divider} />
          <View style={styles.bottom}>
            <Txt style={styles.time}>{textOf(order.create_time)}</Txt>
            {textOf(order.status) === '0' ? (
              <View style={styles.buttons}>
                <Pressable
                  style={[styles.pill, styles.grey]}
                  onPress={() => askDelete(order)}
                  testID={`order-delete-${textOf(order.id)}`}
                >
                  <Txt style={styles.pillText}>删除订单</Txt>
                </Pressable>
                <Pressable
                  style={[styles.pill, styles.accent]}
                  onPress={() => pay(order)}
                  testID={`order-pay-${textOf(order.id)}`}
                >
                  <Txt style={styles.pillText}>去支付</Txt>
                </Pressable>
              </View>
            ) : null}
          </View>
        </Pressable>
      )}
      ListFooterComponent={<View style={styles.footer} />}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: sz(14), color: Colors.textHint },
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
  footer: { height: sz(20) },
  dialogText: { fontSize: sz(14), color: Colors.textSecondary },
});
