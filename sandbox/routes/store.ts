/*
 * Endpoints through which a member opens a store and manages the goods in it, with a public page
 * of a store's goods. Form fields arrive as text; they are checked in a fixed order, and the first
 * failure becomes the refusal. Only after the last check is anything written to the goods or
 * stores held in the state. Publishing and editing share one path: create_goods settles who owns
 * the item, readGoods builds a whole new item, and the handler puts it in place under its id.
 */
import type { StoreGoodsPageWire } from '../../src/net/records/store';

import type { CreateGoodsFields, JoinStoreFields, SpecFieldName } from '../../src/net/endpoints';
import { ok, refuse, type EndpointModule, type RequestContext } from '../core';
import { classes, type GoodsSeed, type SpecSeed } from '../fixtures/catalogue';
import { MAX_GIFT_POINTS, MAX_PRICE, MAX_STOCK } from '../limits';

import { PAGE_SIZE, allGoods, findGoods, goodsOf, goodsSummary, nextIds, picture, subClassOf } from './mall';
import { storeOf, storesOf } from './storeTables';
import { isOwnUpload } from './upload';

// The merchant store: a store's goods list, publishing, changing and deleting goods, and the merchant
// application that opens a store.

/** A price: digits with at most two decimals. */
const isPrice = (text: string) => /^\d+(\.\d{1,2})?$/.test(text);
/**
 * Digits only, so '2.5', '-1' and an empty text all fail.
 */
const isCount = (text: string) => /^\d+$/.test(text);
/** Whether a checked number text stays within `max` (twenty nines do not: they are refused, never rounded). */
const within = (text: string, max: number) => Number(text) <= max;

/** Newest first: the most recently listed (smallest age), then the highest id. */
const newestFirst = (a: GoodsSeed, b: GoodsSeed) => a.age - b.age || b.id - a.id;

/**
 * One row's values still as text. They are turned into numbers only when all rows have passed.
 */
type Row = { name: string; user_money: string; old_money: string; has_num: string; asset_money: string; pic: string };

/**
 * The order here decides which missing field is reported first; the label completes the message
 * 缺少….
 */
const GOODS_FIELDS: [keyof CreateGoodsFields, string][] = [
  ['name', '商品名称'],
  ['goods_brand_id', '商品分类'],
  ['is_hot_switch', '推荐'],
  ['give_num', '赠送工分'],
  ['album_images', '商品展示图'],
  ['desc_images', '商品详情图'],
];
const ROW_FIELDS: [SpecFieldName, string][] = [
  ['name', '规格名称'],
  ['user_money', '商品现价'],
  ['old_money', '商品原价'],
  ['has_num', '库存数量'],
  ['asset_money', '工分价格'],
  ['pic_image', '规格图片'],
];

/**
 * The spec id each edited row keeps (undefined: a new spec). The rows carry no ids: a row keeps the id of
 * the item's spec of its name, so moving rows moves their stock and orders with them; a renamed row keeps
 * the id of the spec it replaced in its place, when no row names that spec.
 */
function keptSpecIds(specs: SpecSeed[], rows: Row[]): (number | undefined)[] {
  // Specifications whose id no row has taken yet. Removing each one as it is matched keeps two
  // rows from sharing an id.
  const free = new Set(specs);
  // Names are matched for all rows before any place is considered; otherwise a renamed row could
  // take the id of a specification that a later row still names.
  const kept = rows.map((row) => {
    const same = specs.find((spec) => free.has(spec) && spec.name === row.name);
    if (same) free.delete(same);
    return same?.id;
  });
  // With specs a, b, c and rows b, a, c2, the first pass gives b, a and nothing. Here the third
  // row finds c still free in its place and takes its id. A row beyond the old list stays
  // undefined.
  return kept.map((id, k) => {
    const replaced = specs[k];
    if (id !== undefined || !replaced || !free.has(replaced)) return id;
    free.delete(replaced);
    return replaced.id;
  });
}

/** The goods item that "create_goods" describes, or the refusal's text. */
function readGoods(
  ctx: RequestContext<CreateGoodsFields>,
  existing: GoodsSeed | undefined,
): { error: string } | { item: GoodsSeed } {
  const { fields, member, state, base } = ctx;
  // Only an absent field counts as missing here; empty texts go on to the checks below, which have
  // messages of their own.
  for (const [key, label] of GOODS_FIELDS) if (fields[key] === undefined) return { error: `缺少${label}` };
  if (fields.name === '') return { error: '请输入商品名称' };
  if (!/^\d+$/.test(fields.give_num)) return { error: '赠送工分必须是整数' };
  if (!within(fields.give_num, MAX_GIFT_POINTS)) return { error: `赠送工分不能超过${MAX_GIFT_POINTS}` };
  // Relies on create_goods having already refused members without a store.
  const store = storeOf(state, member!.id)!;
  const found = subClassOf(fields.goods_brand_id);
  if (!found || !store.classIds.includes(found.goodsClass.id)) return { error: '商品分类不属于您的店铺' };

  // A picture is this member's upload, or already one of the item's own.
  const onItem = new Set(
    existing
      ? [...existing.album, ...existing.desc, ...existing.specs.map((s) => s.pic)].map((p) => picture(base, p))
      : [],
  );
  // Seeded pictures are not uploads of the member, so without the first test an edit that sends
  // them back unchanged would be refused.
  const allowed = (address: string) => onItem.has(address) || isOwnUpload(address, member!, base);
  // Splitting an empty text would give one empty address, and the checks for no pictures would
  // never apply.
  const pictures = (text: string) => (text === '' ? [] : text.split(','));
  const album = pictures(fields.album_images);
  const desc = pictures(fields.desc_images);
  if (album.length === 0) return { error: '请上传商品展示图' };
  if (desc.length === 0) return { error: '请上传商品详情图片' };
  if (![...album, ...desc].every(allowed)) return { error: '图片地址无效，请重新上传' };

  const rows: Row[] = [];
  // Rows run from index 0 to the first one without a name; later ones are not read. Messages count
  // from 1.
  for (let i = 0; fields[`set_${i}_name`] !== undefined; i++) {
    const value = (key: SpecFieldName) => fields[`set_${i}_${key}`];
    for (const [key, label] of ROW_FIELDS) if (value(key) === undefined) return { error: `规格${i + 1}缺少${label}` };
    if (value('name') === '') return { error: `规格${i + 1}缺少规格名称` };
    for (const [key, label] of [
      ['user_money', '商品现价'],
      ['old_money', '商品原价'],
      ['asset_money', '工分价格'],
    ] as const) {
      // The format comes before the bound, because a text like '1.2.3' has no number to compare.
      if (!isPrice(value(key))) return { error: `规格${i + 1}的${label}不是有效的数字` };
      if (!within(value(key), Number(MAX_PRICE))) return { error: `规格${i + 1}的${label}不能超过${MAX_PRICE}` };
    }
    if (!isCount(value('has_num'))) return { error: `规格${i + 1}的库存数量不是有效的整数` };
    if (!within(value('has_num'), MAX_STOCK)) return { error: `规格${i + 1}的库存数量不能超过${MAX_STOCK}` };
    if (!allowed(value('pic_image'))) return { error: `规格${i + 1}的图片地址无效，请重新上传` };
    rows.push({
      name: value('name'),
      user_money: value('user_money'),
      old_money: value('old_money'),
      has_num: value('has_num'),
      asset_money: value('asset_money'),
      pic: value('pic_image'),
    });
  }
  if (rows.length === 0) return { error: '至少填写一种规格' };

  // An edit keeps the item's id and needs only a source of specification ids. One is drawn below
  // just for the rows that kept none.
  const ids = existing ? { goodsId: existing.id, specId: nextIds(state).specId } : nextIds(state);
  const kept = keptSpecIds(existing?.specs ?? [], rows);
  const specs: SpecSeed[] = rows.map((row, k) => ({
    id: kept[k] ?? ids.specId(),
    name: row.name,
    user_money: Number(row.user_money).toFixed(2),
    asset_money: Number(row.asset_money).toFixed(2),
    has_num: Number(row.has_num),
    old_money: Number(row.old_money).toFixed(2),
    pic: row.pic,
  }));
  // The item's list prices all come from its cheapest specification. Prices are compared as
  // numbers, since as text '9.00' sorts after '12.50'. On a tie the earlier row wins. The check
  // for no rows above keeps reduce from throwing on an empty list.
  const cheapest = specs.reduce((a, b) => (Number(b.user_money) < Number(a.user_money) ? b : a));
  return {
    item: {
      id: ids.goodsId,
      name: fields.name,
      classId: found.goodsClass.id,
      subClassId: found.sub.id,
      price: cheapest.user_money,
      money: cheapest.asset_money,
      sale_num: existing?.sale_num ?? 0,
      old_price: cheapest.old_money,
      give_num: fields.give_num,
      partner_id: member!.id,
      age: existing?.age ?? 0,
      is_quota: existing?.is_quota ?? '不限购',
      hot: fields.is_hot_switch === '1',
      strip: existing?.strip ?? false,
      suggest: existing?.suggest ?? false,
      album,
      desc,
      specs,
      tag: existing?.tag ?? '',
    },
  };
}

/**
 * Each message serves for a missing field and, in join_store, for an empty one. The order decides
 * which is reported first.
 */
const JOIN_FIELDS: [keyof JoinStoreFields, string][] = [
  ['goods_brand_ids', '至少选择一种商品类型'],
  ['store_name', '店铺名称不能为空'],
  ['store_desc', '介绍一下你的店铺吧'],
  ['deposit', '缺少押金商户选项'],
  ['location_address', '商家地区不能为空'],
  ['latitude', '缺少纬度'],
  ['longitude', '缺少经度'],
  ['bus_image', '必须上传营业资质'],
  ['bus_images', '必须上传一张补充资质'],
];

export const storeRoutes: EndpointModule = (registry) => {
  registry.on('partner_goods_list', 'public', ({ fields, state, base }) => {
    const store = storeOf(state, fields.user_id);
    if (!store) return refuse('店铺不存在');
    const classId = Number(fields.class);
    const subClassId = Number(fields.class_id);
    // A page that is absent, zero, negative or not a number becomes 1. With ten to a page, page 2
    // takes entries 10 to 19.
    const n = Math.max(1, Number.parseInt(fields.page ?? '1', 10) || 1);
    // filter makes a new array, so the sort does not disturb the array allGoods returned.
    const list = allGoods(state)
      .filter((g) => g.partner_id === store.userId && g.classId === classId && g.subClassId === subClassId)
      .sort(newestFirst)
      .slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE);
    return ok(
      {
        store_info: { avatar: picture(base, store.avatar), store_name: store.store_name, store_desc: store.store_desc },
        list: list.map((entry) => goodsSummary(entry, base)),
      } satisfies StoreGoodsPageWire,
      '获取成功',
    );
  });

  registry.on('create_goods', 'member', (ctx) => {
    const { fields, member, state } = ctx;
    if (!storeOf(state, member!.id)) return refuse('您还没有开通店铺');
    const existing = fields.id === undefined ? undefined : findGoods(state, fields.id);
    // An unknown id leaves `existing` undefined and fails this test too, so it gets the same
    // answer as another member's item.
    if (fields.id !== undefined && existing?.partner_id !== member!.id) return refuse('商品不存在或不属于您的店铺');
    const result = readGoods(ctx, existing);
    if ('error' in result) return refuse(result.error);
    // The one write, reached only when everything passed, so a refused edit leaves the old item
    // whole.
    goodsOf(state).set(result.item.id, result.item);
    return ok(String(result.item.id), existing ? '修改成功' : '发布成功');
  });

  registry.on('delete_goods', 'member', ({ fields, member, state }) => {
    const entry = findGoods(state, fields.id);
    if (!entry || entry.partner_id !== member!.id) return refuse('商品不存在或不属于您的店铺');
    goodsOf(state).delete(entry.id);
    return ok('', '删除成功');
  });

  registry.on('join_store', 'member', ({ fields, member, state, base }) => {
    const applicant = member!;
    if (storeOf(state, applicant.id) || applicant.goods_status !== '0') return refuse('您已入驻，请勿重复申请');
    for (const [key, message] of JOIN_FIELDS) if (fields[key] === undefined) return refuse(message);
    // Latitude and longitude are left out because they may be empty; deposit has its own check
    // below.
    for (const key of [
      'store_name',
      'store_desc',
      'location_address',
      'goods_brand_ids',
      'bus_image',
      'bus_images',
    ] as const) {
      if (fields[key] === '') return refuse(JOIN_FIELDS.find(([k]) => k === key)![1]);
    }
    if (fields.deposit !== 'true' && fields.deposit !== 'false') return refuse('押金商户选项有误');
    const typeIds = fields.goods_brand_ids.split(',').map(Number);
    const known = new Set(classes.map((c) => c.id));
    // A part that is no number becomes NaN, which no class has as its id. The size comparison
    // refuses repeats such as '101,101'.
    if (!typeIds.every((id) => known.has(id)) || new Set(typeIds).size !== typeIds.length)
      return refuse('商品类型有误');
    const extra = fields.bus_images.split(',');
    if (!isOwnUpload(fields.bus_image, applicant, base)) return refuse('营业资质图片无效，请重新上传');
    if (extra.length > 3 || !extra.every((address) => isOwnUpload(address, applicant, base)))
      return refuse('补充资质图片无效，请重新上传');
    // The chosen classes are stored in catalogue order, so '105,101' becomes 101, 105. An avatar
    // that is not a full address is given one under sandbox-assets.
    storesOf(state).set(applicant.id, {
      userId: applicant.id,
      store_name: fields.store_name,
      store_desc: fields.store_desc,
      avatar: applicant.avatar.startsWith('http') ? applicant.avatar : `${base}/sandbox-assets/${applicant.avatar}`,
      classIds: classes.map((c) => c.id).filter((id) => typeIds.includes(id)),
      deposit: fields.deposit === 'true',
      location_address: fields.location_address,
      bus_image: fields.bus_image,
      bus_images: extra,
    });
    // Set together with the store: either one alone makes a second application fail.
    applicant.goods_status = '1';
    return ok('', '申请成功');
  });
};
