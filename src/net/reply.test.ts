import { CommaList, PagedList } from './reply';

describe('PagedList', () => {
  it('appends a page and raises the number, an empty page too; a refusal or a non-list changes nothing', () => {
    let list = PagedList.initial<number>();
    list = PagedList.applyReply(list, { code: 1, data: [1, 2] });
    expect(list).toEqual({ page: 2, items: [1, 2] });
    list = PagedList.applyReply(list, { code: '1', data: [] });
    expect(list).toEqual({ page: 3, items: [1, 2] });
    for (const reply of [{ code: 0, data: [9] }, { code: 1, data: 'none' }, { code: 1 }]) {
      expect(PagedList.applyReply(list, reply)).toBe(list);
    }
    expect(
      PagedList.applyReply(list, { code: 1, data: { list: [3] } }, (r) => (r.data as { list: unknown }).list),
    ).toEqual({ page: 4, items: [1, 2, 3] });
  });
});

describe('CommaList', () => {
  it.each([
    [[], ''],
    [['7'], '7'],
    [[1, 2, 3], '1,2,3'],
  ])('%p → %p', (items, text) => expect(CommaList.join(items)).toBe(text));
});
