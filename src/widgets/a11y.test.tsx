/*
 * Checks the accessibility roles, states and names that the app's controls expose, by querying the
 * rendered tree much as a screen reader would. Page tests render a route over a fake transport,
 * while the tab row and the picture tiles are rendered on their own. Replies and stored values are
 * put in place before the page that may read them is opened. Many checks compare element identity
 * as well as presence, so the right role on the wrong element still fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { UserModel } from '@/models/user';
import { TabBar } from '@/pages/orders/TabBar';
import { ImageCell, PlusCell } from '@/pages/store/ImageCell';
import { pushPage } from '@/widgets/nav';

import { renderApp } from '../../test/render';
import { installTransport } from '../../test/transport';

// What a screen reader is told about the app's controls and pictures: each kind of control with its role,
// its state and a name it can say; each picture named by what it shows, or hidden when it only decorates.

const cartLine = {
  id: 5,
  set_id: 50,
  product_id: 500,
  product_image: 'https://img.example/xiangxun.jpg',
  product_name: '香薰',
  product_size: '白茶',
  money_product_price: '10.00',
  money_product_unit: '元',
  num: 2,
  is_selected: '1',
  size_list: [],
};

/**
 * Opens the cart with one ticked line: two pieces at 10.00, matching the total of 20.00. The reply
 * is registered before the page is pushed, so it is ready when the cart asks for its list. The
 * cart is pushed over another page, so there is one to go back to.
 */
async function openCart() {
  const t = installTransport();
  t.reply('get_my_cart_product_list', 1, {
    is_all: '1',
    total_money_price: '20.00',
    list: [{ store_name: '官方旗舰店', avatar: 'https://img.example/store.png', list: [cartLine] }],
  });
  await renderApp('MyFavorite');
  await act(async () => pushPage('ShoppingCart'));
  // An empty async act lets the pending reply and the state updates it causes finish before the
  // test looks at the screen.
  await act(async () => {});
}

/** Every picture drawn on the screen: host elements that show a source. */
const pictures = () =>
  screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) => typeof node.type === 'string' && node.props.source !== undefined,
    { deep: true },
  );

describe('tick boxes', () => {
  it('the agreement tick is a checkbox named 同意用户协议, ticked once the agreement is confirmed', async () => {
    await AsyncStorage.setItem('AlertYinsi', '1');
    installTransport();
    UserModel.setSetting({ user_news_url: 'https://web.example/agreement.html' });
    await renderApp('SignPage');
    const tick = screen.getByRole('checkbox', { name: '同意用户协议' });
    expect(tick).not.toBeChecked();
    await act(async () => fireEvent.press(tick));
    await act(async () => fireEvent.press(screen.getByText('确认')));
    // Queried again instead of reusing `tick`, so the check reads the element that is on screen
    // after 确认.
    expect(screen.getByRole('checkbox', { name: '同意用户协议' })).toBeChecked();
  });

  it('the cart: each line’s tick and 全选 are checkboxes with the lines’ state', async () => {
    await openCart();
    expect(screen.getByRole('checkbox', { name: '勾选商品' })).toBeChecked();
    // Matched by pattern, so the name may hold more than 全选 itself.
    expect(screen.getByRole('checkbox', { name: /全选/ })).toBeChecked();
  });
});

describe('switches', () => {
  it('the address form’s default is a switch named 设置为默认地址 that turns on and off', async () => {
    installTransport();
    await renderApp('MyFavorite');
    await act(async () => pushPage('Add_Address'));
    // A function, so each check finds the switch as currently rendered. It is pressed twice to
    // show that the state goes both ways.
    const toggle = () => screen.getByRole('switch', { name: '设置为默认地址' });
    expect(toggle()).not.toBeChecked();
    await act(async () => fireEvent.press(toggle()));
    expect(toggle()).toBeChecked();
    await act(async () => fireEvent.press(toggle()));
    expect(toggle()).not.toBeChecked();
  });
});

/** The nearest element around `node` that says it is a tab list. */
function tabListOf(node: ReactTestInstance): ReactTestInstance | null {
  // Starts at the parent, so a node that is itself a tab list does not count as its own. The walk
  // ends with null once the root has been passed.
  for (let up = node.parent; up; up = up.parent) if (up.props.accessibilityRole === 'tablist') return up;
  return null;
}

describe('tabs', () => {
  it('a tab row is a tab list of tabs named by their titles; the shown one is selected', () => {
    const titles = ['全部', '待付款', '待发货'];
    const view = render(<TabBar titles={titles} index={1} onPress={() => {}} color="#F00" testID="t" />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.testID)).toEqual(['t-0', 't-1', 't-2']);
    // the row holding them is their tab list (a container, not an element a screen reader stops at)
    for (const tab of tabs) expect(tabListOf(tab)).toBeTruthy();
    // `toBe` compares the elements themselves: each title must name the tab at its own position,
    // so swapped names would fail even with every title present.
    titles.forEach((title, i) => expect(screen.getByRole('tab', { name: title })).toBe(tabs[i]));
    expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual([false, true, false]);
    // The press handler does nothing, so the selection can only follow the `index` prop. Moving it
    // from 1 to 2 must select 待发货 and also clear 待付款.
    view.rerender(<TabBar titles={titles} index={2} onPress={() => {}} color="#F00" testID="t" />);
    expect(screen.getByRole('tab', { name: '待发货' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '待付款' })).not.toBeSelected();
  });
});

describe('icon buttons', () => {
  it('the picture tiles of the store forms: "+" is the button 添加图片, a picture the button 图片', () => {
    const onAdd = jest.fn();
    render(<PlusCell size={80} onPress={onAdd} testID="plus" />);
    fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
    // The entry is a plain address; the `as never` cast only gets it past the type of the prop.
    render(
      <ImageCell
        entry={'https://img.example/a.jpg' as never}
        size={80}
        veiled={false}
        onToggle={() => {}}
        onRemove={() => {}}
        testID="cell"
      />,
    );
    // The button role and name have to sit on the image tile itself, not on some other part of the
    // cell.
    expect(screen.getByRole('button', { name: '图片' })).toBe(screen.getByTestId('cell-image'));
  });

  it('the cart’s "-", "+" and back arrow are named buttons; the page title is a heading', async () => {
    await openCart();
    expect(screen.getByRole('header', { name: '购物车' })).toBeTruthy();
    // The plural query accepts several buttons with the same name, since the test only requires
    // that each name can be found.
    for (const name of ['减少数量', '增加数量', '返回'])
      expect(screen.getAllByRole('button', { name })).not.toHaveLength(0);
  });
});

describe('page titles', () => {
  // Pages that draw their own top bar rather than the app bar still give the screen reader their title as
  // the page's heading.
  it.each([
    ['SignPage', undefined, '立即注册'],
    ['LevelPage', undefined, '等级'],
    ['XingJiDaRen', undefined, '会员等级'],
    ['ConfirmOrder', { orderId: '50001' }, '订单'],
    ['NewDetail', { url: 'http://127.0.0.1:8080/web/bridge.html', title: '活动说明' }, '活动说明'],
  ])('%s: its title is the heading', async (route, params, title) => {
    installTransport();
    await renderApp(route, params);
    // Comparing the whole list checks two things at once: the title is a heading, and it is the
    // only heading the query finds. A second heading would fail even if the title were right.
    expect(screen.getAllByRole('header').map((heading) => heading.props.children)).toEqual([title]);
  });
});

describe('pictures', () => {
  it('on the cart every picture is named by what it shows or hidden: the goods by its name, the store icon hidden', async () => {
    await openCart();
    const all = pictures();
    // Keeps the test from passing on too little: with at least two pictures and exactly one named
    // below, at least one other picture must really be hidden.
    expect(all.length).toBeGreaterThan(1);
    const named = all.filter((picture) => !isHiddenFromAccessibility(picture));
    // An exact list, so a visible picture without a label would appear as undefined and fail, as
    // would a store icon that was not hidden.
    expect(named.map((picture) => picture.props.accessibilityLabel)).toEqual(['香薰']);
    // The picture that carries the label must also be the element exposed with the image role.
    expect(screen.getByRole('image', { name: '香薰' })).toBe(named[0]);
  });
});
