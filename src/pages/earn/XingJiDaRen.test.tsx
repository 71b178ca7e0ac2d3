/*
 * Checks the star rank page against a fake transport: the rank texts must follow the carousel, and
 * replies without ranks must leave only the header. Each test gets a new transport, sets its reply
 * through `openPage`, which also renders the page, and then swipes or reads the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/render';
import {
  installTransport,
  type FakeTransport,
  malformed,
  type FixtureOf,
  type Malformed,
} from '../../../test/transport';

/**
 * The figures grow with `n`, so a text proves which rank is drawn: `rank(2)` asks for 10, 100 and
 * 200.
 */
const rank = (n: number) => ({
  image: `https://pic/s${n}.png`,
  gift_info2: `${n}星奖励`,
  total_one_person_num: String(n * 5),
  total_team_active_num: String(n * 50),
  total_housing_value: String(n * 100),
});

let t: FakeTransport;

/**
 * The reply is set before rendering because the page asks on mount. `hold` pauses the endpoint,
 * which keeps the page waiting.
 */
async function openPage(data: FixtureOf<'get_star_lists'> | Malformed | null, hold = false) {
  t.reply('get_star_lists', 1, data);
  if (hold) t.pause('get_star_lists');
  await renderApp('XingJiDaRen');
  await act(async () => {});
}

const swipe = async (step: number) => {
  await act(async () => {
    fireEvent(screen.getByTestId('star-carousel'), 'swipe', step);
  });
};

const gift = () => screen.getByTestId('star-gift').props.children;

beforeEach(() => {
  t = installTransport();
});

describe('star ranks', () => {
  it('the rank texts follow the carousel, also from the first rank back to the last', async () => {
    await openPage({ list: [1, 2, 3].map(rank), one_person_num: 3, team_active_num: 0, housing_value: 12 });
    expect(screen.getByText('会员等级')).toBeTruthy();
    expect(gift()).toBe('1星奖励');
    expect(screen.getByText(/直推人数\s+5/)).toBeTruthy();
    // One match for each of the three target rows.
    expect(screen.getAllByText(/已完成/)).toHaveLength(3);
    await swipe(1);
    expect(gift()).toBe('2星奖励');
    expect(screen.getByText(/团队活跃度\s+100/)).toBeTruthy();
    // From the second rank, the first step back reaches rank 1 and the next wraps round to rank 3.
    await swipe(-1);
    await swipe(-1);
    expect(gift()).toBe('3星奖励');
    expect(screen.getByText(/社区活跃度\s+300/)).toBeTruthy();
    // the member's own figures stay, whatever the rank
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('one rank stays on screen however the carousel is swiped', async () => {
    await openPage({ list: [rank(1)] });
    await swipe(1);
    await swipe(-1);
    expect(gift()).toBe('1星奖励');
    expect(screen.queryByText(/null/)).toBeNull();
  });

  it.each([
    ['before the reply', null],
    ['data that is not an object', malformed('oops')],
    ['a list that is not a list', malformed({ list: 'none' })],
    ['an empty list', { list: [] }],
  ])('%s: the header and back button show, and nothing else', async (_name, data) => {
    await openPage(data, data === null);
    expect(screen.getByText('会员等级')).toBeTruthy();
    expect(screen.getByTestId('star-back')).toBeTruthy();
    expect(screen.queryByTestId('star-carousel')).toBeNull();
    expect(screen.queryByText('获得奖励')).toBeNull();
  });
});
