import { text } from '@/net/records/read';
import type { UserInfoRecord } from '@/net/records/shell';

/** Which page fills the third tab. */
export type ThirdTabPage = 'ShangJiaRuZhu' | 'MyShopPage' | 'ReducePage';

export type ThirdTab = { page: ThirdTabPage; label: '商家' | '消耗'; storeUserId?: string };

/**
 * The third tab from the user record. `hidden_status` and `id` are compared with the number 1 without
 * conversion (the text "1" is not 1), `goods_status` with the text "0" (the number 0 is not "0").
 * A member with `hidden_status` 1 gets the "商家" item, which names the merchant page they see; everyone
 * else gets "消耗", whatever the page.
 */
export function thirdTabOf(record: Pick<UserInfoRecord, 'hidden_status' | 'id' | 'goods_status'>): ThirdTab {
  const merchant = record.hidden_status === 1 || record.id === 1;
  const label = record.hidden_status === 1 ? '商家' : '消耗';
  if (!merchant) return { page: 'ReducePage', label };
  if (record.goods_status === '0') return { page: 'ShangJiaRuZhu', label };
  return { page: 'MyShopPage', label, storeUserId: text(record.id) };
}
