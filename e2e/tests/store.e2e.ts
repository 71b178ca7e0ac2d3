/*
 * Plays the store pages in a browser and checks both ends of an action: what the page shows, and
 * the fields of the request the sandbox recorded for it. Two helpers carry the shared entry steps,
 * one bringing a member to the third tab and one feeding the photo picker; the tests go on from
 * there. Steps within a test depend on the ones before: the goods item published in the second
 * test is the one it then edits and deletes. Request checks follow a visible result, so that the
 * record is read once the page has its reply.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { E2EContext, E2ETest } from '../harness';
import { byTestId, front, post, waitForSeen } from '../helpers';

// The merchant store's roads in the browser build: a member applies and gets the store centre in the third
// tab; the official store's owner publishes, changes and deletes a goods item; another member visits the
// official store from a goods page.

const picture = (name: string) => join(__dirname, '..', '..', 'sandbox', 'public', 'goods', name);

/** Taps a control that opens the photo picker, and hands it a picture of the sandbox's catalogue. */
async function choosePicture(t: E2EContext, testId: string, file: string) {
  // The wait for the chooser starts before the click, both inside one `Promise.all`. A wait begun
  // after the click could miss the event and run into its timeout.
  const [chooser] = await Promise.all([t.page.waitForEvent('filechooser'), front(t, testId).click()]);
  await chooser.setFiles(picture(file));
}

/** The third tab of the member signed in as `mobile`. */
async function openThirdTab(t: E2EContext, mobile: string) {
  await t.loginAs(mobile);
  await t.open('/');
  // Tab ids count from 0, so `tab-2` is the third one. The long wait takes in the start of the
  // app, so a slow first load does not show up as a failed tap.
  await byTestId(t, 'tab-2').waitFor({ state: 'visible', timeout: 20_000 });
  await byTestId(t, 'tab-2').click();
}

const tests: E2ETest[] = [
  {
    name: 'a member applies for a store and the third tab becomes the store centre',
    timeout: 90_000,
    async run(t) {
      await openThirdTab(t, '13800138000');
      await t.page.getByText('· 填写入驻信息').first().waitFor({ state: 'visible', timeout: 15_000 });
      await waitForSeen(t, 'Goods.Goods/goods_class');
      // every goods type on show, four to a row
      await byTestId(t, 'apply-type-10').waitFor({ state: 'visible' });
      // Tiles 0 and 3 are the ends of a row of four, so equal tops mean that tile 3 has not
      // wrapped. `boundingBox` answers null for a tile that is not visible, which is why the wait
      // for tile 10 comes first.
      const [first, fourth] = [
        await byTestId(t, 'apply-type-0').boundingBox(),
        await byTestId(t, 'apply-type-3').boundingBox(),
      ];
      // Tops are rounded to whole pixels, since layout can leave tiny fractions that a strict
      // comparison would reject.
      assert.equal(Math.round(first!.y), Math.round(fourth!.y));
      await t.screenshot('store-apply-empty');

      await front(t, 'apply-store-name').fill('小桔子的店');
      await front(t, 'apply-region').click();
      // Province, city and area are picked in that order. The three names come back joined by
      // spaces, both as the text waited for after the confirmation and as `location_address` in
      // the request.
      await front(t, 'region-province-浙江省').click();
      await front(t, 'region-city-杭州市').click();
      await front(t, 'region-area-西湖区').click();
      await t.screenshot('store-region-picker');
      await front(t, 'region-confirm').click();
      await t.page.getByText('浙江省 杭州市 西湖区').first().waitFor({ state: 'visible' });
      // two types, tapped in the reverse of their list order
      await front(t, 'apply-type-5').click();
      await front(t, 'apply-type-1').click();
      await front(t, 'apply-deposit').click();
      await front(t, 'apply-store-desc').fill('好吃好玩的小店');
      await choosePicture(t, 'apply-papers-add', 'g1-0.jpg');
      // The picture must be on show before the form goes on, so that both papers are in place when
      // it is submitted.
      await byTestId(t, 'apply-papers').waitFor({ state: 'visible' });
      await choosePicture(t, 'apply-extra-add-0', 'g2-0.jpg');
      await byTestId(t, 'apply-extra-0').waitFor({ state: 'visible' });
      await t.screenshot('store-apply-filled');

      await front(t, 'apply-submit').click();
      await t.page.getByText('申请成功').first().waitFor({ state: 'visible', timeout: 15_000 });
      const seen = await t.sandbox.seen();
      const paths = seen.map((r) => r.path);
      const from = paths.indexOf('Goods.Goods/upload_image');
      // The slice starts at the first upload, so it proves order as well as presence: with uploads
      // at positions 7 and 8 of the record, the application has to be at 9 and the reload of the
      // member at 10. Any request in between fails the check, and so does a record without
      // uploads.
      assert.deepEqual(paths.slice(from, from + 4), [
        'Goods.Goods/upload_image',
        'Goods.Goods/upload_image',
        'Goods.Goods/join_store',
        'User.Main/get_user_info',
      ]);
      const join = seen.find((r) => r.path === 'Goods.Goods/join_store')!;
      // A sent picture has to be an address on this server with the `10001-` prefix. A local file
      // or blob address left in the field would fail.
      const ownUpload = (address: string) => address.startsWith(`${t.baseUrl}/uploads/10001-`);
      // Recorded fields are compared as text, hence `'true'` for the deposit. Latitude and
      // longitude must be sent as empty strings; a missing field would be undefined and not equal.
      // Type 5 was tapped before type 1, yet `101,105` is expected, so the ids go out in list
      // order.
      assert.deepEqual(
        {
          goods_brand_ids: join.fields.goods_brand_ids,
          deposit: join.fields.deposit,
          location_address: join.fields.location_address,
          latitude: join.fields.latitude,
          longitude: join.fields.longitude,
          store_name: join.fields.store_name,
        },
        {
          goods_brand_ids: '101,105',
          deposit: 'true',
          location_address: '浙江省 杭州市 西湖区',
          latitude: '',
          longitude: '',
          store_name: '小桔子的店',
        },
      );
      assert.ok(ownUpload(join.fields.bus_image) && ownUpload(join.fields.bus_images), JSON.stringify(join.fields));

      // the refreshed record turns the tab into the store centre of the new store
      await t.page.getByText('店铺中心').first().waitFor({ state: 'visible', timeout: 15_000 });
      // The name is searched for inside the header only, so the same words elsewhere on the page
      // cannot satisfy the wait.
      await front(t, 'store-header').getByText('小桔子的店').waitFor({ state: 'visible', timeout: 15_000 });
      await front(t, 'store-publish').waitFor({ state: 'visible' });
      assert.equal(paths.filter((p) => p === 'Goods.Goods/join_store').length, 1);
      await t.screenshot('store-centre-new');
    },
  },
  {
    name: 'the official store publishes, changes and deletes a goods item',
    timeout: 120_000,
    async run(t) {
      await openThirdTab(t, '13800000001');
      await front(t, 'store-publish').waitFor({ state: 'visible', timeout: 15_000 });
      await t.screenshot('store-centre-owner');
      await front(t, 'store-publish').click();
      await t.page.getByText('添加商品').first().waitFor({ state: 'visible' });
      await t.screenshot('store-editor-empty');

      await choosePicture(t, 'album-add-0', 'g3-0.jpg');
      // Each thumbnail is awaited before the next pick, so the slots fill in order. The request is
      // later checked for exactly two addresses in `album_images`.
      await byTestId(t, 'album-0').waitFor({ state: 'visible' });
      await choosePicture(t, 'album-add-1', 'g3-1.jpg');
      await byTestId(t, 'album-1').waitFor({ state: 'visible' });
      await choosePicture(t, 'detail-add', 'desc-100-0.jpg');
      await byTestId(t, 'detail-0').waitFor({ state: 'visible' });

      // the category picker: 美妆洗护 → 洗发沐浴
      await front(t, 'goods-class-row').click();
      await t.page.getByText('请选择商品分类').first().waitFor({ state: 'visible' });
      // The sub-class row is awaited after the class is tapped, as its list follows the class. The
      // same positions, 6 and 2, lead to the item in the store centre later on.
      await front(t, 'select-class-row-6').click();
      await front(t, 'select-sub-2').waitFor({ state: 'visible' });
      await t.screenshot('store-select-class');
      await front(t, 'select-sub-2').click();
      await front(t, 'goods-class-name').getByText('洗发沐浴').waitFor({ state: 'visible' });

      await front(t, 'goods-title').fill('手工玫瑰香皂');
      await front(t, 'goods-give-num').fill('20');
      // Both rows go through the same sheet, opened anew for each round. They reach the request
      // numbered from 0 in the order they were added: 大块 as `set_0_…`, 小块 as `set_1_…`.
      for (const [name, price] of [
        ['大块', '12.5'],
        ['小块', '8'],
      ]) {
        await front(t, 'spec-add').click();
        await front(t, 'spec-sheet-add').waitFor({ state: 'visible' });
        await front(t, 'spec-field-guiGe').fill(name);
        await front(t, 'spec-field-yuanPrice').fill('20');
        await front(t, 'spec-field-pinPrice').fill(price);
        await front(t, 'spec-field-assetsPrice').fill('100');
        await front(t, 'spec-field-goodsTotal').fill('50');
        // the add sheet keeps the last row's picture: the first row picks one, the second keeps it
        if (name === '大块') await choosePicture(t, 'spec-image-add', 'g4-0.jpg');
        // Runs in both rounds: in the first it confirms the picture just picked, in the second the
        // one carried over, where no file was chosen.
        await byTestId(t, 'spec-image').waitFor({ state: 'visible' });
        if (name === '大块') await t.screenshot('store-spec-sheet');
        await front(t, 'spec-confirm').click();
        // The sheet must have left the document before the next round. Otherwise the closing sheet
        // would answer for the new one and the fields would be filled in there.
        await byTestId(t, 'spec-sheet-add').waitFor({ state: 'detached' });
      }
      await byTestId(t, 'spec-card-1').waitFor({ state: 'visible' });
      await t.screenshot('store-editor-filled');

      await front(t, 'goods-save').click();
      await t.page.getByText('发布成功').first().waitFor({ state: 'visible', timeout: 15_000 });
      await byTestId(t, 'goods-editor').waitFor({ state: 'detached', timeout: 10_000 });
      const [created] = await waitForSeen(t, 'Goods.Goods/create_goods');
      const fields = created.fields;
      // Publishing and changing share the path `create_goods` and differ by `id`: it must be
      // absent here, and its presence picks out the edit further down.
      assert.equal(fields.id, undefined);
      assert.equal(fields.album_images.split(',').length, 2);
      assert.equal(fields.goods_brand_id, '1062');
      assert.equal(fields.give_num, '20');
      // `set_2_name` is listed as undefined on purpose: it proves that the numbering ends after
      // two rows.
      assert.deepEqual(
        [fields.set_0_name, fields.set_0_user_money, fields.set_1_name, fields.set_1_user_money, fields.set_2_name],
        ['大块', '12.5', '小块', '8', undefined],
      );
      assert.ok(fields.set_0_pic_image.startsWith(`${t.baseUrl}/uploads/1-`));

      // its class and sub-class: the new row first
      await front(t, 'store-class-6').click();
      await front(t, 'store-sub-2').click();
      const row = t.page.locator('[data-testid^="store-goods-"]:visible').first();
      // The title is checked before the id is read, so a different item on top fails here. The
      // `store-goods-` prefix also fits the `-edit` and `-delete` controls, so the row has to
      // stand before them in the document for `.first()` to hit it.
      await row.getByText('手工玫瑰香皂').waitFor({ state: 'visible', timeout: 15_000 });
      // A row with the test id `store-goods-205` gives `205`. This id addresses the row and its
      // controls from here on, and both the edit and the delete request must carry it.
      const id = (await row.getAttribute('data-testid'))!.replace('store-goods-', '');
      await t.screenshot('store-centre-new-goods');

      // change it: prefilled, a new title and points, saved without an upload
      const uploadsBefore = (await t.sandbox.seen()).filter((r) => r.path === 'Goods.Goods/upload_image').length;
      await front(t, `store-goods-${id}-edit`).click();
      await byTestId(t, 'spec-card-1').waitFor({ state: 'visible', timeout: 15_000 });
      assert.equal(await front(t, 'goods-title').inputValue(), '手工玫瑰香皂');
      // Unlike the title, the points field opens empty, although 20 was published.
      assert.equal(await front(t, 'goods-give-num').inputValue(), '');
      await front(t, 'goods-title').fill('手工玫瑰香皂 礼盒');
      await front(t, 'goods-give-num').fill('30');
      await front(t, 'goods-save').click();
      await t.page.getByText('修改成功').first().waitFor({ state: 'visible', timeout: 15_000 });
      const edits = await waitForSeen(t, 'Goods.Goods/create_goods', (f) => f.id !== undefined);
      // `Object.keys` lists such names in insertion order, so this checks that `id` is the first
      // field recorded, not merely that it is there.
      assert.equal(Object.keys(edits[0].fields)[0], 'id');
      assert.equal(edits[0].fields.id, id);
      const uploadsAfter = (await t.sandbox.seen()).filter((r) => r.path === 'Goods.Goods/upload_image').length;
      // Compared with the count from before the edit, because publishing has already left uploads
      // in the record.
      assert.equal(uploadsAfter, uploadsBefore);
      await byTestId(t, 'goods-editor').waitFor({ state: 'detached', timeout: 10_000 });
      await front(t, 'store-sub-2').click();
      await front(t, `store-goods-${id}`).getByText('手工玫瑰香皂 礼盒').waitFor({ state: 'visible', timeout: 15_000 });

      // delete it
      await front(t, `store-goods-${id}-delete`).click();
      await t.page.getByText('确认删除该商品吗?').first().waitFor({ state: 'visible' });
      await t.screenshot('store-delete-dialog');
      await front(t, 'alert-confirm').click();
      await t.page.getByText('删除成功').first().waitFor({ state: 'visible', timeout: 15_000 });
      await byTestId(t, `store-goods-${id}`).waitFor({ state: 'detached', timeout: 15_000 });
      const deletes = (await t.sandbox.seen()).filter((r) => r.path === 'Goods.Goods/delete_goods');
      // Comparing the whole list proves two things at once: a single delete was sent, and it named
      // this item.
      assert.deepEqual(
        deletes.map((r) => r.fields.id),
        [id],
      );
    },
  },
  {
    name: 'a member visits the official store from a goods page: its goods, no owner controls',
    async run(t) {
      await t.loginAs('13800138000');
      await t.open('/');
      await byTestId(t, 'tab-0').waitFor({ state: 'visible', timeout: 20_000 });
      // goods 2 belongs to the official store
      const detail = (await post(t.baseUrl, 'Goods.Goods/goods_detail', 'null', { id: '2' })).body;
      // The rest of the test relies on this owner. If the sandbox's data changes, the test stops
      // here with the cause in plain view and not later at the store header.
      assert.equal(detail.data.partner_id, 1);
      await front(t, 'tab-1').click();
      await front(t, 'pro-class-search').click();
      // The name comes from the reply above, so a renamed item is still found by the search.
      await front(t, 'search-field').fill(detail.data.name);
      await front(t, 'search-button').click();
      await front(t, 'goods-card-2').click();
      await front(t, 'bar-store').click();
      await t.page.getByText('店铺中心').first().waitFor({ state: 'visible' });
      await front(t, 'store-header').getByText('Tavrenor官方旗舰店').waitFor({ state: 'visible', timeout: 15_000 });
      await t.page.locator('[data-testid^="store-goods-"]:visible').first().waitFor({ state: 'visible' });
      const [list] = await waitForSeen(t, 'Goods.Goods/partner_goods_list');
      // The list asked for is that of user 1, the `partner_id` of goods 2, and not that of the
      // signed-in member.
      assert.equal(list.fields.user_id, '1');
      // `count()` does not wait. The absence checks therefore come after the first goods row is
      // visible; on a page not yet drawn they would find 0 and prove nothing.
      assert.equal(await t.page.locator('[data-testid="store-publish"]:visible').count(), 0);
      assert.equal(await t.page.getByText('编辑', { exact: true }).count(), 0);
      assert.equal(await t.page.getByText('删除', { exact: true }).count(), 0);
      await t.screenshot('store-centre-visitor');
    },
  },
];

export default tests;
