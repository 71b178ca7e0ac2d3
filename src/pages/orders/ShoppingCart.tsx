import { Image } from 'expo-image';
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUserModel } from '@/models/user';
import { isOk, msgOf } from '@/net/api';
import { isJsonMap, mapsOf, textOf, type JsonMap } from '@/net/json';
import { ApiUrlMap } from '@/net/urls';
import { buildAdvanceAuth } from '@/pages/account/AdvanceAuth';
import { Alert } from '@/widgets/Alert';
import { AppBar } from '@/widgets/AppBar';
import { Colors } from '@/widgets/colors';
import { useMounted, useSingleFlight } from '@/widgets/guards';
import { pushPage, showPopup } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Txt } from '@/widgets/Txt';

import { cartIdsOf, orderIdOf } from './records';
import { send } from './request';
import { SpecSheet } from './SpecSheet';

const linesOf = (groups: JsonMap[]) => groups.flatMap((group) => mapsOf(group.list));
const tickedOf = (groups: JsonMap[]) =>
  new Set(
    linesOf(groups)
      .filter((line) => textOf(line.is_selected) === '1')
      .map((line) => textOf(line.id)),
  );

/** A quantity as the stepper reads it: a decimal integer, else null (the line's controls do nothing). */
export function quantityOf(value: unknown): number | null {
  const text = textOf(value);
  return /^\d+$/.test(text) ? Number(text) : null;
}

function dialogText(text: string, lines: number) {
  return createElement(Txt, { style: styles.dialogText, numberOfLines: lines }, text);
}

/**
 * The member's cart ("购物车"), grouped by store. The server keeps the cart and works out the ticks' total;
 * the page sends the ticked lines with every load and shows what comes back.
 */
export function ShoppingCart() {
  const { setting } = useUserModel();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const orderFlight = useSingleFlight();
  const deleteFlight = useSingleFlight();
  const [cart, setCart] = useState<JsonMap>({});
  const groups = mapsOf(cart.list);
  const groupsRef = useRef<JsonMap[]>([]);
  /** The ticks of the latest load still out; null when the ticks shown are the latest. */
  const pending = useRef<Set<string> | null>(null);
  const latest = useRef(0);

  const ticked = () => pending.current ?? tickedOf(groupsRef.current);

  const load = useCallback(
    (selection: Set<string>, from: JsonMap[] = groupsRef.current) => {
      const ticket = ++latest.current;
      pending.current = selection;
      const cart_ids = cartIdsOf(from, (line) => selection.has(textOf(line.id)));
      void send(ApiUrlMap.get_my_cart_product_list, { cart_ids }).then((reply) => {
        if (!mounted.current || ticket !== latest.current) return;
        // whatever the outcome, the ticks shown are the ones that count again (a failed tick rolls back)
        pending.current = null;
        if (reply && isOk(reply) && isJsonMap(reply.data) && Array.isArray(reply.data.list)) {
          groupsRef.current = mapsOf(reply.data.list);
          setCart(reply.data);
        } else setCart((shown) => ({ ...shown }));
      });
    },
    [mounted],
  );

  useEffect(() => {
    load(new Set());
  }, [load]);

  const tick = (line: JsonMap) => {
    const selection = new Set(ticked());
    const id = textOf(line.id);
    if (selection.has(id)) selection.delete(id);
    else selection.add(id);
    load(selection);
  };

  const selectAll = () => {
    const all = textOf(cart.is_all) === '0';
    load(all ? new Set(linesOf(groupsRef.current).map((line) => textOf(line.id))) : new Set());
  };

  /** Posts a quantity or specification change; reloads once it was answered. Answers whether it was. */
  const set_cart_msg = async (line: JsonMap, setId: string, quantity: number) => {
    const reply = await send(ApiUrlMap.set_cart_msg, {
      cart_id: textOf(line.id),
      set_id: setId,
      sale_num: String(quantity),
    });
    if (!reply || !mounted.current) return false;
    load(ticked());
    return true;
  };

  const step = (line: JsonMap, by: number) => {
    const num = quantityOf(line.num);
    if (num === null || num + by < 1) return;
    void set_cart_msg(line, textOf(line.set_id), num + by);
  };

  const openSheet = (line: JsonMap) => {
    showPopup(
      <SpecSheet
        line={line}
        onConfirm={async (specId) => {
          const num = quantityOf(line.num);
          if (num === null) return false;
          return set_cart_msg(line, specId, num);
        }}
      />,
      { transitionDuration: 300, barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.4)' },
    );
  };

  const askDelete = (line: JsonMap) => {
    Alert.alert(
      dialogText('确定将该商品从购物车中删除吗?', 1),
      (dialog) =>
        deleteFlight(async () => {
          const reply = await send(ApiUrlMap.delete_cart_msg, { cart_id: textOf(line.id) });
          if (!reply) return;
          dialog.close();
          void Toast.toast(msgOf(reply));
          if (isOk(reply) && mounted.current) load(ticked());
        }),
      '系统提示',
    );
  };

  const gateDialog = (text: string, open: () => Promise<unknown>) =>
    Alert.alert(
      dialogText(text, 2),
      (dialog) => {
        void open().then(() => dialog.close());
      },
      '系统提示',
    );

  const add_goods_cart_order = () =>
    orderFlight(async () => {
      const cart_ids = cartIdsOf(groupsRef.current, (line) => ticked().has(textOf(line.id)));
      if (cart_ids === '') {
        void Toast.toast('请选择商品');
        return;
      }
      const reply = await send(ApiUrlMap.add_goods_cart_order, { cart_ids });
      if (!reply || !mounted.current) return;
      const data = textOf(reply.data, '');
      if (isOk(reply)) {
        const orderId = orderIdOf(reply.data);
        if (orderId === null) {
          // an accepted reply without an order id opens nothing
          void Toast.toast(msgOf(reply));
          return;
        }
        await pushPage('ConfirmOrder', { orderId }).closed;
        if (mounted.current) load(new Set(), []);
      } else if (data === 'noAddress') {
        gateDialog('你还没有收货地址,请添加默认收货地址', () => pushPage('Add_Address').closed);
      } else if (data === 'noAuth') {
        const route = buildAdvanceAuth();
        gateDialog('你还没有实名,先去实名吧', () => pushPage(route.name, route.params).closed);
      } else {
        void Toast.toast(msgOf(reply));
      }
    });

  const allTicked = textOf(cart.is_all) !== '0';
  return (
    <View style={styles.page} testID="shopping-cart">
      <AppBar title="购物车" />
      {groups.length === 0 ? (
        <View style={styles.empty}>
          <Image
            source={require('../../../assets/buy/kongkongruye.png')}
            style={styles.emptyImage}
            contentFit="contain"
          />
        </View>
      ) : (
        <>
          <ScrollView
            style={styles.list}
            contentContainerStyle={{ paddingBottom: sz(70) + insets.bottom }}
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => load(ticked())} />}
            testID="cart-list"
          >
            {groups.map((group, g) => (
              <View key={g} style={styles.card} testID={`cart-group-${g}`}>
                <View style={styles.storeRow}>
                  <Image source={{ uri: textOf(group.avatar, '') }} style={styles.storeImage} contentFit="cover" />
                  <Txt style={styles.storeName} numberOfLines={1}>
                    {textOf(group.store_name)}
                  </Txt>
                </View>
                {mapsOf(group.list).map((line) => (
                  <CartRow
                    key={textOf(line.id)}
                    line={line}
                    onTick={() => tick(line)}
                    onSheet={() => openSheet(line)}
                    onStep={(by) => step(line, by)}
                    onOpen={() => pushPage('GoodsDetail', { goodsId: textOf(line.product_id) })}
                    onDelete={() => askDelete(line)}
                  />
                ))}
              </View>
            ))}
          </ScrollView>
          <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
            <Pressable style={styles.row} onPress={selectAll} testID="cart-select-all">
              <Circle on={allTicked} />
              <Txt style={styles.allText}>{allTicked ? '取消全选' : '全选'}</Txt>
            </Pressable>
            <Txt style={styles.total} testID="cart-total">
              {textOf(cart.total_money_price)}
              {textOf(setting.money_unit)}
            </Txt>
            <View style={styles.fill} />
            <Pressable style={styles.order} onPress={add_goods_cart_order} testID="cart-order">
              <Txt style={styles.orderText}>立即下单</Txt>
            </Pressable>
          </View>
        </>
      )}
    </View>
  );
}

function Circle({ on }: { on: boolean }) {
  return on ? (
    <View style={[styles.circle, styles.circleOn]}>
      <Txt style={styles.tickMark}>✓</Txt>
    </View>
  ) : (
    <View style={styles.circle} />
  );
}

function CartRow({
  line,
  onTick,
  onSheet,
  onStep,
  onOpen,
  onDelete,
}: {
  line: JsonMap;
  onTick: () => void;
  onSheet: () => void;
  onStep: (by: number) => void;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const id = textOf(line.id);
  return (
    <Pressable style={styles.line} onPress={onOpen} onLongPress={onDelete} testID={`cart-line-${id}`}>
      <Pressable
        onPress={onTick}
        hitSlop={8}
        testID={`cart-tick-${id}`}
        accessibilityState={{ checked: textOf(line.is_selected) !== '0' }}
      >
        <Circle on={textOf(line.is_selected) !== '0'} />
      </Pressable>
      <Image source={{ uri: textOf(line.product_image, '') }} style={styles.goods} contentFit="cover" />
      <View style={styles.lineText}>
        <Txt style={styles.goodsName} numberOfLines={2}>
          {textOf(line.product_name)}
        </Txt>
        <Pressable style={styles.chip} onPress={onSheet} testID={`cart-spec-${id}`}>
          <Txt style={styles.chipText} numberOfLines={1}>
            {textOf(line.product_size)}
          </Txt>
          <Image source={require('../../../assets/shop/xia.png')} style={styles.chipArrow} contentFit="contain" />
        </Pressable>
        <View style={styles.priceRow}>
          <Txt style={styles.price}>
            {textOf(line.money_product_price)}
            <Txt style={styles.priceUnit}>{textOf(line.money_product_unit)}</Txt>
          </Txt>
          <View style={styles.stepper}>
            <Pressable onPress={() => onStep(-1)} hitSlop={6} style={styles.stepButton} testID={`cart-minus-${id}`}>
              <Txt style={styles.stepText}>－</Txt>
            </Pressable>
            <Txt style={styles.num} testID={`cart-num-${id}`}>
              {textOf(line.num)}
            </Txt>
            <Pressable onPress={() => onStep(1)} hitSlop={6} style={styles.stepButton} testID={`cart-plus-${id}`}>
              <Txt style={styles.stepText}>＋</Txt>
            </Pressable>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: sz(45) },
  emptyImage: { width: sz(200), height: sz(160) },
  list: { flex: 1 },
  card: {
    backgroundColor: Colors.white,
    marginHorizontal: sz(10),
    marginTop: sz(10),
    borderRadius: sz(8),
    paddingHorizontal: sz(10),
    paddingBottom: sz(6),
  },
  storeRow: { flexDirection: 'row', alignItems: 'center', height: sz(40) },
  storeImage: {
    width: sz(22),
    height: sz(22),
    borderRadius: sz(11),
    marginRight: sz(8),
    backgroundColor: Colors.divider,
  },
  storeName: { flex: 1, fontSize: sz(14), fontWeight: '600', color: Colors.text },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: sz(8) },
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: sz(20),
    height: sz(20),
    borderRadius: sz(10),
    borderWidth: 1,
    borderColor: '#BBBBBB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleOn: { backgroundColor: Colors.theme, borderColor: Colors.theme },
  tickMark: { color: Colors.white, fontSize: sz(12), fontWeight: '700' },
  goods: { width: sz(84), height: sz(84), borderRadius: sz(6), marginLeft: sz(10), backgroundColor: Colors.divider },
  lineText: { flex: 1, marginLeft: sz(10) },
  goodsName: { fontSize: sz(14), color: Colors.text, lineHeight: sz(19) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: sz(6),
    borderWidth: 1,
    borderColor: Colors.theme,
    borderRadius: sz(3),
    paddingHorizontal: sz(6),
    paddingVertical: sz(1),
    maxWidth: '100%',
  },
  chipText: { fontSize: sz(11), color: Colors.textSecondary, flexShrink: 1 },
  chipArrow: { width: sz(10), height: sz(10), marginLeft: sz(3) },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: sz(8) },
  price: { fontSize: sz(15), color: '#F2403C', fontWeight: '600' },
  priceUnit: { fontSize: sz(11), fontWeight: '400' },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.line,
    borderRadius: sz(3),
  },
  stepButton: { width: sz(24), height: sz(22), alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: sz(13), color: Colors.textSecondary },
  num: { minWidth: sz(28), textAlign: 'center', fontSize: sz(13), color: Colors.text },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingLeft: sz(15),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  allText: { marginLeft: sz(6), fontSize: sz(14), color: Colors.text },
  total: { marginLeft: sz(16), fontSize: sz(16), color: '#F2403C', fontWeight: '600' },
  fill: { flex: 1 },
  order: {
    height: sz(50),
    paddingHorizontal: sz(26),
    backgroundColor: Colors.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  orderText: { color: Colors.white, fontSize: sz(16), fontWeight: '600' },
  dialogText: { fontSize: sz(14), color: Colors.textSecondary, lineHeight: sz(20) },
});
