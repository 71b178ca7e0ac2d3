/*
 * Tests the level page against a faked transport: first the bar's fraction by itself, then the
 * whole page through openPage. Each page test picks a reply, usually data() with one part
 * replaced, and checks what is drawn from it. The member's name, level and fee come from UserModel
 * and not from the reply, so openPage fills both before rendering.
 */
import { act, screen } from '@testing-library/react-native';

import { UserModel } from '@/models/user';

import { renderApp } from '../../../test/render';
import {
  installTransport,
  type FakeTransport,
  malformed,
  type FixtureOf,
  type Malformed,
} from '../../../test/transport';
import { progressOf } from './LevelPage';

/**
 * Every text depends on n so that cards can be told apart: level(3) is named 3级会员, asks for 直推30人
 * and awards 手续费7%.
 */
const level = (n: number) => ({
  image: `https://pic/l${n}.png`,
  name: `${n}级会员`,
  askfor_text: `直推${n * 10}人`,
  award_text: `手续费${10 - n}%`,
});

/**
 * `extra` is spread last and replaces a top-level key whole. Passing user_msg: { condition: '50' }
 * therefore drops its other fields as well.
 */
const data = (extra: FixtureOf<'get_level_lists'> = {}) => ({
  user_msg: {
    image: 'https://pic/me.png',
    askfor_text: '直推30人',
    next_level: '4级会员',
    condition: '30',
    now: 3,
    total: 10,
  },
  level_list: [1, 2, 3, 4, 5].map(level),
  ...extra,
});

let t: FakeTransport;

async function openPage(reply: FixtureOf<'get_level_lists'> | Malformed) {
  t.reply('get_level_lists', 1, reply);
  UserModel.setUserInfo({ nickname: '阿杰', level: '3', recycle_llg_rate: '5' });
  await renderApp('LevelPage');
  await act(async () => {});
}

beforeEach(() => {
  t = installTransport();
});

describe('level table', () => {
  // Percentages are clamped to the range 0 to 1, so '150' gives 1 and '-3' gives 0. Text that is
  // not wholly a number counts as 0, as '12px' shows.
  it.each([
    ['50', 0.5],
    ['12.5', 0.125],
    ['0', 0],
    ['100', 1],
    ['150', 1],
    [37.5, 0.375],
    ['-3', 0],
    ['abc', 0],
    ['', 0],
    ['12px', 0],
    [undefined, 0],
    [null, 0],
  ])('condition %p fills the bar to %p', (condition, fraction) => {
    expect(progressOf(condition)).toBeCloseTo(fraction);
  });

  it('shows the member card from the record and the reply, the fee line and one card a level', async () => {
    await openPage(data());
    expect(screen.getByText('等级')).toBeTruthy();
    expect(screen.getByText('阿杰')).toBeTruthy();
    expect(screen.getByText('等级:3')).toBeTruthy();
    expect(screen.getByText('3/10')).toBeTruthy();
    expect(screen.getByText('当前手续费为5%')).toBeTruthy();
    // Found twice: as the next level on the member card and as the name of the fourth level's
    // card.
    expect(screen.getAllByText('4级会员')).toHaveLength(2);
    expect(screen.getByTestId('level-progress').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: '30%' })]),
    );
    expect(screen.getAllByTestId('level-card')).toHaveLength(5);
    // the level comes from the shared record, and follows it
    await act(async () => UserModel.setUserInfo({ ...UserModel.userInfo, level: '4', recycle_llg_rate: '4' }));
    expect(screen.getByText('等级:4')).toBeTruthy();
    expect(screen.getByText('当前手续费为4%')).toBeTruthy();
  });

  // The last two columns are whether the member card is drawn and how many level cards there are.
  // One broken half must not take the other with it.
  it.each([
    ['data that is not an object', malformed('oops'), false, 0],
    ['a list as data', malformed([1, 2]), false, 0],
    ['user_msg that is not an object', malformed({ ...data(), user_msg: '无' }), false, 5],
    ['level_list that is not a list', malformed({ ...data(), level_list: { a: 1 } }), true, 0],
    ['an empty level_list', data({ level_list: [] }), true, 0],
  ])('%s never crashes the page', async (_name, reply, card, cards) => {
    await openPage(reply);
    expect(screen.getByText('等级')).toBeTruthy();
    expect(screen.queryByTestId('level-member-card') !== null).toBe(card);
    expect(screen.queryAllByTestId('level-card')).toHaveLength(cards);
  });

  it('a missing figure shows nothing, not "null"', async () => {
    // Without `now` and `total` only the slash between them is left.
    await openPage(data({ user_msg: { condition: '50' }, level_list: [{ name: '1级会员' }] }));
    expect(screen.getByText('/')).toBeTruthy();
    expect(screen.queryByText(/null/)).toBeNull();
  });
});
