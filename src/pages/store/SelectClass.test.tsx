/*
 * Tests the category picker as a page that returns a value: it is pushed over the home frame, and
 * the promise from the push gives what was picked. A fake transport supplies the class tree, so
 * the tests can also check that browsing sends no further request.
 */
import { act, screen } from '@testing-library/react-native';

import { pushPage } from '@/widgets/nav';

import { flush, renderApp, routeNames, withAppFakeTimers } from '../../../test/render';
import { installTransport, type FakeTransport } from '../../../test/transport';
import { press, tree } from './storeTestKit';

jest.mock('@/pages/mall/IndexPage', () => ({
  IndexPage: require('../../../test/render-shell').counterPage('IndexPage'),
}));
jest.mock('@/pages/mall/ProClass', () => ({ ProClass: require('../../../test/render-shell').counterPage('ProClass') }));
jest.mock('@/pages/mall/ReducePage', () => ({
  ReducePage: require('../../../test/render-shell').counterPage('ReducePage'),
}));

withAppFakeTimers();

/**
 * Returns a getter and not the value, since the result changes only later, when the page closes.
 * The start value 'open' tells a page that has not closed from one that closed with undefined.
 * Replies must be set before the call.
 */
async function openPicker() {
  await renderApp('home');
  let result: unknown = 'open';
  act(() => void pushPage('SelectClass', { storeUserId: '12' }).closed.then((value) => (result = value)));
  await flush();
  return () => result;
}

describe('category picker', () => {
  it('hands back the reply’s own sub-class object; the left column switches the grid without a request', async () => {
    const classes = tree([10, [100]], [11, [110, 111]]);
    // The extra field is not part of the usual sub-class. It reaches the result only if the picker
    // hands back the object as received and does not build a new one from known fields.
    (classes[1].list[1] as Record<string, unknown>).extra = 'kept';
    const t = installTransport().reply('goods_class', 1, classes);
    const result = await openPicker();
    expect(t.last('goods_class')?.fields).toEqual([
      ['type', '1'],
      ['sale_user_id', '12'],
      ['get_type', '1'],
    ]);
    // Class 10 is selected first and has a single sub-class, so the grid has no index 1 until
    // class 11 is tapped.
    expect(screen.queryByTestId('select-sub-1')).toBeNull();
    await press('select-class-row-1');
    expect(t.sentTo('goods_class')).toHaveLength(1);
    await press('select-sub-1');
    await flush(400);
    // Index 1 in class 11 is sub-class 111.
    expect(result()).toEqual({ id: 111, name: '子111', image: 'https://img/sub-111.png', extra: 'kept' });
    expect(routeNames()).toEqual(['home']);
  });

  it('the back arrow hands back nothing', async () => {
    installTransport().reply('goods_class', 1, tree([10, [100]]));
    const result = await openPicker();
    await press('app-bar-back');
    await flush(400);
    // Undefined instead of 'open' shows that the promise was resolved, not left waiting.
    expect(result()).toBeUndefined();
  });

  it('a class without a list shows an empty grid', async () => {
    // This class has no `list` field at all, which must count as no sub-classes.
    installTransport().reply('goods_class', 1, [{ id: 10, name: '空类' }]);
    await openPicker();
    expect(screen.getByText('空类')).toBeTruthy();
    expect(screen.getByTestId('select-class-grid')).toBeTruthy();
    expect(screen.queryByTestId('select-sub-0')).toBeNull();
  });

  it.each<[string, (t: FakeTransport) => void]>([
    ['a refused reply', (t) => t.reply('goods_class', 0, '', '只能选择自己店铺的商品分类')],
    ['a failed request', (t) => t.fail('goods_class')],
  ])('%s offers a retry', async (_name, fail) => {
    const t = installTransport();
    fail(t);
    await openPicker();
    // The good reply is put in place before the tap, because the retry sends its request at once.
    t.heal('goods_class').reply('goods_class', 1, tree([10, [100]]));
    await press('select-class-retry');
    await flush();
    expect(screen.getByTestId('select-sub-0')).toBeTruthy();
  });
});
