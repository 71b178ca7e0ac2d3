import type { ApiParams } from '@/net/api';

/** The parameter sets of "goods_class". */
export const GoodsClassQuery = {
  /** The mall's whole class tree (category tab and category goods pages). */
  mall: (): ApiParams => ({ type: '0' }),
  /** The classes of one store. */
  store: (saleUserId: string): ApiParams => ({ type: '1', sale_user_id: saleUserId }),
  /** The classes a seller may publish in. */
  publish: (saleUserId: string): ApiParams => ({ type: '1', sale_user_id: saleUserId, get_type: '1' }),
  /** The goods types of the merchant application form. */
  applyForm: (): ApiParams => ({}),
};
