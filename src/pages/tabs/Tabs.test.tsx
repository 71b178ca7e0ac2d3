/*
 * Tests the tab frame, the rule that picks its third tab, the double press of the back button and
 * the event bus. The real pages are replaced by counter pages whose text is the page name and a
 * count, so a count that survives shows the page stayed mounted and a count back at 0 shows it was
 * made anew. A press raises the count and a long press makes the page break, which drives the
 * crash tests. The frame tests render the whole app at its home route, while the back-button
 * timing and the bus are also tested alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

import { UserModel } from '@/models/user';
import { readUserInfo } from '@/net/records/shell';
import { PAGE_CRASH_TEXT, PAGE_RETRY_TEXT } from '@/widgets/PageBoundary';
import { overlayToast, ToastPostion } from '@/widgets/Toast';

import { pushPage } from '@/widgets/nav';

import { flush, renderApp } from '../../../test/render';
import { EventBus, event_bus, JUMP_TAB } from './EventBus';
import { EXIT_HINT, makeDoubleClickBack } from './Tabs';
import { thirdTabOf } from './thirdTab';

// Jest lifts these mocks above the imports, so each factory loads its helper with `require`
// inside; a helper imported at the top would not be ready yet.
jest.mock('@/pages/mall/IndexPage', () => ({
  IndexPage: require('../../../test/render-shell').counterPage('IndexPage'),
}));
jest.mock('@/pages/mall/ProClass', () => ({ ProClass: require('../../../test/render-shell').counterPage('ProClass') }));
jest.mock('@/pages/mall/ReducePage', () => ({
  ReducePage: require('../../../test/render-shell').counterPage('ReducePage'),
}));
jest.mock('@/pages/me/MyPage', () => ({ MyPage: require('../../../test/render-shell').counterPage('MyPage') }));
// Both exports draw the same name, so the tests need not care whether the tab uses the page or the
// view.
jest.mock('@/pages/store/MyShopPage', () => {
  const { counterPage } = require('../../../test/render-shell');
  return { MyShopPage: counterPage('MyShopPage'), MyShopView: counterPage('MyShopPage') };
});
jest.mock('@/pages/h5/NewDetail', () => ({
  NewDetail: require('../../../test/render-shell').counterPage('NewDetail'),
}));
jest.mock('@/pages/store/ShangJiaRuZhu', () => ({
  ShangJiaRuZhu: require('../../../test/render-shell').counterPage('ShangJiaRuZhu'),
}));

// The rows fix two separate rules. The merchant pages appear when `hidden_status` or `id` is the
// number 1; the texts '1' and the value true do not count. The label follows `hidden_status`
// alone, so 0 with id 1 gives a merchant page under "消耗". Among the merchant pages only the text
// '0' in `goods_status` leads to `ShangJiaRuZhu`; the number 0 or a missing value leads to
// `MyShopPage`.
describe('third tab', () => {
  // hidden_status, id, goods_status → page, label
  it.each([
    [1, 1, '0', 'ShangJiaRuZhu', '商家'],
    [1, 1, '1', 'MyShopPage', '商家'],
    [0, 1, '1', 'MyShopPage', '消耗'],
    [0, 1, '0', 'ShangJiaRuZhu', '消耗'],
    [1, 10001, '0', 'ShangJiaRuZhu', '商家'],
    [1, 10001, 0, 'MyShopPage', '商家'],
    [1, 10001, undefined, 'MyShopPage', '商家'],
    [0, 5, '0', 'ReducePage', '消耗'],
    ['1', 5, '0', 'ReducePage', '消耗'],
    [0, '1', '0', 'ReducePage', '消耗'],
    ['1', '1', '1', 'ReducePage', '消耗'],
    [true, 5, '0', 'ReducePage', '消耗'],
    [undefined, undefined, undefined, 'ReducePage', '消耗'],
  ])('hidden_status %p, id %p, goods_status %p → %s under "%s"', (hidden_status, id, goods_status, page, label) => {
    // The values pass through the record reader first, so a reader that turned the number 0 into
    // the text '0' would fail here too.
    const tab = thirdTabOf(readUserInfo({ hidden_status, id, goods_status })!);
    expect([tab.page, tab.label]).toEqual([page, label]);
  });

  it('opens the store centre of the member’s own id as text', () => {
    // The id goes in as a number and must come out as text, the type the store page's
    // `storeUserId` param has.
    expect(thirdTabOf(readUserInfo({ hidden_status: 1, id: 10001, goods_status: '1' })!).storeUserId).toBe('10001');
  });
});

describe('Tabs', () => {
  // Pages of the other tabs stay mounted but hidden, and queries skip hidden elements by default,
  // hence the option. The lookup throws if a page is not mounted at all, so a plain false also
  // proves that it exists.
  const visible = (index: number) =>
    screen.getByTestId(`tab-page-${index}`, { includeHiddenElements: true }).props.pointerEvents === 'auto';

  it('shows the four bar items and opens on the first tab; an empty record gives the placeholder page', async () => {
    await renderApp('home');
    for (const [i, text] of ['首页', '分类', '消耗', '我的'].entries()) {
      expect(screen.getByTestId(`tab-${i}`)).toHaveTextContent(text);
    }
    // The third page is already drawn though its tab was never opened.
    expect(screen.getByText('ReducePage:0', { includeHiddenElements: true })).toBeTruthy();
    expect([0, 1, 2, 3].map(visible)).toEqual([true, false, false, false]);
  });

  it('follows the user record: the merchant page and its label, remade when its kind changes', async () => {
    await renderApp('home');
    // The record changes outside any press, so `act` is needed to apply the redraw before the next
    // check.
    act(() => UserModel.setUserInfo({ id: 10001, hidden_status: 1, goods_status: '0' }));
    expect(screen.getByTestId('tab-2')).toHaveTextContent('商家');
    expect(screen.getByText('ShangJiaRuZhu:0', { includeHiddenElements: true })).toBeTruthy();

    // Raises the first page's count to 1 as a marker: if the change of the third tab remade the
    // whole frame, the last check would find 0.
    fireEvent.press(screen.getByText('IndexPage:0'));
    act(() => UserModel.setUserInfo({ id: 10001, hidden_status: 1, goods_status: '1' }));
    // The text ends with the store's user id, so this also checks that the member's id reached the
    // page.
    expect(screen.getByText('MyShopPage:0:10001', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('ShangJiaRuZhu:0', { includeHiddenElements: true })).toBeNull();
    // The other pages keep their state.
    expect(screen.getByText('IndexPage:1', { includeHiddenElements: true })).toBeTruthy();
  });

  it('keeps every page alive while switching tabs', async () => {
    await renderApp('home');
    // Both pages get a count of 1 before they are left, so a remount on any later switch would
    // show as 0.
    fireEvent.press(screen.getByText('IndexPage:0'));
    fireEvent.press(screen.getByTestId('tab-1'));
    expect([0, 1, 2, 3].map(visible)).toEqual([false, true, false, false]);
    fireEvent.press(screen.getByText('ProClass:0'));
    fireEvent.press(screen.getByTestId('tab-3'));
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(screen.getByText('IndexPage:1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('ProClass:1', { includeHiddenElements: true })).toBeTruthy();
    expect(visible(0)).toBe(true);
  });

  it('switches on "jumpTab" with a tab index and ignores other data', async () => {
    await renderApp('home');
    act(() => event_bus.bus.emit(JUMP_TAB, 3));
    expect(visible(3)).toBe(true);
    // The text '1' is not taken as an index, and 7 lies outside 0 to 3; the frame stays on tab 3
    // after both.
    act(() => event_bus.bus.emit(JUMP_TAB, '1'));
    act(() => event_bus.bus.emit(JUMP_TAB, 7));
    expect(visible(3)).toBe(true);
  });

  describe('a page that breaks', () => {
    let quiet: jest.SpyInstance;
    beforeEach(() => {
      // React reports the caught fault on the console; the boundary logs it.
      quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    });
    // Restored after each test, so errors elsewhere still reach the console.
    afterEach(() => quiet.mockRestore());

    it('in a tab shows "页面出错了" in that tab alone; the bar and the other tabs live on, "返回" leads home', async () => {
      await renderApp('home');
      fireEvent.press(screen.getByText('IndexPage:0'));
      fireEvent.press(screen.getByTestId('tab-1'));
      fireEvent.press(screen.getByText('ProClass:0'));
      // The long press makes the counter page throw while it draws, which is the kind of fault an
      // error boundary catches.
      await act(async () => fireEvent(screen.getByText('ProClass:1'), 'longPress'));
      expect(screen.getByText(PAGE_CRASH_TEXT)).toBeTruthy();
      expect(screen.queryByText(/^ProClass/)).toBeNull();
      // The frame goes on: another tab, with its state, and back to the broken one, still broken.
      fireEvent.press(screen.getByTestId('tab-3'));
      expect(visible(3)).toBe(true);
      fireEvent.press(screen.getByTestId('tab-1'));
      // Merely leaving and returning does not repair the page; it takes "返回", pressed next.
      expect(screen.getByText(PAGE_CRASH_TEXT)).toBeTruthy();
      fireEvent.press(screen.getByText('返回'));
      expect(visible(0)).toBe(true);
      expect(screen.getByText('IndexPage:1')).toBeTruthy();
      // The broken tab's page is drawn anew on the next visit.
      fireEvent.press(screen.getByTestId('tab-1'));
      // The count was 1 before the fault, so 0 shows a new page and not the old state.
      expect(screen.getByText('ProClass:0')).toBeTruthy();
      expect(screen.queryByText(PAGE_CRASH_TEXT)).toBeNull();
    });

    it('on the home tab offers "重试", which draws the page anew (nothing to go back to)', async () => {
      await renderApp('home');
      fireEvent.press(screen.getByText('IndexPage:0'));
      await act(async () => fireEvent(screen.getByText('IndexPage:1'), 'longPress'));
      expect(screen.getByText(PAGE_CRASH_TEXT)).toBeTruthy();
      // The home tab is where "返回" would lead, so only the retry is offered there.
      expect(screen.queryByText('返回')).toBeNull();
      await act(async () => fireEvent.press(screen.getByText(PAGE_RETRY_TEXT)));
      expect(screen.queryByText(PAGE_CRASH_TEXT)).toBeNull();
      expect(screen.getByText('IndexPage:0')).toBeTruthy();
      // and again, however often it breaks
      await act(async () => fireEvent(screen.getByText('IndexPage:0'), 'longPress'));
      // A second round shows that the boundary can catch and reset again after a retry.
      await act(async () => fireEvent.press(screen.getByText(PAGE_RETRY_TEXT)));
      expect(screen.getByText('IndexPage:0')).toBeTruthy();
    });

    it('on a page above the frame "重试" draws that page anew where it is', async () => {
      await renderApp('home');
      act(() => void pushPage('NewDetail', { url: 'http://127.0.0.1:8080/web/about.html' }));
      await flush();
      // Moves the count to 1 first; otherwise the 0 after the retry would not tell a new page from
      // the old one.
      fireEvent.press(screen.getByText('NewDetail:0'));
      await act(async () => fireEvent(screen.getByText('NewDetail:1'), 'longPress'));
      await act(async () => fireEvent.press(screen.getByText(PAGE_RETRY_TEXT)));
      expect(screen.queryByText(PAGE_CRASH_TEXT)).toBeNull();
      expect(screen.getByText('NewDetail:0')).toBeTruthy();
    });

    it('on a page above the frame shows "页面出错了" with "返回", which returns to the frame as it was', async () => {
      await renderApp('home');
      fireEvent.press(screen.getByText('IndexPage:0'));
      act(() => void pushPage('NewDetail', { url: 'http://127.0.0.1:8080/web/about.html' }));
      await flush();
      await act(async () => fireEvent(screen.getByText('NewDetail:0'), 'longPress'));
      expect(screen.getByText(PAGE_CRASH_TEXT)).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText('返回')));
      await flush();
      expect(screen.queryByText(PAGE_CRASH_TEXT)).toBeNull();
      // Found without the option for hidden elements, so the frame is on top again, with its
      // earlier count intact.
      expect(screen.getByText('IndexPage:1')).toBeTruthy();
      fireEvent.press(screen.getByTestId('tab-3'));
      expect(visible(3)).toBe(true);
    });
  });

  it('listens to the back button only while it is the top-most screen', async () => {
    // Records each registered handler with its own `remove` mock, so the end of one listener can
    // be told from another's.
    const subs: { handler: (event: HardwareBackPressEvent) => boolean | null | undefined; remove: jest.Mock }[] = [];
    // Has to be in place before the app is rendered, or the listeners added on mount would be
    // missed.
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      const entry = { handler, remove: jest.fn() };
      subs.push(entry);
      return { remove: entry.remove };
    });
    const show = jest.spyOn(overlayToast, 'show').mockResolvedValue();
    await renderApp('home');
    // Other code may listen to the back button too, so the frame's handler is found by its effect:
    // each one is run and the one that shows the exit hint is kept. Clearing the mock before each
    // run stops one handler's hint from being credited to the next.
    const ours = subs.filter((entry) => {
      show.mockClear();
      entry.handler({ type: 'hardwareBackPress', timeStamp: 0 });
      return show.mock.calls.some(([msg]) => msg === EXIT_HINT);
    });
    expect(ours).toHaveLength(1);
    expect(ours[0].remove).not.toHaveBeenCalled();
    act(() => void pushPage('NewDetail', { url: 'http://127.0.0.1:8080/web/about.html' }));
    await flush();
    // The pushed page covers the frame, which must have given up its listener by now.
    expect(ours[0].remove).toHaveBeenCalled();
    add.mockRestore();
    show.mockRestore();
  });
});

describe('double back', () => {
  it('hints at the bottom first, leaves the app on a second press within 1,000 ms', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const show = jest.spyOn(overlayToast, 'show').mockResolvedValue();
    // The injected clock moves only when the test moves it, so the limit can be checked to the
    // millisecond.
    let now = 5000;
    const back = makeDoubleClickBack(() => now);

    // Returning true tells React Native that the press was handled, which keeps the default action
    // from closing the app.
    expect(back()).toBe(true);
    expect(show).toHaveBeenLastCalledWith(EXIT_HINT, ToastPostion.bottom);
    expect(exit).not.toHaveBeenCalled();

    // At 6001 the gap is 1001 ms, just too long: the press counts as a first one again and repeats
    // the hint.
    now += 1001;
    expect(back()).toBe(true);
    expect(show).toHaveBeenCalledTimes(2);
    expect(exit).not.toHaveBeenCalled();

    // At 7001 the gap to the second press is exactly 1000 ms, which still counts. The time runs
    // from the latest press, not from the first at 5000.
    now += 1000;
    back();
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
    show.mockRestore();
  });

  it('times the presses on the monotonic clock, not the wall clock', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const show = jest.spyOn(overlayToast, 'show').mockResolvedValue();
    const perf = jest.spyOn(performance, 'now').mockReturnValue(100);
    const wall = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    // Made without a clock, so the default one is under test.
    const back = makeDoubleClickBack();
    back();
    // The phone's clock jumps back an hour; 3 s pass on the monotonic clock.
    wall.mockReturnValue(1_000_000 - 3_600_000);
    // The monotonic gap is 3100 - 100 = 3000 ms, too long to leave. The wall clock would give
    // -3,600,000 ms, which is below the limit and would wrongly exit.
    perf.mockReturnValue(3100);
    back();
    expect(exit).not.toHaveBeenCalled();
    [exit, show, perf, wall].forEach((spy) => spy.mockRestore());
  });
});

describe('EventBus', () => {
  it('is one object, runs callbacks in order of subscription and ignores a missing callback', () => {
    expect(event_bus.bus).toBe(event_bus.bus);
    // A bus of its own keeps these callbacks out of the shared one, which the app's frame uses.
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on('e', (data) => seen.push(`a${String(data)}`));
    bus.on('e', null);
    const off = bus.on('e', (data) => seen.push(`b${String(data)}`));
    bus.emit('e', 1);
    // Removes only the second callback, so the next event adds 'a2' and no 'b2'.
    off();
    bus.emit('e', 2);
    expect(seen).toEqual(['a1', 'b1', 'a2']);
  });
});
