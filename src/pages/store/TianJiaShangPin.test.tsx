/*
 * Drives the goods editor inside the rendered app: each test opens it over the home route,
 * operates it by testID, and checks the toast, the routes and what reached the fake transport.
 * Pictures come from a mocked picker, and most saves replace uploadImage.upLoadImage through
 * uploads(), which also records the files handed over. Answers have to be queued before the press
 * that consumes them. Time is faked, so flush(400) is what carries a test past page and sheet
 * transitions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { UserModel } from '@/models/user';
import { pushPage } from '@/widgets/nav';
import { uploadImage } from '@/widgets/uploadImage';

import { flush, renderApp, routeNames, topRoute, withAppFakeTimers } from '../../../test/render';
import { installTransport, type FakeTransport, malformed, type FixtureOf } from '../../../test/transport';
import { PUBLISHING_TEXT } from './editor/useGoodsEditor';
import { deferredAnswers, keepAsIs, ok, press, toastText, tree, type, uploadResult } from './storeTestKit';

// Jest hoists these mocks above the imports, so the factories may not use imported names and have
// to require the helper themselves.
jest.mock('@/pages/mall/IndexPage', () => ({
  IndexPage: require('../../../test/render-shell').counterPage('IndexPage'),
}));
jest.mock('@/pages/mall/ProClass', () => ({ ProClass: require('../../../test/render-shell').counterPage('ProClass') }));
jest.mock('@/pages/mall/ReducePage', () => ({
  ReducePage: require('../../../test/render-shell').counterPage('ReducePage'),
}));

withAppFakeTimers();

/**
 * The cast relies on expo-image-picker being mocked already; mockReset and mockResolvedValueOnce
 * would not exist on the real function.
 */
const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;
/**
 * Queues one answer per opening of the picker, used up in order. Once the queue is empty, the
 * cancelled result set in beforeEach applies.
 */
const picks = (...uris: string[]) => {
  for (const uri of uris) pick.mockResolvedValueOnce({ canceled: false, assets: [{ uri }] });
};

/** Answers each upload with the next address; records what each was handed. */
function uploads(...answers: (string | Error)[]) {
  // Returned before anything is uploaded and filled as the calls come in, so it is read after the
  // save. Calling uploads() again replaces the implementation and starts a new list, leaving the
  // earlier one as it was.
  const calls: string[][] = [];
  jest.spyOn(uploadImage, 'upLoadImage').mockImplementation(async (files) => {
    calls.push([...files]);
    // When the answers run out, the upload yields "". A save that should succeed therefore needs
    // one answer for each call it makes.
    return uploadResult(answers.shift() ?? '');
  });
  return calls;
}

/**
 * Without an id the editor opens in add mode, with one it opens in edit mode and asks for
 * goods_detail. Any answer or failure for that request must be set up before this call.
 */
async function openEditor(goodsId?: string) {
  await renderApp('home');
  // The void keeps pushPage's return value from act, which would otherwise treat a thenable as
  // asynchronous work.
  act(() => void (goodsId === undefined ? pushPage('TianJiaShangPin') : pushPage('TianJiaShangPin', { goodsId })));
  await flush();
}

/**
 * Writes a row through the add sheet with values that pass its checks. The sheet keeps its picture
 * between openings, so pass one for the first row and leave it out afterwards: with a picture
 * present the spec-image-add cell is not drawn and the press would find nothing.
 */
async function addRow(name: string, picture?: string) {
  await press('spec-add');
  await type('spec-field-guiGe', name);
  await type('spec-field-yuanPrice', '20');
  await type('spec-field-pinPrice', '12.5');
  await type('spec-field-assetsPrice', '125');
  await type('spec-field-goodsTotal', '30');
  if (picture) {
    picks(picture);
    await press('spec-image-add');
  }
  await press('spec-confirm');
  // Outlasts the sheet's 300 ms transition, so the next press meets the editor and not a closing
  // popup.
  await flush(400);
}

/** An add-mode form that passes every check: two album pictures, a detail picture, a category, one row. */
async function fillForm(t: FakeTransport) {
  // Used up in the order of the presses below: a0 and a1 go to the album, d0 to the details. The
  // second one is added through cell 3, yet it ends up as album picture 1.
  picks('file:///a0.jpg', 'file:///a1.jpg', 'file:///d0.jpg');
  await press('album-add-0');
  await press('album-add-3');
  await press('detail-add');
  // Has to be in place before the row is pressed, since opening the picker sends the request. The
  // indexes count from 0, so select-sub-1 is the second sub-class, 1062.
  t.reply('goods_class', 1, tree([106, [1061, 1062]]));
  await press('goods-class-row');
  await flush(400);
  await press('select-sub-1');
  await flush(400);
  await type('goods-title', '手工香皂');
  await type('goods-give-num', '20');
  await addRow('大块', 'file:///r0.jpg');
}

beforeEach(() => {
  // The id comes back as sale_user_id "12" in the category request.
  UserModel.setUserInfo({ id: 12 });
  // mockReset also drops queued answers a test did not use, so they cannot leak into the next one.
  pick.mockReset().mockResolvedValue({ canceled: true, assets: null });
});
// Puts the real upLoadImage back, which the paused-upload test below depends on.
afterEach(() => jest.restoreAllMocks());

describe('goods editor: add mode', () => {
  it('opens empty: five "+" album cells, one "+" detail cell, no category, no card', async () => {
    installTransport();
    await openEditor();
    expect([0, 1, 2, 3, 4].map((i) => screen.queryByTestId(`album-add-${i}`) !== null)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(screen.getByTestId('detail-add')).toBeTruthy();
    expect(screen.getByTestId('goods-class-name')).toHaveTextContent('');
    expect(screen.queryByTestId('spec-card-0')).toBeNull();
  });

  it('publishes: the picker hands its sub-class back, uploads run one after the other, an accepted save closes', async () => {
    const t = installTransport();
    await openEditor();
    await fillForm(t);
    // Compared as a list of pairs, so the order of the fields counts as well.
    expect(t.last('goods_class')?.fields).toEqual([
      ['type', '1'],
      ['sale_user_id', '12'],
      ['get_type', '1'],
    ]);
    expect(screen.getByTestId('goods-class-name')).toHaveTextContent('子1062');
    // Three answers for three calls: the two album files travel together and get one comma-joined
    // answer, then come the detail picture and the row picture.
    const calls = uploads('https://s/a0.jpg,https://s/a1.jpg', 'https://s/d0.jpg', 'https://s/r0.jpg');
    t.reply('create_goods', 1, '88', '发布成功');
    await press('goods-save');
    await flush(400);
    expect(calls).toEqual([['file:///a0.jpg', 'file:///a1.jpg'], ['file:///d0.jpg'], ['file:///r0.jpg']]);
    expect(t.last('create_goods')?.form).toMatchObject({
      name: '手工香皂',
      goods_brand_id: '1062',
      is_hot_switch: '0',
      give_num: '20',
      album_images: 'https://s/a0.jpg,https://s/a1.jpg',
      set_0_pic_image: 'https://s/r0.jpg',
    });
    expect(toastText()).toBe('发布成功');
    // The editor is gone from the stack, leaving just the home route.
    expect(routeNames()).toEqual(['home']);
  });

  it('an empty form toasts "请输入商品名称" and sends nothing; the overlay closes', async () => {
    const t = installTransport();
    await openEditor();
    await press('goods-save');
    await flush(400);
    // Nothing is filled in, so this also pins the name as the first thing the save complains
    // about.
    expect(toastText()).toBe('请输入商品名称');
    expect(screen.queryByTestId('loading-page')).toBeNull();
    expect(t.sentTo('create_goods')).toHaveLength(0);
    expect(topRoute()).toBe('TianJiaShangPin');
  });

  // The first case fails on the very first upload. The second lets the album and the detail
  // picture through and fails on the third call, the row picture.
  it.each<[string, (string | Error)[]]>([
    ['an album upload yielding ""', ['']],
    ['a rejecting row upload', ['A', 'D', new TypeError('Network request failed')]],
  ])('%s: the toast, nothing posted, the local pictures kept for the next save', async (_name, answers) => {
    const t = installTransport();
    await openEditor();
    await fillForm(t);
    const calls = uploads(...answers);
    await press('goods-save');
    await flush(400);
    expect(toastText()).toBe('图片上传失败，请重试');
    expect(t.sentTo('create_goods')).toHaveLength(0);
    expect(screen.queryByTestId('loading-page')).toBeNull();
    expect(screen.getByTestId('album-1')).toBeTruthy();
    // a second save uploads the same local pictures again
    const again = uploads('A', 'D', 'R');
    await press('goods-save');
    await flush(400);
    // Only the album call is compared. In the rejecting case its upload had already returned "A",
    // and the second save still hands over the same two files.
    expect(again[0]).toEqual(calls[0]);
    expect(t.sentTo('create_goods')).toHaveLength(1);
  });

  it('is single-flight, also after the overlay was tapped away (and says it is under way); a refusal shows its msg and keeps the editor', async () => {
    const t = installTransport();
    await openEditor();
    await fillForm(t);
    // Two full rounds of answers, because the second save after the refusal uploads the three
    // groups again.
    uploads('A', 'D', 'R', 'A', 'D', 'R');
    // Holds the server's answer back until settle is called, which keeps the first save under way
    // during the taps below.
    const saves = deferredAnswers();
    t.on('create_goods', saves.answer);
    await press('goods-save');
    await flush(400);
    // a tap that reaches the button under the overlay
    await act(async () => {
      // The overlay hides the editor from normal queries, hence includeHiddenElements.
      fireEvent.press(screen.getByTestId('goods-save', { includeHiddenElements: true }));
    });
    // the member taps the overlay away and saves again while the first save is out
    await act(async () => {
      fireEvent.press(screen.getByTestId('loading-page').children[0] as never);
    });
    await flush(400);
    await press('goods-save');
    // Three presses and one request: closing the overlay does not lift the guard, which lasts
    // until the answer arrives.
    expect(t.sentTo('create_goods')).toHaveLength(1);
    expect(toastText()).toBe(PUBLISHING_TEXT);
    await saves.settle(0, { code: 0, msg: '商品分类不属于您的店铺', data: '' });
    await flush(400);
    expect(toastText()).toBe('商品分类不属于您的店铺');
    expect(topRoute()).toBe('TianJiaShangPin');
    await press('goods-save');
    await flush(400);
    // The refusal released the guard, so this press sends a second request.
    expect(t.sentTo('create_goods')).toHaveLength(2);
  });

  // Each case gives its name, the way to make create_goods fail and the expected toast, where ""
  // stands for no toast.
  it.each<[string, (t: FakeTransport) => void, string]>([
    ['a network failure', (t) => t.fail('create_goods'), '网络异常，请重试'],
    // the login page raised for it says what happened: no toast over it
    ['a status other than 200', (t) => t.on('create_goods', { status: 502, body: {} }), ''],
  ])('%s: its message (%p), and the overlay closes', async (_name, fail, message) => {
    const t = installTransport();
    await openEditor();
    await fillForm(t);
    uploads('A', 'D', 'R');
    fail(t);
    await press('goods-save');
    await flush(400);
    expect(toastText()).toBe(message);
    expect(screen.queryByTestId('loading-page')).toBeNull();
    // Checks that the editor is somewhere in the stack and not that it is on top, since the 502
    // case puts the login page over it.
    expect(routeNames()).toContain('TianJiaShangPin');
  });
});

/**
 * A complete stored item. The overrides are spread last and replace whole values, so passing
 * album_images swaps the entire list instead of adding to it. Note that has_num is a number while
 * the prices are texts.
 */
const record = (extra: FixtureOf<'goods_detail'> = {}): FixtureOf<'goods_detail'> => ({
  id: 77,
  name: '老名字',
  is_hot_switch: '1',
  album_images: ['https://s/a1.jpg', 'https://s/a2.jpg'],
  desc_images: ['https://s/d1.jpg'],
  goods_brand_id: 1062,
  goods_brand_name: '洗发沐浴',
  give_num: '9',
  set_list: [
    {
      name: '大块',
      old_money: '20',
      user_money: '12.5',
      asset_money: '125',
      has_num: 30,
      pic_image: 'https://s/r1.jpg',
    },
  ],
  ...extra,
});

describe('goods editor: edit mode', () => {
  it('shows a spinner until the prefill lands; the points given stay empty; a save sends id first, no upload', async () => {
    // The held answer leaves time to see the spinner before the form exists.
    const details = deferredAnswers();
    const t = installTransport().on('goods_detail', details.answer);
    await openEditor('77');
    expect(screen.getByTestId('goods-editor-loading')).toBeTruthy();
    expect(screen.queryByTestId('goods-save')).toBeNull();
    await details.settle(0, ok(record()));
    await flush();
    expect(screen.getByTestId('goods-title').props.value).toBe('老名字');
    // iOS's native switch takes `value`, Android's `on`
    const hot = screen.getByTestId('goods-hot').props;
    expect(hot.value ?? hot.on).toBe(true);
    expect(screen.getByTestId('goods-class-name')).toHaveTextContent('洗发沐浴');
    // The record carries give_num "9", but it is not taken over. That is why the first save below
    // stops with a toast and the second one needs the typed "5".
    expect(screen.getByTestId('goods-give-num').props.value).toBe('');
    expect(screen.getByTestId('spec-card-0')).toBeTruthy();
    // No answers are queued because all the pictures are addresses already; the list must still be
    // empty after the save.
    const calls = uploads();
    t.reply('create_goods', 1, '77', '修改成功');
    await press('goods-save');
    await flush(400);
    expect(toastText()).toBe('请输入商品赠送的工分数量');
    await type('goods-give-num', '5');
    await press('goods-save');
    await flush(400);
    expect(calls).toEqual([]);
    const sent = t.last('create_goods')!;
    // Reads the ordered field list, as the form object used below says nothing about order.
    expect(sent.fields[0]).toEqual(['id', '77']);
    expect(sent.form).toMatchObject({
      album_images: 'https://s/a1.jpg,https://s/a2.jpg',
      desc_images: 'https://s/d1.jpg',
      goods_brand_id: '1062',
      is_hot_switch: '1',
      set_0_pic_image: 'https://s/r1.jpg',
    });
    expect(routeNames()).toEqual(['home']);
  });

  it('absent record values become "", never "null"; a row without a picture stops the save', async () => {
    // malformed lets the fixture break the record's type: the name is null and the one row has
    // nothing but a name.
    const t = installTransport().reply(
      'goods_detail',
      1,
      malformed({ ...record({ set_list: [{ name: '只有名字' }] }), name: null }),
    );
    await openEditor('77');
    await flush();
    expect(screen.getByTestId('goods-title').props.value).toBe('');
    // The label is followed directly by the unit, which shows that the missing price became an
    // empty text.
    expect(screen.getByTestId('spec-card-0')).toHaveTextContent(/只有名字.*商品原价元\/件/);
    await type('goods-title', '新名字');
    await type('goods-give-num', '5');
    uploads();
    await press('goods-save');
    await flush(400);
    // Title and points are filled in so that the save gets as far as the rows; it stops there with
    // the same message the sheet uses for a missing picture.
    expect(toastText()).toBe('请选择商品规格图片');
    expect(t.sentTo('create_goods')).toHaveLength(0);
  });

  it.each<[string, (t: FakeTransport) => void]>([
    ['a refused prefill', (t) => t.reply('goods_detail', 0, '', '商品不存在')],
    ['a prefill that is no record', (t) => t.reply('goods_detail', 1, malformed('oops'))],
    ['a failed prefill', (t) => t.fail('goods_detail')],
  ])('%s offers a retry, never an empty form', async (_name, fail) => {
    const t = installTransport();
    fail(t);
    await openEditor('77');
    await flush();
    expect(screen.queryByTestId('goods-save')).toBeNull();
    // heal comes first to lift the failure set above, then the good record is queued for the
    // retry.
    t.heal('goods_detail').reply('goods_detail', 1, record());
    await press('goods-editor-retry');
    await flush();
    expect(screen.getByTestId('goods-title').props.value).toBe('老名字');
    // One request from opening the editor and one from the retry.
    expect(t.sentTo('goods_detail')).toHaveLength(2);
  });

  it('[address, file, file] with a failing second file: the first one keeps its address for the next save', async () => {
    // Begins with one stored address, so the picked files take positions 1 and 2 of the album.
    const t = installTransport().reply('goods_detail', 1, record({ album_images: ['https://s/a1.jpg'] }));
    await openEditor('77');
    await flush();
    picks('file:///n1.jpg', 'file:///n2.jpg');
    await press('album-add-1');
    await press('album-add-2');
    await type('goods-give-num', '5');
    // The first file gets an address, the second gets "" and so fails the save.
    const calls = uploads('https://s/NEW1.jpg', '');
    await press('goods-save');
    await flush(400);
    expect(toastText()).toBe('图片上传失败，请重试');
    expect(t.sentTo('create_goods')).toHaveLength(0);
    // With an address in the list the files go up one per call, unlike the all-local album above,
    // whose two files shared a call.
    expect(calls).toEqual([['file:///n1.jpg'], ['file:///n2.jpg']]);
    const again = uploads('https://s/NEW2.jpg');
    await press('goods-save');
    await flush(400);
    // n1 is not sent again: its place already holds NEW1 from the failed save.
    expect(again).toEqual([['file:///n2.jpg']]);
    // The addresses keep the album's order although they came from two separate saves.
    expect(t.last('create_goods')?.form.album_images).toBe('https://s/a1.jpg,https://s/NEW1.jpg,https://s/NEW2.jpg');
  });
});

describe('specification sheets', () => {
  it('the add sheet keeps the last texts and picture; the price fields drop anything but digits and dots', async () => {
    installTransport();
    await openEditor();
    await press('spec-add');
    await press('spec-confirm');
    expect(toastText()).toBe('请输入规格名称');
    await type('spec-field-yuanPrice', '12a.5');
    // The letter is dropped while typing: "12a.5" becomes "12.5".
    expect(screen.getByTestId('spec-field-yuanPrice').props.value).toBe('12.5');
    await press('pop-route-barrier');
    await flush(400);
    // Closing through the barrier adds no row, although the typed price stays in the shared texts.
    expect(screen.queryByTestId('spec-card-0')).toBeNull();

    await addRow('大块', 'file:///r0.jpg');
    await press('spec-add');
    expect(screen.getByTestId('spec-field-guiGe').props.value).toBe('大块');
    expect(screen.getByTestId('spec-image')).toBeTruthy();
    // Confirms the kept values unchanged. A second row with the same name is accepted, so
    // duplicates are allowed.
    await press('spec-confirm');
    await flush(400);
    expect(screen.getByTestId('spec-card-1')).toHaveTextContent(/大块/);
  });

  it('the edit sheet checks stock before points, keeps the row on a close, replaces it on "确定"', async () => {
    installTransport();
    await openEditor();
    await addRow('大块', 'file:///r0.jpg');
    // No picture is passed: the add sheet still holds r0.jpg from the row before, and this row
    // takes it too.
    await addRow('小块');
    await press('spec-card-0-edit');
    expect(screen.getByTestId('spec-field-guiGe').props.value).toBe('大块');
    // Both texts are emptied so that the message reveals the order. The add sheet would name the
    // points first, the edit sheet names the stock.
    await type('spec-field-assetsPrice', '');
    await type('spec-field-goodsTotal', '');
    await press('spec-confirm');
    expect(toastText()).toBe('请输入库存数量');
    // removing the picture, then closing without "确定", leaves the row as it was
    await press('spec-image-image');
    await press('spec-image-remove');
    expect(screen.getByTestId('spec-image-add')).toBeTruthy();
    await press('pop-route-barrier');
    await flush(400);
    await press('spec-card-0-edit');
    // The removal changed just the closed sheet's own state, so the row's picture is back.
    expect(screen.getByTestId('spec-image')).toBeTruthy();
    await type('spec-field-guiGe', '特大块');
    await type('spec-field-assetsPrice', '99');
    await type('spec-field-goodsTotal', '3');
    await press('spec-confirm');
    await flush(400);
    expect(screen.getByTestId('spec-card-0')).toHaveTextContent(/特大块/);
    expect(screen.getByTestId('spec-card-1')).toHaveTextContent(/小块/);
    // the delete icon removes a row at once
    await press('spec-card-0-delete');
    // The remaining row moves up, so card 0 is now the former card 1 and no card 1 is left.
    expect(screen.getByTestId('spec-card-0')).toHaveTextContent(/小块/);
    expect(screen.queryByTestId('spec-card-1')).toBeNull();
  });
});

describe('goods editor: what never ends on its own', () => {
  it('an upload that gets no answer frees "保存并发布" after the client\'s 30 s, with the upload failure', async () => {
    const t = installTransport();
    await openEditor();
    await fillForm(t);
    // uploads() is not used here: the real upLoadImage runs and its request stays unanswered, so
    // the client's own time limit has to end it.
    t.pause('upload_image');
    await press('goods-save');
    await flush(400);
    // the member taps the overlay away and saves again while the upload is still out
    await act(async () => {
      fireEvent.press(screen.getByTestId('loading-page').children[0] as never);
    });
    await flush(400);
    await press('goods-save');
    // The second press started no further upload while the first was still out.
    expect(t.sentTo('upload_image')).toHaveLength(1);
    // Moves the fake clock across the 30 s limit, after which the save fails like any other upload
    // error.
    await flush(30_000);
    expect(toastText()).toBe('图片上传失败，请重试');
    expect(t.sentTo('create_goods')).toHaveLength(0);
    t.release('upload_image');
    // The same address answers whichever upload asks, so all three groups succeed and the save
    // goes through.
    t.on('upload_image', { body: ok('https://s/x.jpg', '上传成功') }).reply('create_goods', 1, '', '发布成功');
    await press('goods-save');
    await flush(400);
    expect(t.sentTo('create_goods')).toHaveLength(1);
  });

  it('two taps on "商品分类" open one picker', async () => {
    const t = installTransport().reply('goods_class', 1, tree([106, [1061]]));
    await openEditor();
    // a fast second tap still reaches the row while the picker slides in
    await act(async () => {
      fireEvent.press(screen.getByTestId('goods-class-row'));
      fireEvent.press(screen.getByTestId('goods-class-row', { includeHiddenElements: true }));
    });
    await flush(400);
    expect(routeNames().filter((name) => name === 'SelectClass')).toHaveLength(1);
    // The ignored tap must not send a category request either.
    expect(t.sentTo('goods_class')).toHaveLength(1);
  });

  it('"添加商品信息  " keeps its two blanks', async () => {
    installTransport();
    await openEditor();
    // The default normalizer trims and collapses blanks, which would hide the two at the end;
    // keepAsIs compares the text as it is.
    expect(screen.getByTestId('spec-add-text')).toHaveTextContent('添加商品信息  ', { normalizer: keepAsIs });
  });
});
