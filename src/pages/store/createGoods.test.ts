import { uploadImage } from '@/widgets/uploadImage';

import { checkGoodsForm, createGoodsFields, UploadFailed, type GoodsForm } from './createGoods';
import type { SpecDraft } from './SpecDraft';

/**
 * The four amounts differ from each other, so two swapped fields would show up in the expected
 * list.
 */
const row = (name: string, pic: SpecDraft['guiGeImg']): SpecDraft => ({
  guiGe: name,
  yuanPrice: '20',
  pinPrice: '12.5',
  assetsPrice: '125',
  goodsTotal: '30',
  guiGeImg: pic,
});

/**
 * Without a goodsId this is add mode. The overrides are spread last and win, and each call builds
 * new lists, so a test may compare a used form with a fresh one. Only the first of the two rows
 * has a local picture, hence one row upload.
 */
const form = (extra: Partial<GoodsForm> = {}): GoodsForm => ({
  name: '手工香皂',
  giveNum: '20',
  goodsBrandId: '1062',
  isHot: true,
  goodsImgList: [{ local: 'file:///album-0.jpg' }, { local: 'file:///album-1.jpg' }],
  goodsDetailList: [{ local: 'file:///detail-0.jpg' }],
  guiGeList: [row('大块', { local: 'file:///row-0.jpg' }), row('小块', 'https://img/row-1.jpg')],
  ...extra,
});

/** Answers each upload with the next address ("" a reply without one; an error no answer); records what each was handed. */
function uploads(...answers: (string | Error)[]) {
  const calls: string[][] = [];
  jest.spyOn(uploadImage, 'upLoadImage').mockImplementation(async (files) => {
    // A snapshot is recorded because the loop below overwrites the list; pushing the list itself
    // would leave only the compressed names.
    calls.push([...files]);
    // the real upload replaces the entries of the list it is given by the compressed files
    files.forEach((_, i) => (files[i] = `file:///compressed-${i}.jpg`));
    // Once the answers run out, each further upload counts as a reply without an address, so an
    // unplanned one makes the save fail.
    const answer = answers.shift() ?? '';
    // An Error in the queue is not thrown: it only selects the result kind, which upload() turns
    // into UploadFailed.
    if (answer instanceof Error) return { kind: 'offline' };
    if (answer === '') return { kind: 'empty', msg: '上传成功', reply: { code: 1, msg: '上传成功', data: '' } };
    return { kind: 'ok', data: answer, msg: '上传成功', reply: { code: 1, msg: '上传成功', data: answer } };
  });
  return calls;
}

afterEach(() => jest.restoreAllMocks());

describe('the fields of "create_goods"', () => {
  it('add mode: both lists in one upload each, every local row picture alone, the rows in order', async () => {
    const calls = uploads('https://s/a0.jpg,https://s/a1.jpg', 'https://s/d0.jpg', 'https://s/r0.jpg');
    const input = form();
    const fields = await createGoodsFields(input);
    // Comparing the entries instead of the object also checks the order of the keys, which toEqual
    // ignores on objects.
    expect(Object.entries(fields)).toEqual([
      ['name', '手工香皂'],
      ['goods_brand_id', '1062'],
      ['is_hot_switch', '1'],
      ['give_num', '20'],
      ['album_images', 'https://s/a0.jpg,https://s/a1.jpg'],
      ['desc_images', 'https://s/d0.jpg'],
      ['set_0_name', '大块'],
      ['set_0_user_money', '12.5'],
      ['set_0_old_money', '20'],
      ['set_0_has_num', '30'],
      ['set_0_asset_money', '125'],
      ['set_0_pic_image', 'https://s/r0.jpg'],
      ['set_1_name', '小块'],
      ['set_1_user_money', '12.5'],
      ['set_1_old_money', '20'],
      ['set_1_has_num', '30'],
      ['set_1_asset_money', '125'],
      ['set_1_pic_image', 'https://img/row-1.jpg'],
    ]);
    expect(calls).toEqual([
      ['file:///album-0.jpg', 'file:///album-1.jpg'],
      ['file:///detail-0.jpg'],
      ['file:///row-0.jpg'],
    ]);
    // the upload worked on copies: the form still holds its own pictures
    expect(input.goodsImgList).toEqual(form().goodsImgList);
  });

  it('edit mode [address, file, address]: one upload, id first, the new address in its place', async () => {
    const calls = uploads('NEW');
    const reported: [string, unknown, string][] = [];
    const file = { local: 'file:///new.jpg' };
    const fields = await createGoodsFields(
      form({
        goodsId: '77',
        isHot: false,
        goodsImgList: ['a1', file, 'a3'],
        goodsDetailList: ['d1', 'd2'],
        guiGeList: [row('大块', 'r1')],
      }),
      (list, entry, address) => reported.push([list, entry, address]),
    );
    // Only the file among the three album entries is uploaded; the addresses, the detail list and
    // the row are passed through.
    expect(calls).toEqual([['file:///new.jpg']]);
    expect(Object.keys(fields)[0]).toBe('id');
    expect(fields).toMatchObject({ id: '77', is_hot_switch: '0', album_images: 'a1,NEW,a3', desc_images: 'd1,d2' });
    expect(fields.set_0_pic_image).toBe('r1');
    expect(reported).toEqual([['album', file, 'NEW']]);
  });

  // The number is how many uploads were started, the failing one included. Three is the most this
  // form can reach: album, details and one row.
  it.each<[string, (string | Error)[], number]>([
    ['an album upload yielding ""', [''], 1],
    ['a detail upload failing', ['A', new TypeError('Network request failed')], 2],
    ['a row upload yielding ""', ['A', 'D', ''], 3],
    ['a row upload failing', ['A', 'D', new TypeError('Network request failed')], 3],
  ])('%s stops the save there', async (_name, answers, count) => {
    const calls = uploads(...answers);
    await expect(createGoodsFields(form())).rejects.toBeInstanceOf(UploadFailed);
    expect(calls).toHaveLength(count);
  });

  it('edit mode: a failing second file ends the save after the first one was reported', async () => {
    uploads('FIRST', '');
    const first = { local: 'file:///1.jpg' };
    const reported: unknown[] = [];
    await expect(
      createGoodsFields(
        form({ goodsId: '7', goodsImgList: [first, { local: 'file:///2.jpg' }] }),
        (_l, entry, address) => reported.push([entry, address]),
      ),
    ).rejects.toBeInstanceOf(UploadFailed);
    // The second file is missing here because an address is reported only after its own upload
    // succeeded.
    expect(reported).toEqual([[first, 'FIRST']]);
  });
});

describe('the checks of a save', () => {
  // Several cases break two checks at once to fix which message comes first. The last one passes
  // because only the empty string is refused, not blanks or letters.
  it.each<[Partial<GoodsForm>, string | null]>([
    [{ name: '', giveNum: '' }, '请输入商品名称'],
    [{ giveNum: '' }, '请输入商品赠送的工分数量'],
    [{ goodsBrandId: '', goodsImgList: [] }, '请选择商品分类'],
    [{ goodsImgList: [] }, '请选择商品展示图'],
    [{ guiGeList: [], goodsDetailList: [] }, '至少填写一种规格'],
    [{ goodsDetailList: [] }, '请上传商品详情图片'],
    [{ guiGeList: [row('a', 'x'), row('b', null)] }, '请选择商品规格图片'],
    [{ name: '  ', giveNum: 'abc' }, null],
  ])('%j → %s', (change, message) => {
    expect(checkGoodsForm(form(change))).toBe(message);
  });
});
