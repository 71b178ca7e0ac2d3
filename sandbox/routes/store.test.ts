/**
 * @jest-environment node
 */
import { existsSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';

import { goods } from '../fixtures/catalogue';
import { startSandbox, type Sandbox } from '../server';
import { expectLedgerBalanced, sandboxCall, type SandboxReply } from '../testClient';
import { UPLOADS_DIR } from './upload';

// The merchant store's endpoints as a client apart from the app speaks them: signed forms, multipart uploads.
let sandbox: Sandbox;
/**
 * File names of the pictures uploaded by the tests. upload() adds to it and afterAll deletes those
 * files from UPLOADS_DIR.
 */
const stored: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests and picture addresses have to be built
  // from sandbox.url.
  sandbox = await startSandbox({ port: 0, webDir: null, signKey: 'TestSigningKeyAbcdefghi' });
});
afterAll(async () => {
  await sandbox.close();
  // The existence check keeps one absent file from throwing and leaving the later ones undeleted.
  for (const name of stored) if (existsSync(join(UPLOADS_DIR, name))) unlinkSync(join(UPLOADS_DIR, name));
});
// The tests delete goods, open stores and publish, so each one starts from the seeded state again
// and none depends on the order they run in.
beforeEach(() => sandbox.state.reset());
afterEach(() => expectLedgerBalanced(sandbox));

type Body = SandboxReply;

/**
 * A call without a session sends the text 'null' as its token. The picker test relies on this to
 * be refused as nobody's store.
 */
const call = (path: string, fields: Record<string, string> = {}, token = 'null') =>
  sandboxCall(sandbox, path, fields, token);

/**
 * Opens a session straight in the state, without going through the login endpoint. The number must
 * belong to a seeded member, as the lookup result is not checked here.
 */
const tokenOf = (mobile: string) => sandbox.state.openSession(sandbox.state.memberByMobile(mobile)!);
const OFFICIAL = '13800000001';
const APPLICANT = '13800138000';
const MERCHANT = '13800138003';

const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.from('store-test'),
  Buffer.from([0xff, 0xd9]),
]);

/**
 * Sends `count` copies of the picture in one multipart request as file0, file1 and so on. It
 * returns the addresses as the reply gives them, joined by commas, which is the form album_images
 * and bus_images take. With count 2 the result is "address0,address1".
 */
async function upload(token: string, count = 1): Promise<string> {
  const form = new FormData();
  form.append('token', token);
  for (let i = 0; i < count; i++) form.append(`file${i}`, new Blob([new Uint8Array(JPEG)]), `${i}.jpg`);
  const response = await fetch(`${sandbox.url}/index.php/api/Goods.Goods/upload_image`, { method: 'POST', body: form });
  const reply = (await response.json()) as Body;
  // Only the part after the last slash is kept: an address ending in /uploads/1-1-ab.jpg is stored
  // as 1-1-ab.jpg, ready to be joined to UPLOADS_DIR.
  for (const address of String(reply.data).split(',')) stored.push(address.slice(address.lastIndexOf('/') + 1));
  return reply.data as string;
}

/**
 * One specification row as the flat fields create_goods reads. `over` is spread last, so its keys
 * must be the full ones, such as set_3_name. The index counts from 0 but refusals count from 1: a
 * fault in row(1, pic) is reported as 规格2.
 */
const row = (i: number, pic: string, over: Record<string, string> = {}) => ({
  [`set_${i}_name`]: `规格${i}`,
  [`set_${i}_user_money`]: '12.5',
  [`set_${i}_old_money`]: '20',
  [`set_${i}_has_num`]: '30',
  [`set_${i}_asset_money`]: '125',
  [`set_${i}_pic_image`]: pic,
  ...over,
});

/**
 * A complete form that create_goods accepts from a member with a store holding sub-class 1062. The
 * pictures are uploaded with the same token because a new item may only use its own member's
 * uploads. Both rows share one picture.
 */
async function publishForm(token: string): Promise<Record<string, string>> {
  const [album, desc, pic] = [await upload(token, 2), await upload(token), await upload(token)];
  return {
    name: '手工香皂',
    goods_brand_id: '1062',
    is_hot_switch: '0',
    give_num: '20',
    album_images: album,
    desc_images: desc,
    ...row(0, pic),
    ...row(1, pic),
  };
}

/**
 * The wire names are easy to swap: class_id carries the sub-class and class the top class, so 106
 * and 1062 go in as cls and sub.
 */
const storeGoods = async (userId: string, cls: string, sub: string, page = '1') =>
  (await call('Goods.Goods/partner_goods_list', { user_id: userId, class_id: sub, class: cls, page })).data as {
    store_info: Record<string, string>;
    list: { id: number; name: string }[];
  };

describe('goods are state', () => {
  it('a published item shows in its store, the mall, search and its detail; a reset brings the catalogue back', async () => {
    const token = tokenOf(OFFICIAL);
    const form = await publishForm(token);
    const reply = await call('Goods.Goods/create_goods', form, token);
    expect(reply).toMatchObject({ code: 1, msg: '发布成功' });
    const id = Number(reply.data);

    // A new item has age 0 and the highest id, so it must lead its store's list.
    const first = await storeGoods('1', '106', '1062');
    expect(first.store_info).toMatchObject({ store_name: 'Tavrenor官方旗舰店' });
    expect(first.list[0]).toMatchObject({ id, name: '手工香皂' });
    const mall: { id: number }[] = [];
    // The item's place in the mall is not fixed by this test, so three pages are gathered and only
    // its presence is checked. The search below must find this item and nothing else.
    for (let page = 1; page <= 3; page++)
      mall.push(...(await call('Goods.Goods/goods_list', { class: '106', class_id: '1062', page: String(page) })).data);
    const search = (await call('Goods.Goods/goods_list', { keywords: '手工香皂', order_type: '0', page: '1' }))
      .data as { id: number }[];
    expect([mall.some((g) => g.id === id), search.map((g) => g.id)]).toEqual([true, [id]]);

    const detail = (await call('Goods.Goods/goods_detail', { id: String(id) })).data;
    expect(detail).toMatchObject({
      name: '手工香皂',
      give_num: '20',
      goods_brand_id: 1062,
      goods_brand_name: '洗发沐浴',
      album_images: form.album_images.split(','),
      partner_id: 1,
    });
    // Money sent as '12.5' comes back as the text '12.50', while the stock sent as '30' comes back
    // as a number.
    expect(detail.set_list.map((s: Record<string, unknown>) => [s.name, s.user_money, s.has_num])).toEqual([
      ['规格0', '12.50', 30],
      ['规格1', '12.50', 30],
    ]);
    // the new specification can be bought like any other
    const buyer = tokenOf(APPLICANT);
    expect(
      await call('Goods.Order/join_cart', { set_id: String(detail.set_list[0].id), buy_num: '1' }, buyer),
    ).toMatchObject({ code: 1 });

    // The item was published into the state only, so after a reset its id must be unknown again.
    sandbox.state.reset();
    expect(await call('Goods.Goods/goods_detail', { id: String(id) })).toMatchObject({ code: 0 });
  });

  it('the detail names the sub-class as the category; the seeded merchant owns the goods of its store', async () => {
    const detail = (await call('Goods.Goods/goods_detail', { id: '1' })).data;
    expect([detail.goods_brand_id, detail.goods_brand_name]).toEqual([1000, '车载支架']);
    const merchant = sandbox.state.memberByMobile(MERCHANT)!;
    expect(merchant).toMatchObject({ goods_status: '1', hidden_status: 1 });
    // This member's id doubles as the store's id: it is the user_id of the list and the partner_id
    // of every item in it.
    const own = await storeGoods(String(merchant.id), '100', '1000');
    expect(own.store_info.store_name).toBe('小桔园杂货铺');
    // Without this check an empty list would let the loop below pass with nothing tested.
    expect(own.list.length).toBeGreaterThan(0);
    for (const entry of own.list) {
      expect((await call('Goods.Goods/goods_detail', { id: String(entry.id) })).data.partner_id).toBe(merchant.id);
    }
  });
});

describe('Goods.Goods/goods_class', () => {
  it('answers top classes, a store tree, and the picker tree for the member’s own store only', async () => {
    const top = (await call('Goods.Goods/goods_class')).data as Record<string, unknown>[];
    expect(top[0]).toEqual({ id: 100, name: '汽车用品' });
    const official = (await call('Goods.Goods/goods_class', { type: '1', sale_user_id: '1' })).data;
    expect(official.length).toBe(top.length);
    expect(official[0].list[0]).toMatchObject({ id: 1000, name: '车载支架' });

    const token = tokenOf(OFFICIAL);
    // With get_type '1' the store asked for must be the caller's own. The same fields give the
    // official member the public tree, and are refused for the merchant and for a call with no
    // session.
    const picker = { type: '1', sale_user_id: '1', get_type: '1' };
    expect((await call('Goods.Goods/goods_class', picker, token)).data).toEqual(official);
    expect(await call('Goods.Goods/goods_class', picker, tokenOf(MERCHANT))).toMatchObject({ code: 0 });
    expect(await call('Goods.Goods/goods_class', picker)).toMatchObject({ code: 0 });
    expect(await call('Goods.Goods/goods_class', { type: '1', sale_user_id: '10002' })).toMatchObject({ code: 0 });
  });
});

describe('Goods.Goods/partner_goods_list', () => {
  it('pages ten at a time, newest first', async () => {
    // Looks for a sub-class in which store 1 has more than ten items, so that a second page exists
    // without naming a class here that a change of catalogue could empty.
    const big = goods.find(
      (g) => g.partner_id === 1 && goods.filter((o) => o.partner_id === 1 && o.subClassId === g.subClassId).length > 10,
    )!;
    const [cls, sub] = [String(big.classId), String(big.subClassId)];
    const first = await storeGoods('1', cls, sub);
    const second = await storeGoods('1', cls, sub, '2');
    expect([first.list.length, second.list.length > 0]).toEqual([10, true]);
    const all = [...first.list, ...second.list];
    // Fails if an item appears on both pages, as it would with overlapping page bounds or an
    // unstable order.
    expect(new Set(all.map((g) => g.id)).size).toBe(all.length);
    // the item published last comes first
    const token = tokenOf(OFFICIAL);
    // goods_brand_id comes after the spread so that it replaces the form's 1062 and puts the item
    // in the sub-class under test.
    const id = (await call('Goods.Goods/create_goods', { ...(await publishForm(token)), goods_brand_id: sub }, token))
      .data;
    const after = await storeGoods('1', cls, sub);
    // The page still holds ten: the new item takes the first place and pushes the former tenth to
    // page two.
    expect([after.list[0].id, after.list.length]).toEqual([Number(id), 10]);
  });
});

describe('Goods.Goods/create_goods', () => {
  it('changes only the member’s own goods, keeping their pictures; delete removes own goods only', async () => {
    const token = tokenOf(OFFICIAL);
    const before = (await call('Goods.Goods/goods_detail', { id: '2' })).data;
    // The item's own pictures are sent back as the detail gave them. They are accepted because
    // they are already on the item, not as uploads of this member. Only one row is sent, so any
    // other specification of the item is dropped.
    const edit = {
      id: '2',
      name: '改过的名字',
      goods_brand_id: String(before.goods_brand_id),
      is_hot_switch: '1',
      give_num: '5',
      album_images: before.album_images.join(','),
      desc_images: before.desc_images.join(','),
      ...row(0, before.set_list[0].pic_image),
    };
    expect(await call('Goods.Goods/create_goods', edit, token)).toMatchObject({ code: 1, msg: '修改成功' });
    const after = (await call('Goods.Goods/goods_detail', { id: '2' })).data;
    // The single row keeps the first specification's id although row() names it 规格0: a row whose
    // name matches no specification takes the id of the one in its place.
    expect([after.name, after.is_hot_switch, after.set_list.length, after.set_list[0].id]).toEqual([
      '改过的名字',
      '1',
      1,
      before.set_list[0].id,
    ]);
    // goods 45 belongs to the seeded merchant
    expect(await call('Goods.Goods/create_goods', { ...edit, id: '45' }, token)).toMatchObject({
      code: 0,
      msg: '商品不存在或不属于您的店铺',
    });
    // Someone else's item is refused for deletion too, while the member's own item 2 goes and its
    // detail is then no longer found.
    expect(await call('Goods.Goods/delete_goods', { id: '45' }, token)).toMatchObject({ code: 0 });
    expect(await call('Goods.Goods/delete_goods', { id: '2' }, token)).toMatchObject({ code: 1, msg: '删除成功' });
    expect(await call('Goods.Goods/goods_detail', { id: '2' })).toMatchObject({ code: 0 });
  });

  it('keeps each spec id with its spec when rows are moved; a renamed row keeps its place’s id', async () => {
    const token = tokenOf(OFFICIAL);
    // Three specifications are needed: two to swap and one to rename in place.
    const item = goods.find((g) => g.partner_id === 1 && g.specs.length >= 3)!;
    const before = (await call('Goods.Goods/goods_detail', { id: String(item.id) })).data;
    const [a, b, c] = before.set_list as { id: number; name: string; has_num: number; pic_image: string }[];
    // Adds i + 1 to the stock, a different amount for each row. The expected values then show that
    // an id kept from the old item is paired with the stock sent in its new row.
    const rowOf = (i: number, spec: typeof a, name = spec.name) =>
      row(i, spec.pic_image, { [`set_${i}_name`]: name, [`set_${i}_has_num`]: String(spec.has_num + i + 1) });
    const edit = {
      id: String(item.id),
      name: before.name,
      goods_brand_id: String(before.goods_brand_id),
      is_hot_switch: '0',
      give_num: '5',
      album_images: before.album_images.join(','),
      desc_images: before.desc_images.join(','),
      // b and a swapped, c renamed in its place, and one new row
      ...rowOf(0, b),
      ...rowOf(1, a),
      ...rowOf(2, c, `${c.name}（新）`),
      ...row(3, a.pic_image, { set_3_name: '新规格' }),
    };
    expect(await call('Goods.Goods/create_goods', edit, token)).toMatchObject({ code: 1 });
    const after = (await call('Goods.Goods/goods_detail', { id: String(item.id) })).data.set_list as {
      id: number;
      name: string;
      has_num: number;
    }[];
    // Row 0 is b, so b's id comes back with its stock plus 1; row 1 is a, plus 2. Row 2 has a name
    // no specification bears, so it takes the id of c, which stood third, plus 3.
    expect(after.slice(0, 3).map((spec) => [spec.id, spec.name, spec.has_num])).toEqual([
      [b.id, b.name, b.has_num + 1],
      [a.id, a.name, a.has_num + 2],
      [c.id, `${c.name}（新）`, c.has_num + 3],
    ]);
    // The added row has neither a known name nor an old specification in its place, so its id must
    // be a new one.
    expect(before.set_list.map((spec: { id: number }) => spec.id)).not.toContain(after[3].id);
  });

  // Each case makes one change to a form that is otherwise accepted, so the message can come only
  // from that change. The changes are functions because Jest builds this table before beforeAll
  // runs: sandbox.url can be read only once the test itself calls them. A missing field is made by
  // leaving its key out, which the endpoint treats differently from an empty text.
  it.each<[string, (form: Record<string, string>) => Record<string, string>, string]>([
    ['a missing title', ({ name: _n, ...rest }) => rest, '缺少商品名称'],
    [
      'no rows',
      (f) => Object.fromEntries(Object.entries(f).filter(([k]) => !k.startsWith('set_'))),
      '至少填写一种规格',
    ],
    ['a row missing a field', ({ set_1_has_num: _s, ...rest }) => rest, '规格2缺少库存数量'],
    ['a price that is no number', (f) => ({ ...f, set_0_user_money: '1.2.3' }), '规格1的商品现价不是有效的数字'],
    ['a stock that is no count', (f) => ({ ...f, set_1_has_num: '2.5' }), '规格2的库存数量不是有效的整数'],
    [
      'a price of twenty nines',
      (f) => ({ ...f, set_0_user_money: '99999999999999999999' }),
      '规格1的商品现价不能超过9999999.99',
    ],
    [
      'a points price above the bound',
      (f) => ({ ...f, set_1_asset_money: '10000000' }),
      '规格2的工分价格不能超过9999999.99',
    ],
    ['a stock above the bound', (f) => ({ ...f, set_1_has_num: '1000000' }), '规格2的库存数量不能超过999999'],
    ['gift points above the bound', (f) => ({ ...f, give_num: '9007199254740993' }), '赠送工分不能超过999999'],
    ['a category outside the store', (f) => ({ ...f, goods_brand_id: '1' }), '商品分类不属于您的店铺'],
    [
      'another member’s picture',
      (f) => ({ ...f, album_images: `${f.album_images},${sandbox.url}/uploads/10001-1-ab.jpg` }),
      '图片地址无效，请重新上传',
    ],
    [
      'a foreign address',
      (f) => ({ ...f, set_0_pic_image: 'https://evil.example/x.jpg' }),
      '规格1的图片地址无效，请重新上传',
    ],
    ['an empty row picture', (f) => ({ ...f, set_1_pic_image: '' }), '规格2的图片地址无效，请重新上传'],
  ])('refuses %s', async (_name, change, msg) => {
    const token = tokenOf(OFFICIAL);
    const form = change(await publishForm(token));
    // toEqual compares the whole reply, so a refusal carrying any data fails as well.
    expect(await call('Goods.Goods/create_goods', form, token)).toEqual({ code: 0, msg, data: '' });
  });

  it('reads rows up to the first missing index; refuses a member without a store', async () => {
    const token = tokenOf(OFFICIAL);
    const form = await publishForm(token);
    // Rows 0 and 2 are complete but row 1 has lost its name. Reading stops at index 1, so row 2 is
    // ignored without an error and the item has one specification.
    const { set_1_name: _gap, ...gapped } = { ...form, ...row(2, form.set_0_pic_image) };
    const id = (await call('Goods.Goods/create_goods', gapped, token)).data;
    expect((await call('Goods.Goods/goods_detail', { id })).data.set_list).toHaveLength(1);
    const applicant = tokenOf(APPLICANT);
    // The form itself is complete, with pictures uploaded by the applicant, so the missing store
    // is the only reason to refuse.
    expect(await call('Goods.Goods/create_goods', await publishForm(applicant), applicant)).toMatchObject({
      code: 0,
      msg: '您还没有开通店铺',
    });
  });
});

describe('Goods.Goods/join_store', () => {
  // A complete application whose pictures belong to the token's member. Latitude and longitude are
  // empty on purpose: those two fields must be present but may be blank.
  async function application(token: string) {
    return {
      goods_brand_ids: '101,105',
      store_name: '小桔子的店',
      store_desc: '好吃好玩',
      deposit: 'true',
      location_address: '浙江省 杭州市 西湖区',
      latitude: '',
      longitude: '',
      bus_image: await upload(token),
      bus_images: await upload(token, 2),
    };
  }

  it('opens a store at once, classed by the chosen types, and refuses a second one', async () => {
    const token = tokenOf(APPLICANT);
    expect(await call('Goods.Goods/join_store', await application(token), token)).toMatchObject({
      code: 1,
      msg: '申请成功',
    });
    // The member's own record has to show the change too, since goods_status is what tells a
    // client that the store is open.
    expect((await call('User.Main/get_user_info', {}, token)).data.goods_status).toBe('1');
    const tree = (await call('Goods.Goods/goods_class', { type: '1', sale_user_id: '10001' })).data;
    expect(tree.map((c: { id: number }) => c.id)).toEqual([101, 105]);
    // The new store has no goods, which must give its details with an empty list and not a
    // refusal.
    const empty = await storeGoods('10001', '101', '1010');
    expect(empty).toMatchObject({ store_info: { store_name: '小桔子的店', store_desc: '好吃好玩' }, list: [] });
    // Refused both for the member who has just opened a store and for one who had a store from the
    // start.
    expect(await call('Goods.Goods/join_store', await application(token), token)).toMatchObject({ code: 0 });
    expect(await call('Goods.Goods/join_store', await application(tokenOf(OFFICIAL)), tokenOf(OFFICIAL))).toMatchObject(
      {
        code: 0,
      },
    );
  });

  // As with the goods refusals, each case spoils one field of a valid application, and the
  // function runs only after the server has started.
  it.each<[string, (form: Record<string, string>) => Record<string, string>, string]>([
    ['a missing field', ({ latitude: _l, ...rest }) => rest, '缺少纬度'],
    ['an empty name', (f) => ({ ...f, store_name: '' }), '店铺名称不能为空'],
    ['an unknown type', (f) => ({ ...f, goods_brand_ids: '101,999' }), '商品类型有误'],
    [
      'another member’s licence',
      (f) => ({ ...f, bus_image: `${sandbox.url}/uploads/1-1-ab.jpg` }),
      '营业资质图片无效，请重新上传',
    ],
    [
      'a foreign supplementary picture',
      (f) => ({ ...f, bus_images: 'https://evil.example/a.jpg' }),
      '补充资质图片无效，请重新上传',
    ],
  ])('refuses %s', async (_name, change, msg) => {
    const token = tokenOf(APPLICANT);
    expect(await call('Goods.Goods/join_store', change(await application(token)), token)).toEqual({
      code: 0,
      msg,
      data: '',
    });
    // A refused application must leave the member free to apply again, so the status has to stay
    // '0'.
    expect(sandbox.state.memberByMobile(APPLICANT)!.goods_status).toBe('0');
  });
});
