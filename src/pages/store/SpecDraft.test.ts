/*
 * Checks the rules behind the specification sheets without rendering them: which message comes
 * first for a given set of texts, what the input filter lets through, and how a goods record
 * becomes editable rows. The last group goes through readEditorGoods, so it covers the reading of
 * raw data and the mapping together.
 */
import { readEditorGoods } from '@/net/records/store';

import { checkSheet, digitsAndDots, emptyTexts, specsFromRecord, type SpecTexts } from './SpecDraft';

/**
 * A row that passes all the checks; each case lays its change over it and so names only the fields
 * that matter.
 */
const full: SpecTexts = { guiGe: '大号', yuanPrice: '20', pinPrice: '12.5', assetsPrice: '125', goodsTotal: '30' };
const IMG = { local: 'file:///a.jpg' };

describe('the checks of the specification sheets', () => {
  it.each<[Partial<SpecTexts>, boolean, string | null, string | null]>([
    // change, image, add sheet, edit sheet
    [emptyTexts(), false, '请输入规格名称', '请输入规格名称'],
    [{ yuanPrice: '', pinPrice: '' }, true, '请输入商品原价', '请输入商品原价'],
    [{ pinPrice: '' }, true, '请输入商品现价', '请输入商品现价'],
    [{ assetsPrice: '', goodsTotal: '' }, true, '请输入商品工分价格', '请输入库存数量'],
    [{}, false, '请选择商品规格图片', '请选择商品规格图片'],
    [{ guiGe: '   ' }, true, null, null],
    [{ yuanPrice: '1.2.3', pinPrice: '.' }, true, '请输入正确的商品原价', '请输入正确的商品原价'],
    [{ pinPrice: '12.' }, true, '请输入正确的商品现价', '请输入正确的商品现价'],
    [{ assetsPrice: '1.234' }, true, '请输入正确的工分价格', '请输入正确的工分价格'],
    [{ goodsTotal: '2.5' }, true, '请输入正确的库存数量', '请输入正确的库存数量'],
    [{ yuanPrice: '12', pinPrice: '12.5', assetsPrice: '0.99', goodsTotal: '0' }, true, null, null],
  ])('%j (image %s): add %s, edit %s', (change, image, add, edit) => {
    // Both sheets get the same texts. They differ only when points and stock are both empty,
    // because the add sheet asks for the points first and the edit sheet for the stock.
    const texts = { ...full, ...change };
    expect([checkSheet('add', texts, image ? IMG : null), checkSheet('edit', texts, image ? IMG : null)]).toEqual([
      add,
      edit,
    ]);
  });

  it('the price fields keep digits and dots only', () => {
    // The first character of the second sample is a full-width digit, which the filter drops, so
    // only the "2" stays. A minus sign goes as well, turning "-3.0" into "3.0".
    expect(['12a.5', '１2元', '-3.0', ' 7 '].map(digitsAndDots)).toEqual(['12.5', '2', '3.0', '7']);
  });
});

describe('rows taken over from a goods record', () => {
  it('keeps the values as texts; a missing value is "" and a missing picture none', () => {
    const rows = specsFromRecord(
      readEditorGoods({
        set_list: [
          {
            name: '大号',
            old_money: '20.00',
            user_money: 12.5,
            asset_money: '125',
            has_num: 30,
            pic_image: 'https://p/1.jpg',
          },
          { name: '小号' },
          'oops',
        ],
      }).set_list,
    );
    // Three entries give two rows: the bare text is dropped, and the numbers 12.5 and 30 arrive as
    // texts.
    expect(rows).toEqual([
      {
        guiGe: '大号',
        yuanPrice: '20.00',
        pinPrice: '12.5',
        assetsPrice: '125',
        goodsTotal: '30',
        guiGeImg: 'https://p/1.jpg',
      },
      { guiGe: '小号', yuanPrice: '', pinPrice: '', assetsPrice: '', goodsTotal: '', guiGeImg: null },
    ]);
    expect(specsFromRecord(readEditorGoods({ set_list: null }).set_list)).toEqual([]);
  });
});
