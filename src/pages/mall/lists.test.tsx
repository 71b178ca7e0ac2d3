/*
 * Exercises the mall's list pages, search and home tab as a member would use them, against a fake
 * transport and the stored search history. A test sets the replies a page needs before rendering
 * its route, because the pages load as they open, then presses or scrolls and compares the log of
 * sent requests and the screen. Replies can be paused and released to look at the time in between.
 * The small helpers at the top build goods, classes and gestures whose ids can be worked out from
 * their positions, which is why expected ids appear as plain numbers below.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UserModel } from '@/models/user';
import { appNavigator } from '@/widgets/appNavigator';
import { cardPriceText, homePriceTexts, readGoodsSummary, soldText, type GoodsSummaryWire } from '@/net/records/mall';
import type { Wire } from '@/net/records/read';
import { pushPage } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { systemToast } from '@/widgets/Toast';

import { renderApp, topRoute } from '../../../test/render';
import {
  installTransport,
  type FakeTransport,
  malformed,
  type Fixture,
  type FixtureOf,
  type Malformed,
} from '../../../test/transport';
import { HISTORY_LIMIT, parseHistory, SearchHistory, withKeyword } from './SearchHistory';

/**
 * One goods record as the server sends it. `extra` is spread last, so it overrides a default, and
 * an explicit undefined takes a field away.
 */
const goods = (id: Wire, extra: Fixture<GoodsSummaryWire> = {}): Fixture<GoodsSummaryWire> => ({
  id,
  name: `商品${String(id)}`,
  image: `https://pic/${String(id)}.jpg`,
  price: '9.90',
  unit: '元',
  sale_num: 12,
  money: '99',
  unit1: '工分',
  ...extra,
});
/**
 * A page of n goods with consecutive ids: pageOf(11) holds 11 to 20, so pages in one test can be
 * kept from sharing an id.
 */
const pageOf = (from: number, n = 10) => Array.from({ length: n }, (_, i) => goods(from + i));

/**
 * The async act lets the state changes and promise callbacks that follow the press run before the
 * test goes on.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const topParams = () => appNavigator.navigatorKey.getCurrentRoute()?.params as Record<string, unknown>;
/** The member's finger near the end of a list (a screen of 500 at the foot of 2,000). */
const nearEnd = {
  nativeEvent: {
    contentOffset: { x: 0, y: 1500 },
    contentSize: { width: 375, height: 2000 },
    layoutMeasurement: { width: 375, height: 500 },
  },
};
/**
 * The event reports 1500 + 500 = 2000, which is the full content height, so it counts as the very
 * end of the list too.
 */
const scrollNearEnd = async (testID: string) => {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId(testID), nearEnd);
  });
};

/**
 * Class i has id 100 + i and its chip j has id (100 + i) * 10 + j, so class 8, chip 1 is 108 and
 * 1081. Class 3 has no sub-classes, for the tests of an empty class.
 */
const classes: FixtureOf<'goods_class'> = Array.from({ length: 11 }, (_, i) => ({
  id: 100 + i,
  name: `类${i}`,
  list:
    i === 3 ? [] : [0, 1, 2].map((j) => ({ id: (100 + i) * 10 + j, name: `子${i}-${j}`, image: 'https://pic/s.png' })),
}));

describe('card texts', () => {
  it.each([
    [23, '¥9.90', '', ''],
    [274, '¥9.90', '', ''],
    ['23', '¥9.90', ' /', '99工分'],
    ['274', '¥9.90', ' /', '99工分'],
    [24, '¥9.90', ' /', '99工分'],
  ])('home card of id %j', (id, money, separator, points) => {
    // The ids 23 and 274 drop the points price only when they arrive as numbers; the same ids as
    // texts keep it. Reading the record must therefore not lose the type the id came in.
    expect(homePriceTexts(readGoodsSummary(goods(id)))).toEqual({ money, separator, points });
  });

  it('list cards show the price followed directly by its unit, and the sold count', () => {
    expect(cardPriceText(readGoodsSummary(goods(1)))).toBe('9.90元');
    // A missing unit adds nothing, rather than the word "undefined".
    expect(cardPriceText(readGoodsSummary(goods(1, { unit: undefined })))).toBe('9.90');
    expect(soldText(readGoodsSummary(goods(1)))).toBe('12人购买');
  });
});

describe('category goods page', () => {
  // Opens the page with two sale cities, so a test can tell that the first one is used. Replies
  // for goods_list are left to the caller and must be set before this call.
  async function open(
    t: FakeTransport,
    topIndex: number,
    subIndex: number,
    list: FixtureOf<'goods_class'> | Malformed = classes,
  ) {
    t.reply('goods_class', 1, list).reply('get_sale_city_list', 1, ['杭州市', '上海市']);
    await renderApp('ShoppingPage', { topIndex, subIndex });
    await act(async () => {});
  }

  it('opens at the class and chip it was given and asks for page 1 of that sub-class in the first city', async () => {
    const t = installTransport();
    t.reply('goods_list', 1, pageOf(1));
    await open(t, 8, 1);
    // `fields` compares the pairs in the order they were sent, while `form` in other tests looks
    // values up by name.
    expect(t.last('goods_class')?.fields).toEqual([['type', '0']]);
    expect(screen.getByTestId('class-tab-8').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('sub-chip-1').props.accessibilityState).toEqual({ selected: true });
    expect(t.last('goods_list')?.fields).toEqual([
      ['class', '108'],
      ['class_id', '1081'],
      ['page', '1'],
      ['city', '杭州市'],
    ]);
    expect(screen.getByText('商品1')).toBeTruthy();
  });

  it.each([0, 24, 44])(
    'puts the back arrow below a status bar inset of %i, in a band at least 40 high',
    async (top) => {
      // The setup has already replaced this hook with a mock, which jest.mocked merely types. The
      // mock is shared, so the finally block has to put the zero insets back even when an
      // expectation fails, or later tests would run with this inset.
      const safeArea = require('react-native-safe-area-context') as typeof import('react-native-safe-area-context');
      const insets = jest.mocked(safeArea.useSafeAreaInsets);
      insets.mockImplementation(() => ({ top, left: 0, right: 0, bottom: 0 }));
      try {
        const t = installTransport();
        await open(t, 0, 0);
        const back = screen.getByTestId('app-bar-back');
        const band = StyleSheet.flatten(screen.getByTestId('back-band').props.style);
        const arrow = StyleSheet.flatten(back.props.style);
        // The arrow stands at the foot of the band: its top edge is the band's height less its own.
        expect(band.justifyContent).toBe('flex-end');
        expect(Number(band.height) - Number(arrow.height)).toBeGreaterThanOrEqual(top);
        // The arrow's own height stands for sz(BACK_HEIGHT). With sz taken as one to one, insets
        // of 0, 24 and 44 give bands of 40, 58 and 78: the minimum decides only the first case.
        expect(band.height).toBe(Math.max(sz(40), top + Number(arrow.height)));
      } finally {
        // Back to the test screen's own insets (none).
        insets.mockImplementation(() => ({ top: 0, left: 0, right: 0, bottom: 0 }));
      }
    },
  );

  it('shows only "加载中" until both lists are there; an empty city list keeps it there', async () => {
    const t = installTransport();
    // An empty city list is a successful reply, not a failure, so the page has no retry to offer
    // and goes on waiting.
    t.reply('goods_class', 1, classes).reply('get_sale_city_list', 1, []);
    await renderApp('ShoppingPage', { topIndex: 0, subIndex: 0 });
    await act(async () => {});
    expect(screen.getByText('加载中')).toBeTruthy();
    expect(t.sentTo('goods_list')).toHaveLength(0);
  });

  it('a shorter class list from the server opens the first class instead of failing', async () => {
    const t = installTransport();
    // Position 10 does not exist among three classes, so class 0 stands in. The chip position 2
    // belonged to the class that is missing and is dropped as well, hence 1000 and not 1002.
    await open(t, 10, 2, classes.slice(0, 3));
    expect(screen.getByTestId('class-tab-0').props.accessibilityState).toEqual({ selected: true });
    expect(t.last('goods_list')?.form).toMatchObject({ class: '100', class_id: '1000' });
    // the first class is then really the selected one: its chips answer taps
    await press('sub-chip-2');
    expect(screen.getByTestId('sub-chip-2').props.accessibilityState).toEqual({ selected: true });
    expect(t.last('goods_list')?.form).toMatchObject({ class: '100', class_id: '1002', page: '1' });
  });

  it('a class without sub-classes shows an empty list and sends nothing', async () => {
    const t = installTransport();
    // With no chips the selected chip is -1 and there is no sub-class to ask for, so the page
    // draws the closing text itself and mounts no list.
    await open(t, 3, 0);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    expect(t.sentTo('goods_list')).toHaveLength(0);
  });

  it('another tab selects its first chip and restarts the list; the selected chip again changes nothing', async () => {
    const t = installTransport();
    t.reply('goods_list', 1, pageOf(1));
    await open(t, 1, 2);
    await press('sub-chip-2');
    // The one request is from opening: pressing the selected chip sets the same state again and
    // leaves the list's key as it was.
    expect(t.sentTo('goods_list')).toHaveLength(1);
    await press('class-tab-2');
    expect(screen.getByTestId('sub-chip-0').props.accessibilityState).toEqual({ selected: true });
    // Chip 2 was selected in class 1, and the move to class 2 resets it to 0, giving 1020.
    expect(t.last('goods_list')?.form).toMatchObject({ class: '102', class_id: '1020', page: '1' });
    await press('class-tab-2');
    // Two requests in all, one for each class. selectClass returns early when the class is already
    // on show.
    expect(t.sentTo('goods_list')).toHaveLength(2);
  });

  it('pages: load-more is single-flight, an empty page still raises the page, a failed page leaves it', async () => {
    const t = installTransport();
    t.reply('goods_list', 1, pageOf(1));
    await open(t, 0, 0);
    // the member's finger near the end of the grid, `height` high as laid out
    const scrollAt = (y: number, height: number) =>
      act(async () => {
        // The last card's position is not measured in a test, so the event carries the content
        // height that a real layout would have reported.
        fireEvent.scroll(screen.getByTestId('shopping-item'), {
          nativeEvent: { ...nearEnd.nativeEvent, contentOffset: { x: 0, y }, contentSize: { width: 375, height } },
        });
      });
    let height = 2000;
    // Offset plus the screen of 500 equals the height, so this scrolls to the exact end whatever
    // `height` is at the time.
    const more = () => scrollAt(height - 500, height);
    // two gestures while page 2 is out send one request, and its items are appended once
    t.reply('goods_list', 1, pageOf(11)).pause('goods_list');
    await more();
    await more();
    // The second gesture came while page 2 was still held back, so it must not have asked for page
    // 2 again or for page 3.
    expect(t.sentTo('goods_list').map((r) => r.form.page)).toEqual(['1', '2']);
    await act(async () => t.release('goods_list'));
    expect(screen.getAllByText('商品11')).toHaveLength(1);
    // page 2's cards are laid out: the grid is longer
    height = 3000;
    // a refused page leaves the number: its retry text asks for it again
    t.reply('goods_list', 0, '', 'busy');
    await more();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    t.reply('goods_list', 1, []);
    await press('list-retry');
    // Page 3 appears twice: the refusal did not raise the page number, and the retry asked for the
    // same page.
    expect(t.sentTo('goods_list').map((r) => r.form.page)).toEqual(['1', '2', '3', '3']);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    // the empty page still raised the number: leaving the end and coming back asks for page 4
    await more();
    // The list was already at its end when the empty page came, so another event there is not a
    // new arrival and sends nothing.
    expect(t.sentTo('goods_list')).toHaveLength(4);
    // Moving away from the end is what allows the next arrival to ask again.
    await scrollAt(0, height);
    await more();
    expect(t.last('goods_list')?.form.page).toBe('4');
  });

  it('lays the goods out two a row in order; a lone last card is joined by the first of the next page', async () => {
    const t = installTransport();
    t.reply('goods_list', 1, pageOf(1, 3));
    await open(t, 0, 0);
    /** The cards' goods ids, row by row. */
    const rows = () => {
      const cards = screen.getAllByTestId(/^goods-card-/);
      // the nearest view around the card that lays its children out side by side
      const rowOf = (card: (typeof cards)[number]) => {
        // Climbs from the card to its nearest ancestor laid out as a row. A card without one ends
        // at null, and such cards would be grouped together.
        let row = card.parent;
        while (row && StyleSheet.flatten(row.props.style)?.flexDirection !== 'row') row = row.parent;
        return row;
      };
      // The row objects themselves are the keys, and a Map keeps insertion order, so the result
      // follows the order in which the rows' first cards appear on screen.
      const seen = new Map<unknown, string[]>();
      for (const card of cards) {
        const row = rowOf(card);
        seen.set(row, [...(seen.get(row) ?? []), String(card.props.testID).replace('goods-card-', '')]);
      }
      return [...seen.values()];
    };
    expect(rows()).toEqual([['1', '2'], ['3']]);
    t.reply('goods_list', 1, pageOf(4, 3));
    await scrollNearEnd('shopping-item');
    // Pages of three do not line up with rows of two. Card 3 has to be paired with card 4 from the
    // next page, so rows must be built from the whole list and not page by page.
    expect(rows()).toEqual([
      ['1', '2'],
      ['3', '4'],
      ['5', '6'],
    ]);
  });

  it('asks for the next page screens before the end, and after an empty page only at the very end', async () => {
    const t = installTransport();
    t.reply('goods_list', 1, pageOf(1));
    await open(t, 0, 0);
    const scrollTo = async (y: number) => {
      await act(async () => {
        fireEvent.scroll(screen.getByTestId('shopping-item'), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 375, height: 5000 },
            layoutMeasurement: { width: 375, height: 500 },
          },
        });
      });
    };
    // two screens short of the end: page 2 is on its way before the member gets there
    t.reply('goods_list', 1, []);
    // The end is at offset 5000 - 500 = 4500, so 3500 leaves 1000, which is two screens of 500.
    await scrollTo(3500);
    expect(t.sentTo('goods_list').map((r) => r.form.page)).toEqual(['1', '2']);
    // page 2 was empty: two screens short of the end asks for nothing now, the end itself does
    await scrollTo(3500);
    expect(t.sentTo('goods_list')).toHaveLength(2);
    // At 4500 nothing is left below, and the request is for page 3 because the empty page 2 still
    // counted.
    await scrollTo(4500);
    expect(t.last('goods_list')?.form.page).toBe('3');
  });

  it('a loading indicator stands until the first reply; an empty first page then says "没有更多了"', async () => {
    const t = installTransport();
    // The reply is held back before the page opens; otherwise it would arrive during opening and
    // the loading indicator could not be seen.
    t.reply('goods_list', 1, []).pause('goods_list');
    await open(t, 0, 0);
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    expect(screen.queryByText('没有更多了')).toBeNull();
    await act(async () => t.release('goods_list'));
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('a reply for a chip that is no longer shown is dropped', async () => {
    const t = installTransport();
    t.reply('goods_list', 1, pageOf(1)).pause('goods_list');
    await open(t, 0, 0);
    // The sub-class id is part of the list's key, so this press unmounts the first chip's list
    // while its request is still out.
    await press('sub-chip-1');
    t.reply('goods_list', 1, pageOf(500));
    await act(async () => t.release('goods_list'));
    expect(screen.queryByText('商品1')).toBeNull();
    expect(screen.getByText('商品500')).toBeTruthy();
  });
});

describe('category tab', () => {
  it('lists the classes; selecting one sends nothing; a sub-class opens the goods page by positions', async () => {
    const t = installTransport();
    t.reply('goods_class', 1, classes);
    await renderApp('ProClass');
    await act(async () => {});
    await press('class-row-3');
    // Class 3 has an empty sub-class list, so selecting it leaves no cells at all.
    expect(screen.queryByTestId('sub-cell-0')).toBeNull();
    await press('class-row-5');
    // The sub-classes came with the class list, so going from row to row needs no further request.
    expect(t.sentTo('goods_class')).toHaveLength(1);
    t.reply('get_sale_city_list', 1, ['杭州市']);
    await press('sub-cell-2');
    expect(topRoute()).toBe('ShoppingPage');
    // The goods page receives positions, not ids: row 5 and cell 2, which it looks up in its own
    // class list.
    expect(topParams()).toMatchObject({ topIndex: 5, subIndex: 2 });
  });

  it('opens search and the cart', async () => {
    // The class load is refused on purpose: search and cart have to work without it.
    installTransport().reply('goods_class', 0, malformed('no'));
    await renderApp('ProClass');
    await press('pro-class-search');
    expect(topRoute()).toBe('SearchArticle');
    await act(async () => {
      appNavigator.navigatorKey.goBack();
    });
    expect(topRoute()).toBe('ProClass');
    await press('pro-class-cart');
    expect(topRoute()).toBe('ShoppingCart');
  });
});

describe('search history', () => {
  it('keeps the newest first, moves a repeated keyword to the front and keeps at most 20', () => {
    let history: string[] = [];
    // After a, b, c the list is c, b, a. The second a moves to the front, giving a, c, b; then "A"
    // and " a" count as new keywords because case and spaces are compared as they are.
    for (const keyword of ['a', 'b', 'c', 'a', 'A', ' a']) history = withKeyword(history, keyword);
    expect(history).toEqual([' a', 'A', 'a', 'c', 'b']);
    // Thirty new keywords on top of five are cut to 20, which leaves k29 down to k10 and none of
    // the letters.
    for (let i = 0; i < 30; i++) history = withKeyword(history, `k${i}`);
    expect(history).toHaveLength(HISTORY_LIMIT);
    expect(history[0]).toBe('k29');
  });

  // The cases cover absent text, text that does not parse, and JSON of the wrong shape. One entry
  // that is not a text, as in ["a",null], discards the whole list rather than that entry.
  it.each([null, '', 'not json', '{"a":1}', '[1,2]', '["a",null]', '"a"'])('a stored %j counts as empty', (raw) => {
    expect(parseHistory(raw)).toEqual([]);
  });

  it('is stored as a JSON list of texts; an empty keyword is not stored', async () => {
    // Unreadable stored text must not block saving: it is read as empty, and the first save writes
    // a proper list over it.
    await AsyncStorage.setItem('searchHistory', 'garbage');
    await SearchHistory.save('耳机');
    await SearchHistory.save('');
    await SearchHistory.save('手表');
    await SearchHistory.save('耳机');
    // 耳机 was saved first, then 手表 went before it, then 耳机 moved back to the front, so each appears
    // once.
    expect(await AsyncStorage.getItem('searchHistory')).toBe('["耳机","手表"]');
    await SearchHistory.clear();
    expect(await AsyncStorage.getItem('searchHistory')).toBeNull();
  });
});

describe('search page', () => {
  it('searches the typed keyword, records it, and shows it first when the member comes back', async () => {
    await AsyncStorage.setItem('searchHistory', JSON.stringify(['旧词']));
    const t = installTransport();
    // The suggestions come with code 0 and are still expected on screen, unlike a goods_list reply
    // with code 0, which counts as refused.
    t.reply('hot_goods_list', 0, pageOf(1, 4)).reply('goods_list', 1, pageOf(1));
    await renderApp('SearchArticle');
    await act(async () => {});
    expect(t.last('hot_goods_list')?.fields).toEqual([['type', '1']]);
    expect(screen.getByText('猜你喜欢')).toBeTruthy();
    expect(screen.getByText('商品1')).toBeTruthy();
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('search-field'), '耳机');
    });
    await press('search-button');
    expect(topRoute()).toBe('SearchList');
    expect(topParams()).toMatchObject({ keyword: '耳机' });
    // These are the values of the opening state: the first sort tab, direction "up" and page 1.
    expect(t.last('goods_list')?.fields).toEqual([
      ['keywords', '耳机'],
      ['order_type', '0'],
      ['type_status', '0'],
      ['page', '1'],
    ]);
    await act(async () => appNavigator.navigatorKey.goBack());
    // The stored list changed while the results were on top, so the page has to show the new
    // history on return without being opened anew.
    expect(within(screen.getByTestId('history-chip-0')).getByText('耳机')).toBeTruthy();
    expect(within(screen.getByTestId('history-chip-1')).getByText('旧词')).toBeTruthy();
  });

  it('an empty field shows "请输入关键字" and goes nowhere; a chip fills the field and searches', async () => {
    await AsyncStorage.setItem('searchHistory', JSON.stringify(['手表']));
    installTransport();
    await renderApp('SearchArticle');
    await act(async () => {});
    await press('search-button');
    // The message is read from the toast's state, since it is not part of the page under test.
    expect(systemToast.getState().msg).toBe('请输入关键字');
    expect(topRoute()).toBe('SearchArticle');
    await press('history-chip-0');
    expect(topParams()).toMatchObject({ keyword: '手表' });
    await act(async () => appNavigator.navigatorKey.goBack());
    // The chip's keyword stays in the field after returning, as if it had been typed.
    expect(screen.getByTestId('search-field').props.value).toBe('手表');
    await press('history-clear');
    expect(screen.queryByTestId('history-chip-0')).toBeNull();
  });
});

describe('search results', () => {
  it('销量 and 价格 share a direction that flips on every tap; the lists start again with it', async () => {
    const t = installTransport();
    t.reply('goods_list', 1, pageOf(1));
    await renderApp('SearchList', { keyword: '杯' });
    await act(async () => {});
    // Shortens each request to order/direction/page, so that one comparison covers the whole
    // sequence of taps.
    const sent = () => t.sentTo('goods_list').map((r) => `${r.form.order_type}/${r.form.type_status}/${r.form.page}`);
    await press('sort-tab-1');
    // The style is an array with entries that may be false, so the test looks for the accent
    // colour among them instead of comparing the whole.
    expect(screen.getByTestId('arrow-down-1').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#F7C438' })]),
    );
    await press('sort-tab-1');
    await press('sort-tab-2');
    await press('sort-tab-3');
    await press('sort-tab-0');
    // Tab 1 turns the direction to 1 and then back to 0, and tab 2 turns it to 1 again. Tabs 3 and
    // 0 leave it at 1, so returning to tab 0 asks with 1 where the opening asked with 0.
    expect(sent()).toEqual(['0/0/1', '1/1/1', '1/0/1', '2/1/1', '3/1/1', '0/1/1']);
  });

  it('a search without results says "无搜索结果" only after the reply, and offers no load-more', async () => {
    const t = installTransport();
    t.reply('goods_list', 1, []).pause('goods_list');
    await renderApp('SearchList', { keyword: 'zzz' });
    expect(screen.queryByText('无搜索结果')).toBeNull();
    await act(async () => t.release('goods_list'));
    expect(screen.getByText('无搜索结果')).toBeTruthy();
    await scrollNearEnd('search-list-0');
    // An empty first page ends the list here: even a scroll to its very end sends no second
    // request.
    expect(t.sentTo('goods_list')).toHaveLength(1);
  });
});

describe('home tab', () => {
  it('sends its three requests, shows both grids and the strip for hidden_status 0 only', async () => {
    const t = installTransport();
    // Two requests share this key and differ only in `status`, so the reply is chosen from the
    // request: goods 900 for the strip, 23 and 274 for the grid.
    t.on('hot_goods_list', (request) => ({
      body: { code: 1, msg: '', data: request.form.status === '1' ? [goods(900)] : [goods(23), goods('274')] },
    }));
    t.reply('get_goods_new', 1, [goods(1), goods(2), goods(3)]);
    UserModel.setUserInfo({ hidden_status: 0 });
    await renderApp('index');
    await act(async () => {});
    // Both the number and the order of the requests are fixed here; the refresh below is expected
    // to use a different order.
    expect(t.sent.map((r) => `${r.key}:${JSON.stringify(r.form)}`)).toEqual([
      'get_goods_new:{}',
      'hot_goods_list:{}',
      'hot_goods_list:{"status":"1"}',
    ]);
    expect(screen.getByTestId('strip-card-900')).toBeTruthy();
    expect(screen.getByText('每日推荐')).toBeTruthy();
    expect(screen.getByText('商品3')).toBeTruthy();
    const rows = screen.getAllByTestId('home-price-row');
    // Three new goods and two hot ones make five cards with a price row.
    expect(rows.length).toBeGreaterThanOrEqual(5);
    await act(async () => UserModel.setUserInfo({ hidden_status: 1 }));
    expect(screen.queryByTestId('index-strip')).toBeNull();

    // pulling down asks again, in the order 工厂推荐, 每日推荐, strip; a non-list keeps what is shown
    t.reply('get_goods_new', 1, malformed('oops'));
    await act(async () => {
      // Calls the refresh handler directly, because the test renderer has no pull gesture to
      // perform.
      screen.getByTestId('index-list').props.refreshControl.props.onRefresh();
    });
    // Skips the three requests from opening, leaving those of the refresh. The strip is asked for
    // although it is hidden by now.
    expect(t.sent.slice(3).map((r) => `${r.key}:${JSON.stringify(r.form)}`)).toEqual([
      'hot_goods_list:{}',
      'get_goods_new:{}',
      'hot_goods_list:{"status":"1"}',
    ]);
    expect(screen.getByText('商品3')).toBeTruthy();
  });

  it.each([
    ['汽车用品', 0, 0],
    ['图文印象', 8, 1],
    ['珠宝配饰', 10, 0],
  ])('the shortcut %s opens the category page at %s/%s', async (label, topIndex, subIndex) => {
    installTransport();
    await renderApp('index');
    await press(`shortcut-${label}`);
    // The shortcuts carry fixed positions in the class list, so they depend on the order in which
    // the server lists the classes.
    expect(topRoute()).toBe('ShoppingPage');
    expect(topParams()).toMatchObject({ topIndex, subIndex });
  });

  it('the shortcut 旗下工厂 opens the operator page about the factories', async () => {
    installTransport();
    await renderApp('index');
    await press('shortcut-旗下工厂');
    expect(topRoute()).toBe('NewDetail');
    // The pattern is anchored at the end only, so the path and query are checked and the host is
    // left open.
    expect(String(topParams().url)).toMatch(/\/index\.php\/index\/index\/news\?news_id=194$/);
  });
});

describe('favourites', () => {
  it('lists the favourites and loads them again when the page comes back into view', async () => {
    const t = installTransport();
    const like = (id: number) => ({
      id,
      icon_image: 'https://pic/store.png',
      title: '官方旗舰店',
      image: 'https://pic/g.jpg',
      name: `收藏${id}`,
      size_list: [{ name: '白色' }],
    });
    t.reply('get_my_like_list', 1, [like(12), like(45)]);
    await renderApp('MyFavorite');
    await act(async () => {});
    expect(t.last('get_my_like_list')?.fields).toEqual([['type', '0']]);
    expect(screen.getByText('我的收藏夹')).toBeTruthy();
    expect(screen.getByText('商品收藏')).toBeTruthy();
    expect(screen.getAllByText('规格：白色')).toHaveLength(2);

    // The detail page loads as soon as it opens, so its reply has to be ready before the press.
    t.reply('goods_detail', 1, { id: 12, name: '收藏12', set_list: [{ id: 1 }] });
    await press('favorite-12');
    expect(topRoute()).toBe('GoodsDetail');
    expect(topParams()).toMatchObject({ goodsId: '12' });
    // The list loses favourite 12 while the detail page is on top; seeing it gone afterwards
    // proves a new load and not a kept screen.
    t.reply('get_my_like_list', 1, [like(45)]);
    await act(async () => appNavigator.navigatorKey.goBack());
    await act(async () => {});
    expect(t.sentTo('get_my_like_list')).toHaveLength(2);
    expect(screen.queryByText('收藏12')).toBeNull();
    expect(screen.getByText('收藏45')).toBeTruthy();

    // back into view once more: a third request, whose refusal keeps the list
    t.reply('get_my_like_list', 0, '', 'busy');
    await act(async () => {
      pushPage('ShoppingCart');
    });
    await act(async () => appNavigator.navigatorKey.goBack());
    await act(async () => {});
    // All three loads send the same form, and the refused third one leaves the favourites of the
    // second on screen.
    expect(t.sentTo('get_my_like_list').map((request) => request.form)).toEqual([
      { type: '0' },
      { type: '0' },
      { type: '0' },
    ]);
    expect(screen.getByText('收藏45')).toBeTruthy();
  });
});

describe('icon-only controls', () => {
  it.each([
    { route: 'ProClass', params: undefined, name: '购物车', testID: 'pro-class-cart' },
    { route: 'ShoppingPage', params: { topIndex: 0, subIndex: 0 }, name: '返回', testID: 'app-bar-back' },
    { route: 'SearchArticle', params: undefined, name: '返回', testID: 'app-bar-back' },
    { route: 'GoodsDetail', params: { goodsId: '5' }, name: '加入购物车', testID: 'goods-cart-icon' },
  ])('$route names its icon to a screen reader as the button "$name"', async ({ route, params, name, testID }) => {
    installTransport();
    await renderApp(route, params);
    await act(async () => {});
    // Tests membership, so another button with the same name on the page does not fail the case.
    expect(screen.getAllByRole('button', { name })).toContain(screen.getByTestId(testID));
  });
});

describe('lists whose code is not read', () => {
  it.each([
    ['index', 'get_goods_new'],
    ['SearchArticle', 'hot_goods_list'],
  ] as const)('%s shows the list of a "%s" reply with code 0', async (route, key) => {
    const t = installTransport();
    // Code 0 with an error text would normally mean a refusal; for these two lists the goods in
    // the reply are what counts.
    t.reply(key, 0, [goods(77)], '系统繁忙');
    await renderApp(route);
    await act(async () => {});
    expect(screen.getByText('商品77')).toBeTruthy();
  });
});
