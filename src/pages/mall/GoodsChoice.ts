import type { GoodsRecord, GoodsSpec } from '@/net/records/mall';

function specsOf(record: GoodsRecord | null): GoodsSpec[] {
  return record?.set_list ?? [];
}

export type ChoiceSnapshot = {
  /** The record of the last "goods_detail" reply that carried a map (null until then). */
  goodsData: GoodsRecord | null;
  /** The chosen entry of `set_list`. */
  specIndex: number;
  /** The quantity, 1 to 20. */
  buyNum: number;
};

/**
 * The goods page's purchase choice, shared by the page, both sheets and the cart icon: a change made in one
 * sheet is what the other sheet, the next opening and the cart icon see. It lives as long as its page.
 */
export class GoodsChoice {
  private snapshot: ChoiceSnapshot = { goodsData: null, specIndex: 0, buyNum: 1 };
  private listeners = new Set<() => void>();

  getSnapshot = (): ChoiceSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A newer record; a chosen specification the new record no longer has falls back to its last one. */
  setRecord(goodsData: GoodsRecord): void {
    const count = specsOf(goodsData).length;
    const specIndex = count === 0 ? this.snapshot.specIndex : Math.min(this.snapshot.specIndex, count - 1);
    this.set({ ...this.snapshot, goodsData, specIndex });
  }

  setSpecIndex(specIndex: number): void {
    if (specIndex >= 0 && specIndex < specsOf(this.snapshot.goodsData).length)
      this.set({ ...this.snapshot, specIndex });
  }

  setBuyNum(buyNum: number): void {
    if (buyNum !== this.snapshot.buyNum) this.set({ ...this.snapshot, buyNum });
  }

  /** The chosen specification, or null until a record with specifications has arrived. */
  get spec(): GoodsSpec | null {
    return specsOf(this.snapshot.goodsData)[this.snapshot.specIndex] ?? null;
  }

  /** The parameters of "join_cart" and of the buy-now order for the current choice (null without one). */
  purchaseParams(): { set_id: string; buy_num: string } | null {
    const spec = this.spec;
    if (!spec) return null;
    return { set_id: spec.id, buy_num: String(this.snapshot.buyNum) };
  }

  private set(next: ChoiceSnapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
