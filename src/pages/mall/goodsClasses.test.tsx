/*
 * Runs the category tab and the category goods page through failed first loads and their retry.
 * Each test prepares the fake transport, renders the route, checks what the failure leaves on
 * screen, then repairs the reply and presses the retry. The transport's log of sent requests shows
 * what was sent again and what was not.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/render';
import { installTransport, type FakeTransport, malformed } from '../../../test/transport';
import { RETRY_TEXT } from '@/widgets/ListFooter';

// The class tree (and the sale cities) that the category tab and the category goods page need before they
// show anything: a load that fails leaves the retry text, which sends again, never a page stuck loading.

const classes = [0, 1, 2].map((i) => ({
  id: 100 + i,
  name: `类${i}`,
  list: [{ id: (100 + i) * 10, name: `子${i}-0`, image: 'https://pic/s.png' }],
}));

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/** The failures a load can meet: refused, a reply without a list, no connection. */
const failures: [string, (t: FakeTransport, key: 'goods_class' | 'goods_list' | 'get_sale_city_list') => void][] = [
  ['refused', (t, key) => t.reply(key, 0, '', '系统繁忙')],
  ['answered without a list', (t, key) => t.reply(key, 1, malformed('none'))],
  ['without a connection', (t, key) => t.fail(key)],
];

// This page needs the class list alone, so the three failures are tried on that one request.
describe('category tab', () => {
  it.each(failures)('a class load %s shows the retry text, which loads the classes again', async (_, failWith) => {
    const t = installTransport();
    failWith(t, 'goods_class');
    await renderApp('ProClass');
    await act(async () => {});
    expect(screen.getByText(RETRY_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('class-row-0')).toBeNull();

    // The repaired reply is held back by pause, which gives the test a moment between the press
    // and the answer in which to look at the screen.
    t.heal('goods_class').reply('goods_class', 1, classes).pause('goods_class');
    await press('class-retry');
    expect(t.sentTo('goods_class')).toHaveLength(2);
    // While the retry is out the text is gone (no second request can start).
    expect(screen.queryByText(RETRY_TEXT)).toBeNull();
    await act(async () => t.release('goods_class'));
    expect(screen.getByTestId('class-row-2')).toBeTruthy();
    expect(screen.queryByText(RETRY_TEXT)).toBeNull();
  });
});

describe('category goods page', () => {
  const keys = ['goods_class', 'get_sale_city_list'] as const;
  // Two requests times three failures make six cases; the key and the wording come first in each
  // because the test title prints them.
  const cases = keys.flatMap((key) => failures.map(([how, failWith]) => [key, how, failWith] as const));

  it.each(cases)('"%s" %s: the retry text in place of "加载中" resends it alone', async (key, _, failWith) => {
    const t = installTransport().reply('goods_class', 1, classes).reply('get_sale_city_list', 1, ['杭州市']);
    t.reply('goods_list', 1, []);
    // Set after the good replies, so it replaces one of them and the other request still succeeds.
    failWith(t, key);
    await renderApp('ShoppingPage', { topIndex: 1, subIndex: 0 });
    await act(async () => {});
    expect(screen.getByText(RETRY_TEXT)).toBeTruthy();
    expect(screen.queryByText('加载中')).toBeNull();
    // The goods request needs a sub-class and a city, so nothing goes out while either list is
    // missing.
    expect(t.sentTo('goods_list')).toHaveLength(0);

    const other = keys.find((k) => k !== key)!;
    t.heal(key).reply(key, 1, key === 'goods_class' ? classes : ['杭州市']);
    await press('class-retry');
    expect(t.sentTo(key)).toHaveLength(2);
    // The list that had loaded is kept: the retry handler asks again for a request only when that
    // one holds a failure.
    expect(t.sentTo(other)).toHaveLength(1);
    expect(screen.getByTestId('class-tab-1').props.accessibilityState).toEqual({ selected: true });
    // Position 1 from the route survives the failure, and classes[1] has id 100 + 1 = 101.
    expect(t.last('goods_list')?.form).toMatchObject({ class: '101' });
  });

  // The page shows one placeholder for both failures, so its single handler has to check and
  // resend each of them.
  it('both loads failing: one tap resends both', async () => {
    const t = installTransport().fail('goods_class').fail('get_sale_city_list');
    await renderApp('ShoppingPage', { topIndex: 0, subIndex: 0 });
    await act(async () => {});
    t.heal('goods_class').heal('get_sale_city_list');
    t.reply('goods_class', 1, classes).reply('get_sale_city_list', 1, ['杭州市']).reply('goods_list', 1, []);
    await press('class-retry');
    expect(t.sentTo('goods_class')).toHaveLength(2);
    expect(t.sentTo('get_sale_city_list')).toHaveLength(2);
    expect(screen.getByTestId('class-tab-0')).toBeTruthy();
  });
});
