/**
 * @jest-environment node
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { classes, goods } from '../fixtures/catalogue';
import { startSandbox, type Sandbox } from '../server';
import { expectLedgerBalanced, sandboxLogin, sandboxPost } from '../testClient';
import { searchGoods } from './mall';

let sandbox: Sandbox;

// One server serves all the tests; the reset before each test is what keeps them apart.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, webDir: null, signKey: 'TestSigningKeyAbcdefghi' });
});
afterAll(() => sandbox.close());
// Puts the seeded tables back, including the order counter, which the buy-now case needs in order
// to get exactly 50001.
beforeEach(() => sandbox.state.reset());
afterEach(() => expectLedgerBalanced(sandbox));

type Body = { code: unknown; msg: string; data: unknown };

/**
 * Calls made without a login send the text 'null' as their token. The HTTP status is returned
 * beside the body because a refusal shows in the body's code: the buy-now cases expect status 200
 * even where code is 0.
 */
async function call(path: string, fields: Record<string, string> = {}, token = 'null') {
  const response = await sandboxPost(sandbox, path, fields, token);
  return { status: response.status, body: (await response.json()) as Body };
}

const login = (mobile: string) => sandboxLogin(sandbox, mobile);

type Summary = { id: number; price: string; sale_num: number; image: string };

describe('the sandbox mall', () => {
  it('has a real shop: 11 classes with sub-classes, 120+ goods with pictures on disk, the special ids', async () => {
    // Type '0' answers the whole tree; without a type the route sends only ids and names, with no
    // list to check.
    const tree = (await call('Goods.Goods/goods_class', { type: '0' })).body.data as { list: unknown[] }[];
    expect(tree.length).toBeGreaterThanOrEqual(11);
    expect(tree.every((entry) => entry.list.length > 0)).toBe(true);
    expect(goods.length).toBeGreaterThanOrEqual(120);
    // hot_goods_list picks these two by id, so the catalogue has to keep them.
    expect(goods.map((entry) => entry.id)).toEqual(expect.arrayContaining([23, 274]));
    for (const entry of goods) {
      // Looked up on disk and not through the server, so every catalogue picture must be a file
      // name, not a full address.
      for (const file of [...entry.album, ...entry.desc, ...entry.specs.map((spec) => spec.pic)]) {
        expect(existsSync(join(__dirname, '..', 'public', 'goods', file))).toBe(true);
      }
    }
    for (const sub of classes.flatMap((c) => c.subs)) {
      expect(existsSync(join(__dirname, '..', 'public', 'goods', `sub-${sub.id}.png`))).toBe(true);
    }
  });

  it('pages a sub-class in the first city, and search sorts both ways', async () => {
    // The city has to be one of saleCities, otherwise the route answers an empty list with code 1.
    const first = (await call('Goods.Goods/goods_list', { class: '104', class_id: '1040', page: '1', city: '杭州市' }))
      .body.data as Summary[];
    expect(first.length).toBeGreaterThan(0);
    // every sub-class runs over more than one page, so a category list is long enough to scroll and page
    for (const c of classes) {
      for (const sub of c.subs) {
        // A page holds 10 goods, so a non-empty second page means at least 11 in the sub-class.
        const second = (
          await call('Goods.Goods/goods_list', { class: String(c.id), class_id: String(sub.id), page: '2' })
        ).body.data as Summary[];
        // The name is compared along with the result so that a failure shows which sub-class is
        // too short.
        expect([sub.name, second.length > 0]).toEqual([sub.name, true]);
      }
    }
    // Page 9 starts at index 80, past the end of this sub-class; that is a success with no
    // entries, not a refusal.
    const later = (await call('Goods.Goods/goods_list', { class: '104', class_id: '1040', page: '9', city: '杭州市' }))
      .body;
    expect(later).toMatchObject({ code: 1, data: [] });
    // Sending keywords, even empty, selects the search branch, and an empty word matches all
    // goods. Order '2' sorts by price and '1' by sales; status '1' means descending.
    const search = async (order: string, status: string) =>
      (await call('Goods.Goods/goods_list', { keywords: '', order_type: order, type_status: status, page: '1' })).body
        .data as Summary[];
    const cheapFirst = (await search('2', '0')).map((g) => Number(g.price));
    const dearFirst = (await search('2', '1')).map((g) => Number(g.price));
    // Sorting a copy matters: sort works in place, and a list compared with itself would always
    // pass.
    expect(cheapFirst).toEqual([...cheapFirst].sort((a, b) => a - b));
    expect(dearFirst).toEqual([...dearFirst].sort((a, b) => b - a));
    const sales = (await search('1', '1')).map((g) => g.sale_num);
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
  });

  it('the benchmark word finds 1,000 goods of their own ids, and no other search finds them', async () => {
    const ids = new Set<number>();
    // 1,000 goods at 10 a page fill 100 pages, so page 101 must be empty. The set drops repeats,
    // so a size of 1000 also proves that no id came twice.
    for (let page = 1; page <= 101; page += 1) {
      const found = (
        await call('Goods.Goods/goods_list', {
          keywords: 'bench',
          order_type: '0',
          type_status: '0',
          page: String(page),
        })
      ).body.data as Summary[];
      if (page === 101) expect(found).toEqual([]);
      for (const entry of found) ids.add(Number(entry.id));
    }
    expect(ids.size).toBe(1000);
    // 'ben' checks that part of the benchmark word is not enough, since only the exact word
    // switches to the benchmark list.
    for (const words of ['', 'ben', '官方'])
      expect(searchGoods(words, '0', '0').filter((entry) => ids.has(entry.id))).toEqual([]);
  });

  // Each member stops at a different stage: the real-name gate, then the address gate, then a
  // placed order whose id is the counter's first value.
  it.each([
    ['13800138001', { code: 0, data: 'noAuth' }],
    ['13800138002', { code: 0, data: 'noAddress' }],
    ['13800138000', { code: 1, data: '50001' }],
  ])('the buy-now order of %s answers %j', async (mobile, answer) => {
    const token = await login(mobile);
    const reply = await call(
      'Goods.Order/add_goods_cart_order',
      { order_type: '1', set_id: '50', buy_num: '1' },
      token,
    );
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject(answer);
  });

  it('the favourite switch toggles, and the favourites list follows it', async () => {
    const token = await login('13800138002');
    const detail = async () =>
      (await call('Goods.Goods/goods_detail', { id: '7' }, token)).body.data as { is_like: string };
    // Relies on goods 7 not being a seeded favourite of this member; the exact [7] below needs the
    // rest of the list to be empty too.
    expect((await detail()).is_like).toBe('0');
    expect((await call('Goods.Goods/like_goods_product', { id: '7' }, token)).body).toMatchObject({
      code: 1,
      msg: '收藏成功',
    });
    expect((await detail()).is_like).toBe('1');
    const list = (await call('User.Main/get_my_like_list', { type: '0' }, token)).body.data as {
      id: number;
      size_list: unknown[];
    }[];
    expect(list.map((entry) => entry.id)).toEqual([7]);
    expect(list[0].size_list.length).toBeGreaterThan(0);
    await call('Goods.Goods/like_goods_product', { id: '7' }, token);
    expect((await detail()).is_like).toBe('0');
  });
});
