/*
 * Each row brings one page or popup to the screen, and the loop at the end looks its controls up
 * by role and spoken name. A row that needs server data registers the reply first and pushes the
 * page afterwards, since the cart and the confirmation post their requests as soon as they mount.
 * Popups take one more press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pushPage } from '@/widgets/nav';

import { renderApp } from '../../../test/render';
import { installTransport, type FakeTransport } from '../../../test/transport';

// The icon-only controls of the order pages have a name a screen reader can say, and their role: a button,
// or a tick box / switch where the control holds a state.

const cartLine = {
  id: 5,
  set_id: 50,
  product_id: 500,
  product_image: '',
  product_name: '香薰',
  product_size: '白茶',
  money_product_price: '10.00',
  money_product_unit: '元',
  num: 2,
  is_selected: '0',
  size_list: [],
};
/**
 * In lineLinks a send_status of "1" gives a logistics link, and with is_sale "1" a receipt link
 * too; "0" would give neither.
 */
const shippedLine = {
  name: '香薰',
  set_id: 71,
  send_status: '1',
  is_sale: '1',
  send_name: '顺丰速运',
  send_number: 'SF123',
};
const summary = { user_true_name: '李小桔', user_mobile: '13800138000', order_list: [], user_coupon_num: 0 };

const open = async (push: () => void) => {
  await renderApp('MyFavorite');
  await act(async () => push());
  // An empty act lets the replies that the pushed page waits for settle and be drawn before the
  // row goes on.
  await act(async () => {});
};

/** A control by its name: a button, else [role, name]. */
type Named = string | ['checkbox' | 'switch', string];

const rows: [string, Named[], (t: FakeTransport) => Promise<void>][] = [
  [
    'the cart',
    [['checkbox', '勾选商品'], '减少数量', '增加数量'],
    async (t) => {
      t.reply('get_my_cart_product_list', 1, { is_all: '0', total_money_price: '0', list: [{ list: [cartLine] }] });
      await open(() => pushPage('ShoppingCart'));
    },
  ],
  [
    'order confirmation',
    ['返回'],
    async (t) => {
      t.reply('set_goods_pay_order', 1, summary);
      await open(() => pushPage('ConfirmOrder', { orderId: '1' }));
    },
  ],
  [
    'the pay-password window',
    ['关闭'],
    async (t) => {
      t.reply('set_goods_pay_order', 1, summary);
      await open(() => pushPage('ConfirmOrder', { orderId: '1' }));
      // Submitting does nothing until the summary has arrived. The first pay type is 0, not 2, so
      // the press asks for the pay password.
      await act(async () => fireEvent.press(screen.getByTestId('confirm-submit')));
    },
  ],
  [
    'the address list',
    ['编辑地址'],
    async (t) => {
      t.reply('myAddress', 1, [{ id: 2, true_name: '李小桔' }]);
      await open(() => pushPage('AddressPage'));
    },
  ],
  [
    'the address form',
    [['switch', '设置为默认地址']],
    async () => {
      await open(() => pushPage('Add_Address'));
    },
  ],
  [
    'the logistics popup of the order detail',
    ['关闭'],
    async (t) => {
      t.reply('order_detail', 1, { id: 7, order_list: [shippedLine] });
      await open(() => pushPage('OrderDetail', { order: { ...emptyOrder, id: '7' } }));
      // The pushed order has no lines, so this link exists only once the order_detail reply has
      // brought shippedLine.
      await act(async () => fireEvent.press(screen.getByTestId('detail-logistics-0')));
    },
  ],
];

/**
 * Stands below the table that uses it: the rows read it only when their set-up runs, after the
 * module has loaded.
 */
const emptyOrder = {
  id: '',
  order_no: '',
  status_text: '',
  create_time: '',
  true_total_money: '',
  true_total_unit: '',
  true_total_lv_money: '',
  total_price_tag: '',
  name: '',
  mobile: '',
  area: '',
  address: '',
  order_list: [],
  unpaid: false,
};

it.each(rows)('%s: %j are named controls', async (_, labels, setUp) => {
  const t = installTransport();
  await setUp(t);
  for (const label of labels) {
    const [role, name] = typeof label === 'string' ? ['button', label] : label;
    // Several controls may share a name, so one match or more passes.
    expect(screen.getAllByRole(role, { name }).length).toBeGreaterThan(0);
  }
});
