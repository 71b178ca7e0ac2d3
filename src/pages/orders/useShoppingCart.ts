import { createElement, useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { ordersCalls } from '@/net/calls/orders';
import { cartIdsOf, cartLinesOf, orderGateOf, quantityOf, type CartGroup, type CartLine } from '@/net/records/orders';
import { useLatest, useRequest } from '@/net/useRequest';
import { buildAdvanceAuth } from '@/pages/account/AdvanceAuth';
import { Alert } from '@/widgets/Alert';
import { Colors } from '@/widgets/colors';
import { useAction } from '@/widgets/guards';
import { pushPage } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Txt } from '@/widgets/Txt';

function dialogText(text: string, lines: number) {
  return createElement(Txt, { style: styles.dialogText, numberOfLines: lines }, text);
}

const ticksOf = (groups: CartGroup[]) =>
  new Set(
    cartLinesOf(groups)
      .filter((line) => line.selected)
      .map((line) => line.id),
  );

/**
 * The cart's requests and state. The server keeps the cart and works out the ticks' total: every tick
 * travels in the next load's `cart_ids`, and what the reply says is the selection from then on.
 */
export function useShoppingCart() {
  const page = useLatest();
  const cart = useRequest(ordersCalls.get_my_cart_product_list);
  const remove = useAction();
  const orderFlight = useAction();
  /** The groups of the cart shown (emptied without a redraw after an order). */
  const groupsRef = useRef<CartGroup[]>([]);
  /** The ticks of the latest load still out; null when the ticks shown are the latest. */
  const pending = useRef<Set<string> | null>(null);
  /** The latest load while it is out. */
  const loadOut = useRef<Promise<void> | null>(null);

  const ticked = () => pending.current ?? ticksOf(groupsRef.current);

  const { run: runLoad, setData: setCart } = cart;
  /**
   * Loads the cart with the ticks of `selection`. `from` is the cart the ticks are read in; an emptied one
   * (after an order) that fails to load gives its place to the failure and its retry, so the list drawn is
   * never one whose ticks "立即下单" would not send.
   */
  const load = useCallback(
    (selection: Set<string>, from: CartGroup[] = groupsRef.current) => {
      pending.current = selection;
      const out = runLoad(cartIdsOf(from, (line) => selection.has(line.id))).then((result) => {
        // a later load owns the ticks now
        if (result === null) return;
        // whatever the outcome, the ticks shown are the ones that count again (a failed tick rolls back)
        pending.current = null;
        if (result.kind === 'ok') groupsRef.current = result.data.list;
        else if (from.length === 0) setCart(() => null);
      });
      loadOut.current = out;
      void out.then(() => {
        if (loadOut.current === out) loadOut.current = null;
      });
    },
    [runLoad, setCart],
  );

  useEffect(() => {
    load(new Set(), []);
  }, [load]);

  const tick = (line: CartLine) => {
    const selection = new Set(ticked());
    if (selection.has(line.id)) selection.delete(line.id);
    else selection.add(line.id);
    load(selection);
  };

  const selectAll = () => {
    const all = cart.data?.allSelected === false;
    load(all ? new Set(cartLinesOf(groupsRef.current).map((line) => line.id)) : new Set());
  };

  /**
   * Posts a quantity or specification change and reloads once it was answered (a refusal, such as too
   * little stock, says why) or the login page was raised for it. Answers whether it was.
   */
  const set_cart_msg = async (line: CartLine, setId: string, quantity: number) => {
    const result = await ordersCalls.set_cart_msg(line.id, setId, String(quantity));
    if (result.kind === 'offline' || result.kind === 'broken' || !page.alive()) return false;
    if (result.kind === 'refused') void Toast.toast(result.msg);
    load(ticked());
    return true;
  };

  const step = (line: CartLine, by: number) => {
    const num = quantityOf(line.num);
    if (num === null || num + by < 1) return;
    void set_cart_msg(line, line.set_id, num + by);
  };

  /** The sheet's "确定": the chosen specification with the line's quantity unchanged. */
  const changeSpec = async (line: CartLine, specId: string) => {
    const num = quantityOf(line.num);
    if (num === null) return false;
    return set_cart_msg(line, specId, num);
  };

  const askDelete = (line: CartLine) => {
    Alert.alert(
      dialogText('确定将该商品从购物车中删除吗?', 1),
      (dialog) =>
        void remove
          .run(() => ordersCalls.delete_cart_msg(line.id))
          .then((result) => {
            // no answer: the dialog stays until "拒绝"
            if (!Toast.answered(result)) return;
            dialog.close();
            if (result.kind === 'ok') load(ticked());
          }),
      '系统提示',
    );
  };

  // The dialog stays under the page its "确定" opened until that page closes; one page per dialog.
  const gateDialog = (text: string, open: () => Promise<unknown>) => {
    let opened = false;
    Alert.alert(
      dialogText(text, 2),
      (dialog) => {
        if (opened) return;
        opened = true;
        void open().then(() => dialog.close());
      },
      '系统提示',
    );
  };

  const add_goods_cart_order = () =>
    void orderFlight.run(async () => {
      // a tick still loading is waited for: the order takes exactly the ticks the member sees
      while (loadOut.current) await loadOut.current;
      if (!page.alive()) return;
      const cart_ids = cartIdsOf(groupsRef.current, (line) => line.selected);
      if (cart_ids === '') {
        void Toast.toast('请选择商品');
        return;
      }
      const gate = orderGateOf(await ordersCalls.add_goods_cart_order({ cart_ids }), 'codeFirst');
      if (!page.alive()) return;
      switch (gate.kind) {
        case 'order':
          await pushPage('ConfirmOrder', { orderId: gate.orderId }).closed;
          if (page.alive()) {
            groupsRef.current = [];
            load(new Set(), []);
          }
          break;
        case 'noAddress':
          gateDialog('你还没有收货地址,请添加默认收货地址', () => pushPage('Add_Address').closed);
          break;
        case 'noAuth': {
          const route = buildAdvanceAuth();
          gateDialog('你还没有实名,先去实名吧', () => pushPage(route.name, route.params).closed);
          break;
        }
        case 'refused':
          void Toast.toast(gate.text);
          break;
        case 'lost':
          break;
      }
    });

  return {
    cart: cart.data,
    /** The first load failed and nothing is shown yet. */
    failure: cart.data === null ? cart.failure : null,
    reload: () => load(ticked()),
    retry: () => load(new Set(), []),
    tick,
    selectAll,
    step,
    changeSpec,
    askDelete,
    add_goods_cart_order,
  };
}

const styles = StyleSheet.create({
  dialogText: { fontSize: sz(14), color: Colors.textSecondary, lineHeight: sz(20) },
});
