import type { GoodsSpec } from '@/net/records/mall';

// The goods editor's values: image entries (a picture picked on the device, or an address that came from the
// server) and the specification rows written in the two sheets or taken over from a goods record.

/** A picture picked on this device, not uploaded yet. */
export type LocalImage = { readonly local: string };

/** An entry of a picture list being edited: a local picture or an address text. */
export type ImageEntry = LocalImage | string;

export function isLocalImage(entry: ImageEntry | null | undefined): entry is LocalImage {
  return typeof entry === 'object' && entry !== null && typeof entry.local === 'string';
}

/** The address a picture view shows for an entry. */
export function imageUri(entry: ImageEntry | null | undefined): string {
  if (entry == null) return '';
  return isLocalImage(entry) ? entry.local : entry;
}

/** One specification row. */
export type SpecDraft = {
  guiGe: string;
  yuanPrice: string;
  pinPrice: string;
  assetsPrice: string;
  goodsTotal: string;
  /** The row picture; none only for a row taken over from a record without one. */
  guiGeImg: ImageEntry | null;
};

/** The five texts of a sheet, by row key. */
export type SpecTexts = Pick<SpecDraft, 'guiGe' | 'yuanPrice' | 'pinPrice' | 'assetsPrice' | 'goodsTotal'>;

export const emptyTexts = (): SpecTexts => ({
  guiGe: '',
  yuanPrice: '',
  pinPrice: '',
  assetsPrice: '',
  goodsTotal: '',
});

/** The rows of a goods item's specifications, in order (a specification without a picture gets none). */
export function specsFromRecord(specs: readonly GoodsSpec[]): SpecDraft[] {
  return specs.map((spec) => ({
    yuanPrice: spec.old_money,
    pinPrice: spec.user_money,
    goodsTotal: spec.has_num,
    guiGe: spec.name,
    guiGeImg: spec.pic_image === '' ? null : spec.pic_image,
    assetsPrice: spec.asset_money,
  }));
}

/** The input filter of the price and stock fields: keeps the digits and dots of whatever was typed or pasted. */
export function digitsAndDots(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

export type SheetKind = 'add' | 'edit';

const PRICE = /^\d+(\.\d{1,2})?$/;
const COUNT = /^\d+$/;

/**
 * The checks of a sheet's "确定", in the sheet's order; the first failing one's message, or null. A text
 * counts as empty only when it is exactly "". After the six checks, the prices must be digits with at most
 * two decimals and the stock digits.
 */
export function checkSheet(kind: SheetKind, texts: SpecTexts, image: ImageEntry | null): string | null {
  const points: [boolean, string] = [texts.assetsPrice === '', '请输入商品工分价格'];
  const stock: [boolean, string] = [texts.goodsTotal === '', '请输入库存数量'];
  const checks: [boolean, string][] = [
    [texts.guiGe === '', '请输入规格名称'],
    [texts.yuanPrice === '', '请输入商品原价'],
    [texts.pinPrice === '', '请输入商品现价'],
    ...(kind === 'add' ? [points, stock] : [stock, points]),
    [image == null, '请选择商品规格图片'],
    [!PRICE.test(texts.yuanPrice), '请输入正确的商品原价'],
    [!PRICE.test(texts.pinPrice), '请输入正确的商品现价'],
    [!PRICE.test(texts.assetsPrice), '请输入正确的工分价格'],
    [!COUNT.test(texts.goodsTotal), '请输入正确的库存数量'],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}
