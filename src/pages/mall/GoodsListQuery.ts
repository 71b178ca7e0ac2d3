import type { ApiParams } from '@/net/api';

/** The parameter sets of "goods_list", fields in the order they are sent. */
export const GoodsListQuery = {
  /** One page of a class's sub-class in the first sale city. */
  category: (classId: string, subClassId: string, page: number, city: string): ApiParams => ({
    class: classId,
    class_id: subClassId,
    page: String(page),
    city,
  }),
  /** One page of search results. */
  search: (keywords: string, orderType: string, typeStatus: string, page: number): ApiParams => ({
    keywords,
    order_type: orderType,
    type_status: typeStatus,
    page: String(page),
  }),
};
