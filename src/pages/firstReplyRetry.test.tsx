/*
 * Runs one scenario over a table of pages and two kinds of failure. The first request is made to
 * fail, the page is rendered, and its content must be absent; then the endpoint is repaired, the
 * retry text is pressed, and the content must appear. With eight pages and two failures this gives
 * sixteen tests, and a further page joins by an entry in the table.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserModel } from '@/models/user';
import { RETRY_TEXT } from '@/widgets/ListFooter';

import { renderApp } from '../../test/render';
import type { CalledKey } from '@/net/endpoints';

import { installTransport, type FakeTransport, type FixtureOf } from '../../test/transport';

// Pages whose content comes from one first request: when that request fails, the place of the content
// offers "加载失败，点击重试", and its tap asks again and draws what the second reply brought.

const level = { image: 'https://pic/l1.png', name: '1级会员', askfor_text: '直推10人', award_text: '手续费9%' };

/** A page, the endpoint of its first request, and the reply data its retry shows. */
type FirstRequest = {
  /**
   * Mapping over the keys and then indexing with `CalledKey` gives a union with one member per
   * endpoint, so `data` must fit the fixture of the entry's own `key`. A plain `key: CalledKey`
   * beside a general fixture type would let the two drift apart.
   */
  [K in CalledKey]: { page: string; params?: Record<string, unknown>; key: K; data: FixtureOf<K>; shown: string };
}[CalledKey];

/**
 * `shown` has to be a testID that exists only once the reply is drawn, since the test looks for it
 * both before and after the retry.
 */
const pages: FirstRequest[] = [
  {
    page: 'WalletPage',
    params: { assetType: '1' },
    key: 'get_user_asset_top_msg',
    data: { tag: '余额', number: '2680.50', today_earning_text: '' },
    shown: 'wallet-number',
  },
  {
    page: 'DetailPage',
    params: { assetType: '2' },
    key: 'get_user_asset_top_msg',
    data: { tag: '工分', number: '15888.00', today_earning_text: '' },
    shown: 'detail-number',
  },
  {
    page: 'ActivityPage',
    key: 'get_activity_log_list',
    data: [{ id: 7, image: '/earn/t7.png', name: '任务7', tag: '说明7', status: '0', status_text: '去完成' }],
    shown: 'task-row-7',
  },
  {
    page: 'LevelPage',
    key: 'get_level_lists',
    data: {
      user_msg: { image: '', askfor_text: '', next_level: '', condition: '0', now: 0, total: 1 },
      level_list: [level],
    },
    shown: 'level-card',
  },
  {
    page: 'RenWuBao',
    key: 'get_miner_list',
    data: [
      {
        id: 101,
        name: '初级原材料',
        price: '100',
        output: '110',
        earnings: '110%',
        active_num: '1',
        number: '5',
        zhouqi: '30天',
        btn_text: '立即采购',
      },
    ],
    shown: 'buy-101',
  },
  {
    page: 'XingJiDaRen',
    key: 'get_star_lists',
    data: {
      list: [
        {
          image: 'https://pic/s1.png',
          gift_info2: '1星奖励',
          total_one_person_num: '5',
          total_team_active_num: '50',
          total_housing_value: '100',
        },
      ],
      one_person_num: 3,
      team_active_num: 0,
      housing_value: 12,
    },
    shown: 'star-carousel',
  },
  {
    page: 'GoodsDetail',
    params: { goodsId: '5' },
    key: 'goods_detail',
    data: {
      id: 5,
      name: '便携保温杯',
      album_images: ['https://pic/a.jpg'],
      price: '59.00',
      money: '590.00',
      unit1: '工分',
      sale_num: 321,
      old_price: '88.00',
      unit: '元',
      give_num: '118',
      desc_images: [],
      is_like: '0',
      partner_id: 10001,
      is_quota: '每人限购5件',
      set_list: [
        {
          id: 51,
          name: '白色',
          pic_image: '',
          user_money: '10.00',
          money_unit: '元',
          asset_money: '100',
          asset_unit: '工分',
          has_num: 12,
        },
      ],
    },
    shown: 'details-heading',
  },
  {
    page: 'ShareDownloadPage',
    key: 'invitation',
    data: { invite_code: 'https://pic/code.png', invite_link: 'https://web/d.html', poster: ['https://pic/p1.png'] },
    shown: 'poster-carousel',
  },
];

let t: FakeTransport;

beforeEach(() => {
  t = installTransport();
  UserModel.setUserInfo({ id: 10001, invitation: 'TAV10001', level: '1' });
  // the statements below the asset cards: empty, so their footers offer no retry of their own
  t.reply('get_assets_log_list', 1, []);
});

describe.each(['not JSON', 'no connection'])('a first request answered with %s', (how) => {
  it.each(pages)('$page offers a retry whose tap shows the content', async ({ page, params, key, data, shown }) => {
    // Here a reply does arrive but its body is HTML, whereas `fail` stands for the lost
    // connection.
    if (how === 'not JSON') t.on(key, { raw: '<html>502 Bad Gateway</html>' });
    else t.fail(key);
    await renderApp(page, params);
    await act(async () => {});
    expect(screen.queryByTestId(shown)).toBeNull();
    // The good reply has to be in place before the tap, because the tap sends the second request.
    t.heal(key).reply(key, 1, data);
    fireEvent.press(screen.getByText(RETRY_TEXT));
    await act(async () => {});
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByText(RETRY_TEXT)).toBeNull();
    // Exactly two: the failed request and the one from the tap. A third would mean that the page
    // also retries by itself or that one tap asks twice.
    expect(t.sentTo(key)).toHaveLength(2);
  });
});
