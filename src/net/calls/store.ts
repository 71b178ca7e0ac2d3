import { api } from '../api';
import { accepted, call, callIgnoringCode } from '../call';
import type { CreateGoodsFields, JoinStoreFields } from '../endpoints';
import { readGoodsClass, type GoodsClass } from '../records/mall';
import {
  readEditorGoods,
  readPickerClass,
  readStoreGoodsPage,
  type EditorGoods,
  type PickerClass,
  type StoreGoodsPage,
} from '../records/store';
import { readList, readMap } from '../records/read';
import type { Result } from '../result';
import { GoodsClassQuery } from './mall';

// The requests of the merchant store: the store centre's classes and goods pages, deleting goods.

export const storeCalls = {
  /** The classes of one store. */
  goods_class(storeUserId: string): Promise<Result<GoodsClass[]>> {
    return call('goods_class', GoodsClassQuery.store(storeUserId), readList(readGoodsClass));
  },

  /** The classes a seller may publish in (the category picker); an accepted reply goes to the log whole. */
  async goods_class_publish(storeUserId: string): Promise<Result<PickerClass[]>> {
    const result = await call('goods_class', GoodsClassQuery.publish(storeUserId), readList(readPickerClass));
    if (result.kind === 'ok') api.log(result.reply);
    return result;
  },

  /**
   * One goods page of a store's sub-class. The store centre does not examine the reply's `code`: any reply
   * that holds the list counts as the page.
   */
  partner_goods_list(
    userId: string,
    subClassId: string,
    classId: string,
    page: number,
  ): Promise<Result<StoreGoodsPage>> {
    return callIgnoringCode(
      'partner_goods_list',
      { user_id: userId, class_id: subClassId, class: classId, page: String(page) },
      readStoreGoodsPage,
    );
  },

  /** The goods types offered by the merchant application (its reply's `code` is not looked at either). */
  goods_class_apply(): Promise<Result<GoodsClass[]>> {
    return callIgnoringCode('goods_class', GoodsClassQuery.applyForm(), readList(readGoodsClass));
  },

  /** The merchant application; only the reply's `msg` is shown. */
  join_store(fields: JoinStoreFields): Promise<Result<true>> {
    return call('join_store', fields, accepted);
  },

  /** The goods item that the editor opens on. */
  goods_detail(id: string): Promise<Result<EditorGoods>> {
    return call('goods_detail', { id }, readMap(readEditorGoods));
  },

  /** Creates a goods item, or updates the one whose `id` leads the fields; only the reply's `msg` is shown. */
  create_goods(fields: CreateGoodsFields): Promise<Result<true>> {
    return call('create_goods', fields, accepted);
  },

  /** Deletes one of the member's goods; only the reply's `msg` is shown. */
  delete_goods(id: string): Promise<Result<true>> {
    return call('delete_goods', { id }, accepted);
  },
};
