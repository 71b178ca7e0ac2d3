/**
 * @jest-environment node
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { memberSeeds } from '../fixtures/members';
import { startSandbox, type Sandbox } from '../server';
import { expectLedgerBalanced, sandboxCall, sandboxLogin } from '../testClient';
import { CEILING_MSG, centsText, LEDGER_CEILING_CENTS, moveAsset, statementOf, toCents } from '../ledger';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, webDir: null, signKey: 'TestSigningKeyAbcdefghi' });
});
afterAll(() => sandbox.close());
// The tests count on exact seeded balances, such as the 3000.00 points of member 10003, so each
// starts from a fresh state.
beforeEach(() => sandbox.state.reset());
// Runs before the next reset, so it checks the ledger as this test left it.
afterEach(() => expectLedgerBalanced(sandbox));

/**
 * The token comes before the fields here, since many of these calls send no fields at all.
 */
const call = (path: string, token: string, fields: Record<string, string> = {}) =>
  sandboxCall(sandbox, path, fields, token);

const login = (mobile: string) => sandboxLogin(sandbox, mobile);

const points = async (token: string) => (await call('User.Main/get_user_info', token)).data.llg_money as string;

describe('the seeded members are what their pages state', () => {
  // The level only fills the test's title; the callback takes the mobile and reads the level from
  // the member's record.
  it.each(memberSeeds.map((seed) => [seed.mobile, seed.level]))(
    '%s (level %s): the star rank its figures reach, and the level’s fee on the levels page, orders and withdrawals',
    async (mobile) => {
      const token = await login(mobile);
      const record = (await call('User.Main/get_user_info', token)).data;
      const stars = (await call('Level.Main/get_star_lists', token)).data;
      const levels = (await call('Level.Main/get_level_lists', token)).data;
      // the ranks whose three requirements the member's figures meet, from the first on
      let reached = 0;
      // Ranks build on one another: counting stops at the first one not met. If ranks 1 and 3 were
      // met but not 2, the member would have reached 1.
      for (const rank of stars.list) {
        const met =
          stars.one_person_num >= Number(rank.total_one_person_num) &&
          stars.team_active_num >= Number(rank.total_team_active_num) &&
          stars.housing_value >= Number(rank.total_housing_value);
        if (!met) break;
        reached += 1;
      }
      // A level above the last row is read as the last row: with five rows, level 6 gives 5 and so
      // index 4. A level of 0 would find no row.
      const shown = Math.min(levels.level_list.length, Number(record.level));
      // an order of the member's (verified, with an address)
      sandbox.state.memberByMobile(mobile)!.truename_status = '2';
      // The address is saved as the default, and the order below is then paid with `user_addr_id`
      // "0" rather than an id of its own.
      const place = {
        area: '北京市-北京市-东城区',
        true_name: '张三',
        mobile,
        address: '1号',
        is_default: '1',
        id: '',
      };
      await call('Address.Main/add_user_address', token, place);
      const order = String(
        (await call('Goods.Order/add_goods_cart_order', token, { order_type: '1', set_id: '10', buy_num: '1' })).data,
      );
      const summary = (
        await call('Goods.Order/set_goods_pay_order', token, {
          order_id: order,
          user_addr_id: '0',
          user_coupon_id: '0',
          pay_type: '1',
        })
      ).data;
      const line = summary.order_list[0];
      // Four answers are brought to the same percentage. With a rate of 25, the levels page reads
      // 手续费25%, a `withdraw_cost` of 0.25 becomes 25, and a fee of 25.00 on a price of 100.00
      // becomes 25. Rounding the order's ratio absorbs what is lost when its fee is held in
      // hundredths.
      expect({
        team_level: record.team_level,
        levelFee: levels.level_list[shown - 1].award_text,
        withdrawal: Number(record.withdraw_cost) * 100,
        order: Math.round((Number(line.true_total_lv_num) / Number(line.true_total_price)) * 100),
      }).toEqual({
        team_level: String(reached),
        levelFee: `手续费${record.recycle_llg_rate}%`,
        withdrawal: Number(record.recycle_llg_rate),
        order: Number(record.recycle_llg_rate),
      });
    },
  );
});

describe('the sandbox earning pages', () => {
  it('at the points ceiling a task and the claim answer the ledger’s refusal and stay open', async () => {
    const token = await login('13800138002');
    const held = toCents(await points(token))!;
    // Fills the balance exactly to the ceiling, so that even the smallest award is too much. The
    // result is asserted because the refusals below mean nothing if this move failed.
    expect(
      moveAsset(sandbox.state, 10003, { asset: '2', amount: centsText(LEDGER_CEILING_CENTS - held), tag: '测试' }).ok,
    ).toBe(true);
    const tasks = (await call('Activity.Main/get_activity_log_list', token)).data as Record<string, unknown>[];
    const open = tasks.find((task) => task.status === '0')!;
    // "4" is the daily claim, which goes through the same endpoint as the tasks.
    for (const type of [String(open.id), '4']) {
      expect(await call('Activity.Main/day_activity', token, { activity_type: type })).toMatchObject({
        code: 0,
        msg: CEILING_MSG,
      });
    }
    const after = (await call('Activity.Main/get_activity_log_list', token)).data as Record<string, unknown>[];
    // The refused award must not mark the task as done, or the member would lose it unpaid.
    expect(after.find((task) => task.id === open.id)).toMatchObject({ status: '0', status_text: '去完成' });
    // once the points are spent below the ceiling, the same task and the claim pay
    moveAsset(sandbox.state, 10003, { asset: '2', amount: '-100', tag: '测试' });
    for (const type of [String(open.id), '4'])
      expect((await call('Activity.Main/day_activity', token, { activity_type: type })).code).toBe(1);
  });

  it('tasks: an open task pays 10 once and reads 已完成; a done or unknown one is refused; the claim pays once a day', async () => {
    const token = await login('13800138002');
    const tasks = (await call('Activity.Main/get_activity_log_list', token)).data as Record<string, unknown>[];
    expect(tasks.filter((task) => task.status === '0').map((task) => task.status_text)).toEqual([
      '去完成',
      '去完成',
      '去完成',
    ]);
    expect(tasks.filter((task) => task.status !== '0')).toHaveLength(1);
    // Task pictures are site paths, not full addresses, so they are looked up as files in the web
    // folder. No task may have the id "4", since `activity_type` carries both task ids and the
    // claim.
    for (const task of tasks) {
      expect(String(task.image)).toMatch(/^\/earn\/.+\.png$/);
      expect(existsSync(join(__dirname, '..', 'web', String(task.image)))).toBe(true);
      expect(String(task.id)).not.toBe('4');
    }
    const open = String(tasks[0].id);
    expect(await call('Activity.Main/day_activity', token, { activity_type: open })).toMatchObject({
      code: 1,
      msg: '任务完成，获得10工分',
    });
    expect(await points(token)).toBe('3010.00');
    const after = (await call('Activity.Main/get_activity_log_list', token)).data as Record<string, unknown>[];
    expect(after[0]).toMatchObject({ status: '1', status_text: '已完成' });
    // In turn: the task just paid, the one seeded as done, an unknown id and an empty one.
    for (const type of [open, String(tasks[3].id), '999', '']) {
      expect((await call('Activity.Main/day_activity', token, { activity_type: type })).code).toBe(0);
    }
    expect(await call('Activity.Main/day_activity', token, { activity_type: '4' })).toMatchObject({
      code: 1,
      msg: '领取成功',
    });
    expect(await call('Activity.Main/day_activity', token, { activity_type: '4' })).toMatchObject({
      code: 0,
      msg: '今日已领取',
    });
    // 3000 + 10 + 5: the refused tries in between, the second claim among them, paid nothing.
    expect(await points(token)).toBe('3015.00');
    // The statement lists the newest line first, so the claim comes before the task.
    expect(
      statementOf(sandbox.state, 10003, '2')
        .slice(0, 2)
        .map((line) => line.number),
    ).toEqual(['+5.00', '+10.00']);
    // another member's tasks are their own
    const other = await login('13800138000');
    const theirs = (await call('Activity.Main/get_activity_log_list', other)).data as Record<string, unknown>[];
    // The same first task that 10003 has finished is still open for this member, so progress is
    // kept per member.
    expect(theirs[0].status).toBe('0');
  });

  it('plans: four offers; a purchase spends the price and shows under 已采购; the refusals', async () => {
    const token = await login('13800138002');
    const offers = (await call('Miner.Main/get_miner_list', token)).data as Record<string, string>[];
    expect(offers).toHaveLength(4);
    // Before any purchase type "0" is empty, while type "2" holds one seeded plan. An empty type
    // answers an empty list, not all plans.
    expect((await call('Miner.Main/get_uesrminer_list', token, { miner_type: '0' })).data).toEqual([]);
    expect((await call('Miner.Main/get_uesrminer_list', token, { miner_type: '2' })).data).toHaveLength(1);
    expect((await call('Miner.Main/get_uesrminer_list', token, { miner_type: '' })).data).toEqual([]);

    const cheap = offers[0];
    expect(await call('Miner.Main/buy_miner', token, { miner_id: String(cheap.id) })).toMatchObject({
      code: 1,
      msg: '采购成功',
    });
    // The price comes as text; `toFixed(2)` brings the difference to the form in which the balance
    // is answered.
    expect(await points(token)).toBe((3000 - Number(cheap.price)).toFixed(2));
    const bought = (await call('Miner.Main/get_uesrminer_list', token, { miner_type: '0' })).data;
    expect(bought).toEqual([expect.objectContaining({ name: cheap.name, day: '0' })]);
    expect(statementOf(sandbox.state, 10003, '2')[0].number).toBe(`-${Number(cheap.price).toFixed(2)}`);

    // too few points, held at the limit, unknown, no real name
    expect((await call('Miner.Main/buy_miner', token, { miner_id: String(offers[3].id) })).code).toBe(0);
    // Starts at 1 because one is already held. With a limit of 3 it buys two more, and the next
    // purchase is refused.
    for (let i = 1; i < Number(cheap.number); i++)
      await call('Miner.Main/buy_miner', token, { miner_id: String(cheap.id) });
    // The loop doesn't check its purchases, so matching the message matters: a refusal for lack of
    // points would also give code 0.
    expect((await call('Miner.Main/buy_miner', token, { miner_id: String(cheap.id) })).msg).toMatch(/最大持有数/);
    expect((await call('Miner.Main/buy_miner', token, { miner_id: '9' })).code).toBe(0);
    const unverified = await login('13800138001');
    expect((await call('Miner.Main/buy_miner', unverified, { miner_id: String(cheap.id) })).msg).toBe(
      '请先完成实名认证',
    );
  });

  it('team: only the member’s own id; 20 verified and 5 unverified, paged by page and limit', async () => {
    const token = await login('13800138002');
    // The given fields are spread last, so each call names only what differs from the first page
    // of verified members.
    const ask = (fields: Record<string, string>) =>
      call('User.Main/my_team', token, {
        user_id: '10003',
        page: '1',
        limit: '15',
        keywords: '',
        type: '1',
        ...fields,
      });
    const first = (await ask({})).data;
    expect(first.team_list).toHaveLength(15);
    // The totals cover the whole team whatever the page or type: 20 verified and 5 unverified make
    // 25. At 15 a page, the verified fill one page, put 5 on the second and none on the third.
    expect(first).toMatchObject({ team_person_num: 25, team_truename_num: 20 });
    expect((await ask({ page: '2' })).data.team_list).toHaveLength(5);
    expect((await ask({ page: '3' })).data.team_list).toHaveLength(0);
    expect((await ask({ type: '2' })).data.team_list).toHaveLength(5);
    // Each entry carries the number twice, in full as `true_mobile` and masked as `mobile`.
    expect(first.team_list[0]).toEqual(
      expect.objectContaining({
        true_mobile: expect.stringMatching(/^\d{11}$/),
        mobile: expect.stringContaining('****'),
      }),
    );
    expect((await ask({ user_id: '10001' })).code).toBe(0);
  });

  it('levels, star ranks and the invitation: pictures it serves and the member’s own code', async () => {
    const token = await login('13800138002');
    const levels = (await call('Level.Main/get_level_lists', token)).data;
    expect(levels.level_list).toHaveLength(5);
    expect(Number.isFinite(Number(levels.user_msg.condition))).toBe(true);
    const stars = (await call('Level.Main/get_star_lists', token)).data;
    expect(stars.list).toHaveLength(4);
    const invitation = (await call('User.Main/invite_friends', token)).data;
    // The code ends in the member's own id, 10003, so another member's code would not match.
    expect(invitation.invite_link).toContain('TAV10003');
    expect(invitation.poster).toHaveLength(3);
    const pictures = [
      invitation.invite_code,
      ...invitation.poster,
      ...stars.list.map((entry: { image: string }) => entry.image),
      ...levels.level_list.map((entry: { image: string }) => entry.image),
      levels.user_msg.image,
    ];
    for (const url of pictures) {
      const response = await fetch(url);
      // The address is part of both arrays, so a failure shows which picture was not served.
      expect([url, response.status, response.headers.get('content-type')]).toEqual([url, 200, 'image/png']);
    }
  });
});
