/*
 * Tests the team page's paged list, its two tabs, its figures and the dialling of a member.
 * Requests for the list are held open in `held`, in the order they were sent, and a test answers
 * them by index. That makes late and overlapping replies repeatable: a test can switch tab, scroll
 * or pull while a request is out and then choose which reply comes first. Dialling is checked
 * against a mocked `expo-linking`, partly by calling `dialMember` directly and partly through a
 * list row.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { UserModel } from '@/models/user';
import { systemToast } from '@/widgets/Toast';
import type { TeamMemberWire } from '@/net/records/earn';

import { renderApp } from '../../../test/render';
import {
  installTransport,
  type FakeAnswer,
  type FakeTransport,
  type SentRequest,
  type Fixture,
  type FixtureOf,
} from '../../../test/transport';
import { DIAL_FAILED, dialMember } from './TuanDuiPage';

jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));

/**
 * Builds a distinct row from a number: `member(1)` has the masked `139****0001` and the full
 * `13900000001`. Keeping the two apart lets a test tell which one is dialled.
 */
const member = (n: number, extra: Fixture<TeamMemberWire> = {}): Fixture<TeamMemberWire> => ({
  avatar: `https://pic/a${n}.png`,
  mobile: `139****${String(n).padStart(4, '0')}`,
  true_mobile: `1390000${String(n).padStart(4, '0')}`,
  createtime: '2026-11-01 10:00:00',
  zhitui_num: '2',
  team_active_num: '7',
  activity_status_text: '已完成',
  ...extra,
});

/**
 * One reply's data: the page's figures together with a list of rows, so a test can see whether
 * both are taken over or both are left alone.
 */
const overview = (members: Fixture<TeamMemberWire>[], extra: FixtureOf<'myTeam'> = {}): FixtureOf<'myTeam'> => ({
  team_person_num: 25,
  team_truename_num: 20,
  active_num: 60,
  one_person_num: 20,
  team_active_num: 131,
  housing_value: 262,
  team_list: members,
  ...extra,
});

const reply = (code: number, data: unknown): FakeAnswer => ({ body: { code, msg: 'ok', data } });

let t: FakeTransport;
/**
 * Index 0 is the first list request sent since `openPage`, which starts a new array for each page.
 */
let held: { request: SentRequest; answer: (reply: FakeAnswer) => void }[];

async function openPage() {
  held = [];
  // The promise stays open until the test calls its `answer`, so no reply arrives by itself.
  t.on('myTeam', (request) => new Promise<FakeAnswer>((answer) => held.push({ request, answer })));
  UserModel.setUserInfo({ id: 10003, p_invitation: 'TAV10001' });
  await renderApp('TuanDuiPage', { memberId: '10003' });
  await act(async () => {});
}

/**
 * Resolving inside `act`, followed by a second empty round, gives the page time to read the reply
 * and draw it before the checks.
 */
async function answer(index: number, data: FakeAnswer) {
  await act(async () => held[index].answer(data));
  await act(async () => {});
}

/** The member's finger near the end of the list (a screen of 500 at the foot of 2,000). */
async function scrollNearEnd() {
  // Offset 1500 plus a visible height of 500 equals the content height of 2000, so the list is
  // exactly at its end.
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('team-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1500 },
        contentSize: { width: 375, height: 2000 },
        layoutMeasurement: { width: 375, height: 500 },
      },
    });
  });
  await act(async () => {});
}

const rows = () => screen.queryAllByTestId('team-row').length;
const figure = (key: string) => screen.getByTestId(`team-figure-${key}`);
/**
 * Joins nested texts in drawing order, which is why a figure reads as one string, such as '0' and
 * its label giving '0粉丝总人数'.
 */
const textIn = (node: { children: unknown[] }): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textIn(child as { children: unknown[] }))).join('');

beforeEach(() => {
  t = installTransport();
  // `mockClear` removes recorded calls but keeps the implementation, so the answer is set to true
  // again for each test.
  jest.mocked(Linking.canOpenURL).mockClear().mockResolvedValue(true);
  jest.mocked(Linking.openURL).mockClear();
});

describe('team', () => {
  it('opens on page 1 of 已认证 with zeros and the empty text; the reply fills figures and rows', async () => {
    await openPage();
    expect(held[0].request.fields).toEqual([
      ['user_id', '10003'],
      ['page', '1'],
      ['limit', '15'],
      ['keywords', ''],
      ['type', '1'],
    ]);
    // The request is still unanswered here, so these are the page's starting values, not the
    // server's.
    expect(textIn(figure('team_person_num'))).toBe('0粉丝总人数');
    expect(screen.getByText('粉丝暂无人员')).toBeTruthy();
    expect(screen.getByText('您的推荐人：TAV10001')).toBeTruthy();
    await answer(0, reply(1, overview(Array.from({ length: 15 }, (_, i) => member(i + 1)))));
    expect(rows()).toBe(15);
    expect(textIn(figure('housing_value'))).toBe('262联盟活跃度');
    expect(screen.queryByText('粉丝暂无人员')).toBeNull();
  });

  it('a late 已认证 page after switching to 未认证 is dropped; the switch sends at once', async () => {
    await openPage();
    await act(async () => {
      fireEvent.press(screen.getByTestId('team-tab-2'));
    });
    await act(async () => {});
    // Two entries although neither has been answered: the tab switch did not wait for the first
    // request.
    expect(held.map((entry) => [entry.request.form.type, entry.request.form.page])).toEqual([
      ['1', '1'],
      ['2', '1'],
    ]);
    // Three rows of the old tab arrive after the switch. None may show, or 已认证 members would stand
    // under 未认证.
    await answer(0, reply(1, overview([member(1), member(2), member(3)])));
    expect(rows()).toBe(0);
    await answer(1, reply(1, overview([member(90, { activity_status_text: '未完成' })], { team_person_num: 5 })));
    expect(rows()).toBe(1);
    expect(screen.getByText('未完成')).toBeTruthy();
    expect(textIn(figure('team_person_num'))).toBe('5粉丝总人数');
  });

  it('two scrolls near the end while a page is out send one request, for page 2', async () => {
    await openPage();
    await answer(0, reply(1, overview(Array.from({ length: 15 }, (_, i) => member(i + 1)))));
    await scrollNearEnd();
    await scrollNearEnd();
    // The second scroll came while page 2 was out and added no entry. Without that rule the same
    // page could be appended twice.
    expect(held.map((entry) => entry.request.form.page)).toEqual(['1', '2']);
    await answer(1, reply(1, overview(Array.from({ length: 5 }, (_, i) => member(i + 16)))));
    expect(rows()).toBe(20);
  });

  // In the second row a count of 99 comes with the broken list, so taking over the figures alone
  // would be noticed. `null` marks the refused reply, which is sent with code 0 and a well-formed
  // row, so the code alone has to rule it out.
  it.each([
    ['data that is not an object', 'oops'],
    ['a team_list that is not a list', { ...overview([], { team_person_num: 99 }), team_list: 'none' }],
    ['a refused reply', null],
  ])('%s changes nothing, and the footer asks for the same page again', async (_name, data) => {
    await openPage();
    await answer(0, reply(1, overview([member(1), member(2)])));
    // The first page held just two rows, yet scrolling asks for page 2; the test needs that
    // request so that it can fail.
    await scrollNearEnd();
    await answer(1, data === null ? reply(0, overview([member(3)])) : reply(1, data));
    expect(rows()).toBe(2);
    expect(textIn(figure('team_person_num'))).toBe('25粉丝总人数');
    await act(async () => {
      fireEvent.press(screen.getByText('加载失败，点击重试'));
    });
    await act(async () => {});
    // The third request is for page 2 again: a failed page must not advance the counter, or its
    // rows would be skipped.
    expect(held[2].request.form.page).toBe('2');
  });

  it('a failed first page shows the retry in place of the empty text', async () => {
    await openPage();
    await answer(0, reply(0, overview([])));
    expect(screen.queryByText('粉丝暂无人员')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('加载失败，点击重试'));
    });
    await act(async () => {});
    // The retry repeats the first request field for field, including page, tab type and empty
    // keywords.
    expect(held[1].request.fields).toEqual(held[0].request.fields);
    await answer(1, reply(1, overview([member(5)])));
    expect(rows()).toBe(1);
  });

  it('a pull asks for page 1 again at once and shows that page alone', async () => {
    await openPage();
    await answer(0, reply(1, overview([member(1), member(2)])));
    await act(async () => screen.getByTestId('team-list').props.refreshControl.props.onRefresh());
    await act(async () => {});
    // The old rows stay on screen while the pulled page is out; its reply then replaces them, so
    // two rows become one instead of three.
    expect(rows()).toBe(2);
    expect(held[1].request.form.page).toBe('1');
    await answer(1, reply(1, overview([member(7)])));
    expect(rows()).toBe(1);
  });

  // A `null` address means nothing may be opened. Digits with an optional leading plus pass; the
  // empty, missing, spaced, lettered and star-and-hash values end in the toast.
  it.each([
    ['13800000000', 'tel:13800000000'],
    ['+8613800000000', 'tel:+8613800000000'],
    ['', null],
    ['*#06#', null],
    ['138 0000 0000', null],
    ['123;abc', null],
    [undefined, null],
  ])('dials %p only when it is a phone number', async (number, url) => {
    await dialMember(number);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(url ? [[url]] : []);
    expect(systemToast.getState().msg).toBe(url ? '' : DIAL_FAILED);
  });

  it('a number the phone cannot dial shows the toast; the row line dials', async () => {
    // Applies to one call only. The dial from the row further down falls back to true from
    // `beforeEach` and goes through.
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await dialMember('13800000000');
    expect(jest.mocked(Linking.openURL)).not.toHaveBeenCalled();
    expect(systemToast.getState().msg).toBe(DIAL_FAILED);

    await openPage();
    await answer(0, reply(1, overview([member(1)])));
    await act(async () => {
      fireEvent.press(screen.getByTestId('team-dial'));
    });
    // The row shows a masked number but dials the full one. This is also the only call, so the
    // refused attempt above opened nothing.
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['tel:13900000001']]);
  });
});
