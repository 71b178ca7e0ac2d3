/*
 * Runs the merchant application inside the whole app, with a fake transport for the server and
 * queued answers for the image picker. Most form tests go the same way: `openForm` brings up the
 * third tab, `fill` completes it, then a submit is followed by looking at the toast, the waiting
 * dialog and the requests sent. Uploads are replaced by spies on `uploadImage`, except in the
 * timeout test, which lets the real one run against a paused transport. Two small helpers, the id
 * list and the description limit, are tested without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { UserModel } from '@/models/user';
import { uploadImage } from '@/widgets/uploadImage';

import { flush, renderApp, topRoute, withAppFakeTimers } from '../../../test/render';
import { installTransport, type FakeTransport } from '../../../test/transport';
import { goodsBrandIds, limitDesc, type GoodsType } from './ShangJiaRuZhu';
import { deferredAnswers, keepAsIs, ok, press, toastText, type, uploadResult } from './storeTestKit';

// The other tab pages are swapped for simple ones, so their own requests play no part here. The
// `require` sits inside the factory because jest hoists `jest.mock` above the imports, where an
// imported name would not be ready yet.
jest.mock('@/pages/mall/IndexPage', () => ({
  IndexPage: require('../../../test/render-shell').counterPage('IndexPage'),
}));
jest.mock('@/pages/mall/ProClass', () => ({ ProClass: require('../../../test/render-shell').counterPage('ProClass') }));
jest.mock('@/pages/mall/ReducePage', () => ({
  ReducePage: require('../../../test/render-shell').counterPage('ReducePage'),
}));
jest.mock('@/pages/me/MyPage', () => ({ MyPage: require('../../../test/render-shell').counterPage('MyPage') }));

// Time is faked, so `flush(400)` or `flush(30_000)` moves the clock on without really waiting.
withAppFakeTimers();

const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;
/**
 * Queues one answer per uri, used up in the order of the picker's calls. Once the queue is empty,
 * the cancelled answer set in `beforeEach` applies again.
 */
const picks = (...uris: string[]) => {
  for (const uri of uris) pick.mockResolvedValueOnce({ canceled: false, assets: [{ uri }] });
};

/**
 * The test ids count positions while the server gets ids: `apply-type-2` is the entry with id 7,
 * `apply-type-0` the one with id 3.
 */
const TYPES = [
  { id: 3, name: '汽车用品' },
  { id: 5, name: '食品生鲜' },
  { id: 7, name: '母婴玩具' },
];
const applicant = { id: 10001, hidden_status: 1, goods_status: '0' };

/** The tab frame on the third tab of a member without a store. */
async function openForm(t: FakeTransport) {
  // The member and the class reply are set before rendering: the third tab depends on the member's
  // record, and the form asks for `goods_class` once it opens.
  UserModel.setUserInfo(applicant);
  t.reply('goods_class', 1, TYPES);
  await renderApp('home');
  await press('tab-2');
  await flush();
}

/**
 * Completes what the submit checks and leaves the deposit switch alone. The waits give the region
 * sheet time to open and to close.
 */
async function fill() {
  await type('apply-store-name', '小桔子的店');
  await press('apply-region');
  await flush(400);
  await press('region-province-浙江省');
  await press('region-city-杭州市');
  await press('region-area-西湖区');
  await press('region-confirm');
  await flush(400);
  await type('apply-store-desc', '好吃好玩');
  // The queue order ties the presses below to it: the licence cell has to be pressed first to
  // receive `licence.jpg`.
  picks('file:///licence.jpg', 'file:///extra-0.jpg', 'file:///extra-1.jpg');
  await press('apply-papers-add');
  // A picked picture takes up a free cell and the remaining ones count from 0 again, so the second
  // extra also goes through `apply-extra-add-0`.
  await press('apply-extra-add-0');
  await press('apply-extra-add-0');
  // Tapped as 7 then 3, so that the expected "3,7" shows the ids follow the list and not the taps.
  await press('apply-type-2');
  await press('apply-type-0');
}

// The reset also drops queued pictures that an earlier test did not use.
beforeEach(() => pick.mockReset().mockResolvedValue({ canceled: true, assets: null }));
afterEach(() => jest.restoreAllMocks());

describe('the goods types of an application', () => {
  const types = (...chosen: number[]): GoodsType[] =>
    TYPES.map((entry) => ({
      id: String(entry.id),
      name: entry.name,
      list: [],
      is_selected: chosen.includes(entry.id) ? '1' : '0',
    }));
  // The first row names 7 before 3 and still expects "3,7": the order comes from the type list.
  it.each<[number[], string]>([
    [[7, 3], '3,7'],
    [[5], '5'],
    [[], ''],
  ])('chosen %j → "%s"', (chosen, ids) => {
    expect(goodsBrandIds(types(...chosen))).toBe(ids);
  });

  it('a description keeps its first 50 characters', () => {
    expect(limitDesc('好'.repeat(60))).toBe('好'.repeat(50));
    // This emoji is one visible character made of four UTF-16 units. Cutting at 50 units would
    // leave twelve and a half of them, so the limit has to count graphemes.
    expect(limitDesc('👍🏽'.repeat(51))).toBe('👍🏽'.repeat(50));
  });
});

describe('merchant application', () => {
  it('checks in order, uploads licence then extras, sends the nine fields; an accepted one refreshes the record', async () => {
    const t = installTransport();
    await openForm(t);
    expect(t.last('goods_class')?.fields).toEqual([]);
    // Submitted with nothing filled in, the form reports the store name first.
    await press('apply-submit');
    await flush(400);
    expect(toastText()).toBe('店铺名称不能为空');
    await fill();
    // a type tapped twice is not chosen
    await press('apply-type-1');
    await press('apply-type-1');
    expect(screen.getByTestId('apply-region-text')).toHaveTextContent('浙江省 杭州市 西湖区');

    const calls: string[][] = [];
    // The spy records a copy and then overwrites the caller's array, as an uploader that
    // compresses in place would. Without the copy, `calls` would show the compressed name instead
    // of the picked files.
    jest.spyOn(uploadImage, 'upLoadImage').mockImplementation(async (files) => {
      calls.push([...files]);
      files[0] = 'file:///compressed.jpg';
      // The first call is the licence and gets one address; the second gets both extras joined by
      // a comma, the form in which `bus_images` is later sent.
      return uploadResult(calls.length === 1 ? 'https://s/lic.jpg' : 'https://s/e0.jpg,https://s/e1.jpg');
    });
    // The reply is held back until `settle`, which leaves time to look at the form while the
    // dialog is up.
    const joins = deferredAnswers();
    t.on('join_store', joins.answer);
    t.reply('getUserInfo', 1, { ...applicant, goods_status: '1' });
    await press('apply-submit');
    await flush();
    expect(screen.getByTestId('await-dialog')).toBeTruthy();
    expect(calls).toEqual([['file:///licence.jpg'], ['file:///extra-0.jpg', 'file:///extra-1.jpg']]);
    // Compares order as well as content. "false" is the untouched switch sent as text, and the
    // type tapped on and off, id 5, is missing from "3,7".
    expect(t.last('join_store')?.fields).toEqual([
      ['goods_brand_ids', '3,7'],
      ['store_name', '小桔子的店'],
      ['store_desc', '好吃好玩'],
      ['deposit', 'false'],
      ['location_address', '浙江省 杭州市 西湖区'],
      ['latitude', ''],
      ['longitude', ''],
      ['bus_image', 'https://s/lic.jpg'],
      ['bus_images', 'https://s/e0.jpg,https://s/e1.jpg'],
    ]);
    // while the dialog is up, a second tap sends nothing
    await act(async () => {
      // Elements beneath the dialog count as hidden and default queries skip them, so the button
      // has to be looked up with `includeHiddenElements`.
      fireEvent.press(screen.getByTestId('apply-submit', { includeHiddenElements: true }));
    });
    expect(t.sentTo('join_store')).toHaveLength(1);
    await joins.settle(0, ok('', '申请成功'));
    await flush(400);
    expect(toastText()).toBe('申请成功');
    expect(screen.queryByTestId('await-dialog')).toBeNull();
    expect(t.sentTo('getUserInfo')).toHaveLength(1);
    expect(UserModel.userInfo.goods_status).toBe('1');
    expect(topRoute()).toBe('home');
  });

  // Each row carries a function, because a spy must be installed inside its own test; one made
  // while the table is built would be removed by the first `restoreAllMocks`.
  it.each<[string, () => void, string]>([
    [
      'a licence upload yielding ""',
      () => jest.spyOn(uploadImage, 'upLoadImage').mockResolvedValue(uploadResult('')),
      '图片上传失败，请重试',
    ],
    [
      'a failing extras upload',
      () =>
        jest
          .spyOn(uploadImage, 'upLoadImage')
          .mockResolvedValueOnce(uploadResult('https://s/lic.jpg'))
          .mockResolvedValueOnce(uploadResult(new TypeError('Network request failed'))),
      '图片上传失败，请重试',
    ],
  ])('%s stops before the post and keeps the pictures', async (_name, arrange, message) => {
    const t = installTransport();
    await openForm(t);
    await fill();
    arrange();
    await press('apply-submit');
    await flush(400);
    expect(toastText()).toBe(message);
    expect(t.sentTo('join_store')).toHaveLength(0);
    expect(screen.queryByTestId('await-dialog')).toBeNull();
    // The licence and the second extra are still there, so another submit needs no new picking.
    expect(screen.getByTestId('apply-papers')).toBeTruthy();
    expect(screen.getByTestId('apply-extra-1')).toBeTruthy();
  });

  it.each<[string, (t: FakeTransport) => void, string]>([
    ['a refusal', (t) => t.reply('join_store', 0, '', '您已入驻，请勿重复申请'), '您已入驻，请勿重复申请'],
    ['a network failure', (t) => t.fail('join_store'), '网络异常，请重试'],
    // the login page raised for it says what happened: no toast over it
    ['a status other than 200', (t) => t.on('join_store', { status: 502, body: {} }), ''],
  ])('%s: its message, the dialog closed, the form kept, no refresh', async (_name, answer, message) => {
    const t = installTransport();
    await openForm(t);
    await fill();
    // Both uploads succeed with the same address, so the run reaches `join_store` and only its
    // answer differs between rows.
    jest.spyOn(uploadImage, 'upLoadImage').mockResolvedValue(uploadResult('https://s/x.jpg'));
    answer(t);
    await press('apply-submit');
    await flush(400);
    expect(toastText()).toBe(message);
    expect(screen.queryByTestId('await-dialog')).toBeNull();
    expect(t.sentTo('getUserInfo')).toHaveLength(0);
    expect(screen.getByTestId('apply-region-text')).toHaveTextContent('浙江省 杭州市 西湖区');
  });

  it('a type tapped twice is not chosen: with no type left the submit stops at "至少选择一种商品类型"', async () => {
    const t = installTransport();
    await openForm(t);
    await fill();
    const upload = jest.spyOn(uploadImage, 'upLoadImage');
    // The first two taps undo what `fill` chose, the last two turn the middle type on and off,
    // leaving none.
    for (const id of ['apply-type-0', 'apply-type-2', 'apply-type-1', 'apply-type-1']) await press(id);
    await press('apply-submit');
    await flush(400);
    expect(toastText()).toBe('至少选择一种商品类型');
    // The check on types comes before any upload, so a rejected form sends no picture.
    expect(upload).not.toHaveBeenCalled();
    expect(screen.queryByTestId('await-dialog')).toBeNull();
  });

  it('the supplementary row keeps three cells; removing a picture puts a "+" back at the end', async () => {
    const t = installTransport();
    await openForm(t);
    picks('file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg');
    await press('apply-extra-add-0');
    await press('apply-extra-add-0');
    await press('apply-extra-add-0');
    expect(screen.queryByTestId('apply-extra-add-0')).toBeNull();
    // Tapping the picture first brings up its remove control. With one of three removed, the
    // others move up to positions 0 and 1, which is why `apply-extra-2` is gone.
    await press('apply-extra-0-image');
    await press('apply-extra-0-remove');
    expect(screen.getByTestId('apply-extra-add-0')).toBeTruthy();
    expect(screen.getByTestId('apply-extra-1')).toBeTruthy();
    expect(screen.queryByTestId('apply-extra-2')).toBeNull();
  });

  it('"“开店协议”" opens the agreement page of the settings record', async () => {
    const t = installTransport();
    UserModel.setSetting({ sale_news_url: 'https://op.example/sale.html' });
    await openForm(t);
    await press('apply-agreement');
    await flush(400);
    expect(topRoute()).toBe('NewDetail');
  });
});

describe('merchant application: what never ends on its own', () => {
  it("an upload that gets no answer closes the waiting dialog after the client's 30 s", async () => {
    const t = installTransport();
    await openForm(t);
    await fill();
    // No spy here: the request really goes out and the transport holds its answer, so only the
    // client's time limit can end it.
    t.pause('upload_image');
    await press('apply-submit');
    await flush();
    expect(screen.getByTestId('await-dialog')).toBeTruthy();
    await flush(30_000);
    await flush(400);
    expect(toastText()).toBe('图片上传失败，请重试');
    expect(screen.queryByTestId('await-dialog')).toBeNull();
    expect(t.sentTo('join_store')).toHaveLength(0);
    t.release('upload_image');
  });

  it('the licence label keeps its seven blanks', async () => {
    await openForm(installTransport());
    // The matcher collapses runs of blanks by default, which would hide a lost one; `keepAsIs`
    // turns that off.
    expect(screen.getByTestId('apply-papers-label')).toHaveTextContent('营业资质       放入主要相关证件1张', {
      normalizer: keepAsIs,
    });
  });
});
