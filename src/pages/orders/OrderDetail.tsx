import { Image } from 'expo-image';
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { PlatformUserId } from '@/models/app';
import { UserModel } from '@/models/user';
import { api, isOk, msgOf } from '@/net/api';
import { isJsonMap, mapsOf, textOf, type JsonMap } from '@/net/json';
import { ApiUrlMap } from '@/net/urls';
import { Alert } from '@/widgets/Alert';
import { AppBar } from '@/widgets/AppBar';
import { Colors } from '@/widgets/colors';
import { useMounted, useSingleFlight } from '@/widgets/guards';
import { pushPage, useRouteParams } from '@/widgets/nav';
import { Pictures } from '@/widgets/pictures';
import { sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Txt } from '@/widgets/Txt';

import { LineRows, orderStyles } from './LineRows';
import { showLookBillNum } from './LookBillNum';
import { lineLinks, type OrderRecord } from './records';
import { send } from './request';

/**
 * One order: the consignee, every line with its shipping state and links, the figures, and the way to the
 * official customer service. It shows the card it was opened with until the server's record arrives.
 */
export function OrderDetail() {
  const params = useRouteParams<'OrderDetail'>() ?? {};
  const opened = isJsonMap(params.order) ? params.order : {};
  const mounted = useMounted();
  const receiptFlight = useSingleFlight();
  const [order, setOrder] = useState<OrderRecord>(opened);
  const latest = useRef(0);

  const llgorder_detail = useCallback(() => {
    const ticket = ++latest.current;
    void send(ApiUrlMap.order_detail, { id: textOf(opened.id) }).then((reply) => {
      if (!reply || !mounted.current || ticket !== latest.current) return;
      // only an accepted order record replaces the one shown
      if (!isOk(reply) || !isJsonMap(reply.data)) return;
      setOrder(reply.data);
      api.log(reply.data);
    });
  }, [mounted, opened.id]);

  useEffect(() => {
    llgorder_detail();
  }, [llgorder_detail]);

  const logistics = (line: JsonMap) => {
    if (textOf(line.send_status) === '0') {
      void Toast.toast('暂无物流信息');
      return;
    }
    showLookBillNum(textOf(line.send_name), textOf(line.send_number));
  };

  const confirmReceipt = (line: JsonMap) =>
    Alert.alert(
      createElement(Txt, { style: styles.dialogText }, '确认收货了吗?'),
      (dialog) =>
        receiptFlight(async () => {
          const reply = await send(ApiUrlMap.set_order_get, {
            id: textOf(order.id),
            set_id: textOf(line.set_id),
          });
          if (!reply) return;
          void Toast.toast(msgOf(reply));
          if (!isOk(reply)) return;
          dialog.close();
          if (mounted.current) llgorder_detail();
        }),
      '系统提示',
    );

  const openChat = () =>
    pushPage('ChatPage', { peerId: PlatformUserId, title: '官方客服', avatar: textOf(UserModel.userInfo.avatar) });

  const unit = textOf(order.true_total_unit);
  return (
    <View style={styles.page} testID="order-detail">
      <AppBar title={textOf(order.status_text)} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <View style={orderStyles.card}>
          <Txt style={styles.consignee} numberOfLines={1}>
            收货人：{textOf(order.name)}
            {'   '}
            {textOf(order.mobile)}
          </Txt>
          <View style={styles.divider} />
          <Txt style={styles.address}>
            {textOf(order.area)} {textOf(order.address)}
          </Txt>
        </View>
        <View style={orderStyles.card}>
          <LineRows
            lines={mapsOf(order.order_list)}
            overlay={(line) => (
              <View style={styles.sendLabel}>
                <Txt style={styles.sendText} numberOfLines={1}>
                  {textOf(line.send_status_text)}
                </Txt>
              </View>
            )}
            after={(line, index) => {
              const links = lineLinks(line);
              if (!links.logistics && !links.receipt) return null;
              return (
                <View style={styles.links}>
                  {links.logistics ? (
                    <Pressable onPress={() => logistics(line)} testID={`detail-logistics-${index}`}>
                      <Txt style={styles.link}>查看物流</Txt>
                    </Pressable>
                  ) : null}
                  {links.receipt ? (
                    <Pressable onPress={() => confirmReceipt(line)} testID={`detail-receipt-${index}`}>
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
            <Txt style={styles.label}>{textOf(order.order_no)}</Txt>
          </View>
          <View style={styles.divider} />
          <View style={styles.row}>
            <Txt style={styles.label}>手续费</Txt>
            <Txt style={styles.red}>
              {textOf(order.true_total_lv_money)}
              {unit}
            </Txt>
          </View>
          <View style={styles.divider} />
          <View style={styles.row}>
            <Txt style={styles.label}>实支付</Txt>
            <Txt style={styles.red}>
              {textOf(order.true_total_money)}
              {unit}
            </Txt>
          </View>
        </View>
        <Pressable style={[orderStyles.card, styles.service]} onPress={openChat} testID="detail-service">
          <Image source={Pictures.shop.kefu} style={styles.serviceIcon} contentFit="contain" />
          <Txt style={styles.serviceText}>官方客服</Txt>
        </Pressable>
      </ScrollView>
    </View>
  );
}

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
