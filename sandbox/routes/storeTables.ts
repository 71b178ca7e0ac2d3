import { classes, goods, storeNames } from '../fixtures/catalogue';
import { addSeeder, type SandboxState } from '../state';

// The merchants' stores, by the owner's member id: the official store of the platform's own account, the
// seeded merchant's store, and every store opened through the merchant application since the last reset.

export type StoreRecord = {
  userId: number;
  store_name: string;
  store_desc: string;
  /** A picture file under goods/, or a full address. */
  avatar: string;
  /** The classes the store sells in (the goods types it applied for). */
  classIds: number[];
  deposit: boolean;
  location_address: string;
  bus_image: string;
  bus_images: string[];
};

export const storesOf = (state: SandboxState) => state.tables.stores as Map<number, StoreRecord>;

/** The store of an owner's id as a request sends it, if that member has one. */
export function storeOf(state: SandboxState, userId: unknown): StoreRecord | undefined {
  const n = Number(userId);
  return Number.isInteger(n) ? storesOf(state).get(n) : undefined;
}

/** The seeded merchant's member id (its store sells a quarter of the catalogue). */
export const SEEDED_MERCHANT_ID = 10004;

const seededStore = (userId: number, store_desc: string, classIds: number[]): StoreRecord => ({
  userId,
  store_name: storeNames[userId],
  store_desc,
  avatar: `store-${userId}.png`,
  classIds,
  deposit: false,
  location_address: '浙江省 杭州市 西湖区',
  bus_image: '',
  bus_images: [],
});

addSeeder('stores', (state) => {
  const merchantClasses = [...new Set(goods.filter((g) => g.partner_id === SEEDED_MERCHANT_ID).map((g) => g.classId))];
  state.tables.stores = new Map<number, StoreRecord>([
    [
      1,
      seededStore(
        1,
        '平台自营，正品保障，极速发货',
        classes.map((c) => c.id),
      ),
    ],
    [
      SEEDED_MERCHANT_ID,
      seededStore(
        SEEDED_MERCHANT_ID,
        '精选好物，用心经营每一件小商品',
        classes.map((c) => c.id).filter((id) => merchantClasses.includes(id)),
      ),
    ],
  ]);
});
