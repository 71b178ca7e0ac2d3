import { mergePageTables, type Page } from '@/pages/Page';
import { pushPage, replaceRoute, resetTo, useRouteParams } from '@/widgets/nav';

const A: Page = () => null;
const B: Page = () => null;

describe('merging the route tables', () => {
  it('keeps every page of every table under its name', () => {
    const merged = mergePageTables({ One: A }, { Two: B }, {});
    expect(merged).toEqual({ One: A, Two: B });
  });

  it.each<[string, Record<string, Page>[]]>([
    ['in two tables', [{ One: A }, { Two: B, One: B }]],
    ['with the same page', [{ One: A }, { One: A }]],
  ])('throws on a route name registered twice (%s)', (_, tables) => {
    expect(() => mergePageTables(...tables)).toThrow('Route "One" is registered twice');
  });

  it("holds the app's own tables without a duplicate", () => {
    // Loading the route table merges every area's table (a duplicate would throw here).
    const { namedPages, pushedPages } = jest.requireActual<typeof import('@/lazyRoutes')>('@/lazyRoutes');
    expect(Object.keys(pushedPages)).toEqual(expect.arrayContaining(['GoodsDetail', 'ResetPwd', 'NewDetail']));
    expect(Object.keys(namedPages).sort()).toEqual(['home', 'index', 'login']);
  });
});

// Checked by the compiler only (never called): the route list rejects what a page cannot be opened with.
export function useRouteListChecks(): void {
  pushPage('GoodsDetail', { goodsId: '12' });
  pushPage('SignPage');
  resetTo('login');
  replaceRoute('ResetPwd', { resetMode: '3' });
  // @ts-expect-error a name that no page has
  pushPage('GoodsDetial', { goodsId: '12' });
  // @ts-expect-error a page with params needs them
  pushPage('GoodsDetail');
  // @ts-expect-error params of the wrong shape
  pushPage('GoodsDetail', { goodsId: 12 });
  // @ts-expect-error a page without params takes none
  pushPage('SignPage', { from: 'x' });
  // @ts-expect-error a mode the page does not have
  replaceRoute('ResetPwd', { resetMode: '4' });
  const { goodsId } = useRouteParams<'GoodsDetail'>();
  // @ts-expect-error the internal route id is no param of the page
  const { __routeId } = useRouteParams<'GoodsDetail'>();
  void [goodsId, __routeId];
}
