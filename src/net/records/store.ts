import {
  goodsListOf,
  readGoodsClass,
  readGoodsSpec,
  shown,
  type GoodsClassWire,
  type GoodsRecordWire,
  type GoodsSpec,
  type GoodsSubClass,
  type GoodsSummary,
  type GoodsSummaryWire,
} from './mall';
import { listOf, looseMap, readMap, type JsonMap, type Loose, type Texts } from './read';

// The records of the merchant store.

// ---- the store centre's goods page ("partner_goods_list") ----

export type StoreRecordWire = { avatar: string; store_name: string; store_desc: string };

/** The store's header: its picture, name and description ("" for a missing one). */
export type StoreRecord = Texts<StoreRecordWire>;

export type StoreGoodsPageWire = { store_info: StoreRecordWire; list: GoodsSummaryWire[] };

/** One goods page of a store with the store's header that came with it. */
export type StoreGoodsPage = { store: StoreRecord; list: GoodsSummary[] };

export function readStoreRecord(map: Loose<StoreRecordWire>): StoreRecord {
  return { avatar: shown(map.avatar), store_name: shown(map.store_name), store_desc: shown(map.store_desc) };
}

/** A goods page: `data` a map holding the list `list` (a header that is no map reads as an empty one). */
export const readStoreGoodsPage = readMap((map: Loose<StoreGoodsPageWire>): StoreGoodsPage | null => {
  const list = goodsListOf(map.list);
  if (!list) return null;
  return { store: readStoreRecord(looseMap<StoreRecordWire>(map.store_info) ?? {}), list };
});

// ---- the goods item as the goods editor takes it over ("goods_detail") ----

/** What the goods editor takes over from a goods item ("" for a missing value, never "null"). */
export type EditorGoods = {
  name: string;
  /** "1": recommended goods. */
  is_hot_switch: string;
  album_images: string[];
  desc_images: string[];
  goods_brand_id: string;
  goods_brand_name: string;
  set_list: GoodsSpec[];
};

/** The keys of a goods item ("goods_detail") that the editor reads. */
export type EditorGoodsWire = Pick<
  GoodsRecordWire,
  'name' | 'is_hot_switch' | 'album_images' | 'desc_images' | 'goods_brand_id' | 'goods_brand_name' | 'set_list'
>;

function addresses(value: unknown): string[] {
  return Array.isArray(value) ? value.map(shown).filter((address) => address !== '') : [];
}

export function readEditorGoods(map: Loose<EditorGoodsWire>): EditorGoods {
  return {
    name: shown(map.name),
    is_hot_switch: shown(map.is_hot_switch),
    album_images: addresses(map.album_images),
    desc_images: addresses(map.desc_images),
    goods_brand_id: shown(map.goods_brand_id),
    goods_brand_name: shown(map.goods_brand_name),
    set_list: listOf(map.set_list, readGoodsSpec) ?? [],
  };
}

// ---- the category picker's classes ("goods_class" of a seller) ----

/** A seller's class as "goods_class" sends it (the mall's class entry). */
export type PickerClassWire = GoodsClassWire;

/** A sub-class the picker offers, with the reply's own entry, which the picker hands back as it came. */
export type PickerSubClass = GoodsSubClass & { entry: JsonMap };
export type PickerClass = { id: string; name: string; list: PickerSubClass[] };

export function readPickerClass(map: Loose<PickerClassWire>): PickerClass {
  const base = readGoodsClass(map);
  const entries = listOf(map.list, (entry) => entry) ?? [];
  return { ...base, list: base.list.map((sub, i) => ({ ...sub, entry: entries[i] })) };
}
