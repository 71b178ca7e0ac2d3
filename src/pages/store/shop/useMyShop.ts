import { useCallback, useEffect, useRef, useState } from 'react';

import { storeCalls } from '@/net/calls/store';
import { subClassesOf, type GoodsClass, type GoodsSummary } from '@/net/records/mall';
import type { StoreRecord } from '@/net/records/store';
import { mapResult } from '@/net/result';
import { usePagedList } from '@/net/usePagedList';
import { useLatest, useRequest } from '@/net/useRequest';
import { useAction } from '@/widgets/guards';
import { Toast } from '@/widgets/Toast';

import { NETWORK_FAILED } from '../TianJiaShangPin';

export type Selection = { cls: number; sub: number };

/**
 * The store centre's requests and state: the store's classes, the selected class and sub-class, the goods
 * pages of that sub-class (one request at a time; a page of a selection left meanwhile is dropped) with the
 * store's header that came with them, and the deletion of a goods item.
 */
export function useMyShop(storeUserId: string) {
  const classes = useRequest(storeCalls.goods_class, {});
  const tree: GoodsClass[] = classes.data ?? [];
  const [selection, setSelection] = useState<Selection>({ cls: 0, sub: 0 });
  const [store, setStore] = useState<StoreRecord | null>(null);
  // what the next goods request asks for (read when it is sent)
  const asked = useRef({ tree, selection });
  const { alive } = useLatest();

  const goods = usePagedList<GoodsSummary>({
    loadOnMount: false,
    // a publish moves an item from page 1 to page 2: it is shown once
    keyOf: (item) => item.id,
    load: async (page) => {
      const { tree: classTree, selection: s } = asked.current;
      const goodsClass = classTree[s.cls];
      const sub = subClassesOf(goodsClass)[s.sub];
      const result = await storeCalls.partner_goods_list(storeUserId, sub?.id ?? '', goodsClass?.id ?? '', page);
      if (result.kind === 'ok' && alive()) setStore(result.data.store);
      return mapResult(result, (data) => data.list);
    },
  });
  const { reload, clear } = goods;

  const select = useCallback(
    (next: Selection) => {
      asked.current = { ...asked.current, selection: next };
      setSelection(next);
      // the list empties at once; a class without sub-classes sends nothing (and drops a page still out)
      clear();
      if (subClassesOf(asked.current.tree[next.cls]).length > 0) reload();
    },
    [reload, clear],
  );

  // a class tree starts at its first class and sub-class
  const { run: askClasses } = classes;
  const loadClasses = useCallback(async () => {
    const result = await askClasses(storeUserId);
    if (result?.kind !== 'ok') return;
    asked.current = { tree: result.data, selection: { cls: 0, sub: 0 } };
    select({ cls: 0, sub: 0 });
  }, [askClasses, storeUserId, select]);

  useEffect(() => {
    // the selection changes only once the classes have arrived, not while the effect runs
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadClasses();
    // once per store: the tab frame keeps this page alive
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [storeUserId]);

  const deletion = useAction();
  /** Deletes a goods item; settles with whether the dialog may close (a reply came, whatever its code). */
  const delete_goods = useCallback(
    async (id: string): Promise<boolean> => {
      const result = await deletion.run(() => storeCalls.delete_goods(id));
      if (result === null) return false;
      if (result.kind === 'ok' || result.kind === 'refused' || result.kind === 'empty') {
        void Toast.toast(result.msg);
        clear();
        reload();
        return true;
      }
      // no answer: the dialog stays for another try; the login page was raised over it: it stays until "拒绝"
      if (result.kind === 'offline') void Toast.toast(NETWORK_FAILED);
      return false;
    },
    [deletion, clear, reload],
  );

  const subs = subClassesOf(tree[selection.cls]);
  const classesFailed = classes.failure !== null;
  const classesLoading = (classes.loading || (!classes.failure && classes.data === null)) && classes.data === null;
  return {
    tree,
    subs,
    selection,
    select,
    store,
    goods,
    delete_goods,
    /** Nothing to show yet: the classes, or the first goods page of a sub-class, are still out. */
    waiting: classesLoading || (store === null && subs.length > 0 && goods.state.loading),
    /** The classes, or the first page of an empty list, failed: the retry is offered. */
    failed: classesFailed || (subs.length > 0 && goods.state.failed && goods.state.items.length === 0),
    retry: classesFailed ? () => void loadClasses() : reload,
  };
}
