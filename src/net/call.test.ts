/*
 * Runs `call` against a fake transport and checks that every outcome becomes one `Result` kind
 * with a fitting display. A table pairs transport answers with the expected kind and page content,
 * so the path through `api.post`, `exchange`, `parseReply` and `resultOf` is exercised as a whole.
 * Further tests cover readers, field order and the compile-time ties between an endpoint, its
 * fields and its reader. The session-lost handler is shared state that is set before each test and
 * reset after it.
 */
import { installTransport, type FakeAnswer } from '../../test/transport';
import { setSessionLostHandler } from './sessionLost';
import { accepted, call } from './call';
import { readCoupon, type OrderWire } from './records/orders';
import { readList, readMap, text, type Loose } from './records/read';
import { BROKEN_TEXT, EMPTY_TEXT, failureText, isShownFailure, OFFLINE_TEXT, type Result } from './result';

type Line = { id: string };
/**
 * Null marks an entry without an `id`; a numeric id such as 7 is expected back as the text "7".
 */
const readLine = (map: Record<string, unknown>): Line | null => (map.id === undefined ? null : { id: text(map.id) });
const readLines = readList(readLine);

/**
 * `code` is unknown so that rows can send both 1 and "1", which `isOk` treats alike through its
 * text form.
 */
const reply = (code: unknown, data: unknown, msg = '操作成功'): FakeAnswer => ({ body: { code, msg, data } });

/** What a page shows for a result: its data, the failure text, or nothing (null) for a lost session. */
const shown = (result: Result<unknown>) =>
  result.kind === 'ok' ? result.data : isShownFailure(result) ? failureText(result) : null;

describe('call: each transport answer ends in one kind, and the page shows', () => {
  let lost: jest.Mock;
  beforeEach(() => {
    // A fresh mock for each test keeps the call count below from including earlier rows.
    lost = jest.fn();
    setSessionLostHandler(lost);
  });
  afterEach(() => setSessionLostHandler(() => {}));

  // Each row holds its name, the expected kind, what the page shows, and the answer; "network"
  // makes the request fail, "silent" leaves it pending forever.
  it.each<[string, string, unknown, FakeAnswer | 'network' | 'silent']>([
    ['accepted with the list', 'ok', [{ id: '7' }, { id: '8' }], reply(1, [{ id: 7 }, { id: '8' }, 'junk'])],
    ['accepted ("1" as text) with an empty list', 'ok', [], reply('1', [])],
    ['accepted with data null', 'empty', EMPTY_TEXT, reply(1, null)],
    ['accepted with data ""', 'empty', EMPTY_TEXT, reply(1, '')],
    ['accepted with an object where a list is wanted', 'empty', EMPTY_TEXT, reply(1, { list: [] })],
    ['accepted without data', 'empty', EMPTY_TEXT, { body: { code: 1, msg: '获取成功' } }],
    ['refused with its reason', 'refused', '库存不足', reply(0, [{ id: 1 }], '库存不足')],
    ['refused without a code', 'refused', '请先登录', { body: { msg: '请先登录', data: [] } }],
    ['refused without a msg', 'refused', 'null', { body: { code: 2 } }],
    ['no connection', 'offline', OFFLINE_TEXT, 'network'],
    ['no answer within 30 s', 'offline', OFFLINE_TEXT, 'silent'],
    ['a body that is not JSON', 'broken', BROKEN_TEXT, { raw: '<html>502 Bad Gateway</html>' }],
    ['a JSON body that is no object', 'broken', BROKEN_TEXT, { raw: '[1,2]' }],
    ['HTTP 500', 'sessionLost', null, { status: 500, body: { code: 1, data: [] } }],
    ['HTTP 401', 'sessionLost', null, { status: 401, body: { code: 401, msg: '请先登录', data: '' } }],
  ])('%s → %s, shown as %p', async (_name, kind, page, answer) => {
    const t = installTransport();
    if (answer === 'network') t.fail('get_issue_class');
    else if (answer === 'silent') t.on('get_issue_class', () => new Promise<never>(() => {}));
    else t.on('get_issue_class', answer);
    // Fake timers must be in place before `call` runs, or `exchange` would start its timeout on
    // the real clock.
    if (answer === 'silent') jest.useFakeTimers();
    try {
      const pending = call('get_issue_class', {}, readLines);
      if (answer === 'silent') {
        await jest.advanceTimersByTimeAsync(29_999);
        let settled = false;
        void pending.then(() => (settled = true));
        // Gives the `then` callback above a turn, so an already settled result would be noticed.
        await Promise.resolve();
        expect(settled).toBe(false);
        // Millisecond 30,000 fires the timeout; `RequestTimeoutError` extends `NoConnectionError`,
        // hence "offline".
        await jest.advanceTimersByTimeAsync(1);
      }
      const result = await pending;
      expect(result.kind).toBe(kind);
      expect(shown(result)).toEqual(page);
      // Only a status other than 200 raises the login page.
      expect(lost).toHaveBeenCalledTimes(kind === 'sessionLost' ? 1 : 0);
      // Exactly one request: a failure is not retried.
      expect(t.sentTo('get_issue_class')).toHaveLength(1);
    } finally {
      // In `finally`, so a failed expectation cannot leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });

  it('an accepted reply keeps its own msg beside the data, and a reader that throws ends as empty', async () => {
    const t = installTransport().on('get_user_asset_top_msg', reply(1, { id: 1 }, '获取成功'));
    await expect(call('get_user_asset_top_msg', { id: '1' }, readMap(readLine))).resolves.toMatchObject({
      kind: 'ok',
      data: { id: '1' },
      msg: '获取成功',
    });
    t.on('get_user_asset_top_msg', reply(1, { id: 1 }));
    // The code is 1, so `resultOf` does reach the reader; it catches the throw and treats it as
    // null data.
    const throwing = () => {
      throw new Error('bad record');
    };
    await expect(call('get_user_asset_top_msg', { id: '1' }, throwing)).resolves.toMatchObject({ kind: 'empty' });
    // A call that only needs a yes takes any accepted reply.
    t.on('get_user_asset_top_msg', reply('1', null));
    // The same null data that is "empty" for a list reader is "ok" here, because `accepted`
    // ignores its input.
    await expect(call('get_user_asset_top_msg', { id: '1' }, accepted)).resolves.toMatchObject({
      kind: 'ok',
      data: true,
    });
  });

  it('sends the fields in the order given', async () => {
    const t = installTransport();
    await call('myTeam', { type: '1', keywords: '', page: '3', limit: '15', user_id: '2' }, accepted);
    // The order survives the copy in `call` and the `Object.keys` walk in `encodeForm`.
    expect(t.last('myTeam')!.fields.map(([key]) => key)).toEqual(['type', 'keywords', 'page', 'limit', 'user_id']);
  });

  // The type checker does the main work here: an expect-error mark fails once its line compiles
  // cleanly. The calls still run, but their results are not examined.
  it('takes only the fields and the reader of the endpoint it is given', async () => {
    installTransport();
    // @ts-expect-error "order_detail" takes the order's `id`, not `oid`
    await call('order_detail', { oid: '1' }, accepted);
    // @ts-expect-error a coupon list is no order list: its reader is refused for "user_order_list"
    await call('user_order_list', { page: '1', type: '0' }, readList(readCoupon));
    // @ts-expect-error a reader sees only the keys of its wire: an order carries no `total_money`
    const readTotal = (map: Loose<OrderWire>) => map.total_money;
    expect(readTotal({})).toBeUndefined();
  });
});
