/*
 * Runs upLoadImage from picked addresses to the form that reaches a faked global fetch, then
 * checks the compressor beneath it directly. An upload test first installs a fetch, starts the
 * upload, and afterwards reads the recorded parts, the caller's list or the kind of the result.
 * The fake fetch is not put back between tests, so each upload test has to install its own before
 * it calls. Failures are expected as resolved values with a kind, not as rejections.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { Session } from '@/net/session';
import { ApiUrlMap } from '@/net/urls';
import { fitSize, imageCompress, uniqueStamp } from '@/platform/imageCompress';

import { uploadImage } from './uploadImage';

// Jest lifts this call above the imports, so the compressor gets the fake too. moveAsync moves
// nothing and only records its arguments, which the compression test reads back.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/cache/',
  moveAsync: jest.fn(async () => {}),
}));

// The phone's FormData (which reads file parts from their address), not Node's.
const NodeFormData = globalThis.FormData;
beforeAll(() => {
  globalThis.FormData = require('react-native/Libraries/Network/FormData').default;
});
afterAll(() => {
  globalThis.FormData = NodeFormData;
});

/**
 * Parts are kept as ordered pairs, not as an object by name, so that their order and a repeated
 * name stay visible.
 */
type Sent = { url: string; parts: [string, unknown][] };

/** global fetch answering the upload with `answer`, recording the form's parts in order. */
function fakeServer(answer: { status?: number; body: string }) {
  const sent: Sent[] = [];
  (globalThis as { fetch: unknown }).fetch = jest.fn(async (url: string, init: { body: FormData }) => {
    // getParts exists on React Native's FormData only, hence the swap above. The `??` keeps an
    // empty text as text: an empty token is recorded as ['token', ''], while a part without
    // `string` becomes its uri and name.
    const parts = (
      init.body as unknown as { getParts(): { fieldName: string; string?: string; uri?: string; name?: string }[] }
    )
      .getParts()
      .map((part): [string, unknown] => [part.fieldName, part.string ?? { uri: part.uri, name: part.name }]);
    sent.push({ url, parts });
    const bytes = new TextEncoder().encode(answer.body);
    return {
      status: answer.status ?? 200,
      headers: { get: () => 'application/json; charset=utf-8' },
      // The body can be read as bytes only; there is no json() or text() here, so a client reading
      // the reply in another way would fail.
      arrayBuffer: async () => bytes.buffer,
    };
  });
  return sent;
}

const okReply = JSON.stringify({ code: 1, msg: '上传成功', data: 'http://127.0.0.1:8080/uploads/a.jpg' });

describe('uploadImage.upLoadImage', () => {
  it('sends token, file0, file1 in order as compressed JPEGs and swaps the caller’s list to the compressed files', async () => {
    await Session.signIn('tok-1');
    const sent = fakeServer({ body: okReply });
    const images = ['file:///picked/a.heic', 'file:///picked/b.png'];
    await expect(uploadImage.upLoadImage(images)).resolves.toMatchObject({
      kind: 'ok',
      data: 'http://127.0.0.1:8080/uploads/a.jpg',
    });
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(ApiUrlMap.upload_image);
    expect(sent[0].parts.map(([name]) => name)).toEqual(['token', 'file0', 'file1']);
    expect(sent[0].parts[0][1]).toBe('tok-1');
    const [file0, file1] = [sent[0].parts[1][1], sent[0].parts[2][1]] as { uri: string; name: string }[];
    expect(file0.name).toMatch(/^\d+\.jpg$/);
    expect(file1.name).toMatch(/^\d+\.jpg$/);
    expect(file0.name).not.toBe(file1.name);
    // makeFileData writes into the array it was given, so the same `images` now holds cache
    // addresses instead of the picked ones.
    expect(images).toEqual([`file:///data/cache/${file0.name}`, `file:///data/cache/${file1.name}`]);
    // By now images[0] is the compressed file, so this shows that the form carries that file and
    // not the picked a.heic.
    expect(file0.uri).toBe(images[0]);
  });

  // An empty list skips the compression loop but still sends one request. The test above signed
  // in, so its session must not last into this one.
  it('sends only an empty token with no pictures and no session', async () => {
    const sent = fakeServer({ body: okReply });
    await uploadImage.upLoadImage([]);
    expect(sent[0].parts).toEqual([['token', '']]);
  });

  // The 500 row carries a good body, so the status alone must decide it. The row with code '1'
  // ends as empty, not refused: a code sent as text counts as accepted, and only its data is
  // unusable.
  it.each([
    ['a status other than 200', { status: 500, body: okReply }, 'broken'],
    ['a refusal (code 0)', { body: JSON.stringify({ code: 0, msg: '请先登录', data: '请先登录' }) }, 'refused'],
    ['a reply that is not JSON', { body: '<html>502</html>' }, 'broken'],
    ['data that is not a text', { body: JSON.stringify({ code: '1', msg: 'ok', data: { url: 'x' } }) }, 'empty'],
    ['an empty address', { body: JSON.stringify({ code: 1, msg: '上传成功', data: '' }) }, 'empty'],
  ])('ends as a failure, never with an address, for %s', async (_name, answer, kind) => {
    fakeServer(answer);
    const result = await uploadImage.upLoadImage(['file:///picked/a.jpg']);
    expect(result.kind).toBe(kind);
    expect(result).not.toHaveProperty('data');
  });

  it('ends as broken, and sends nothing, when one of the pictures cannot be read', async () => {
    const sent = fakeServer({ body: okReply });
    // The real method has to be bound before the spy takes its place; looked up later, it would be
    // the spy itself, calling itself without end.
    const compress = imageCompress.compressToJpeg.bind(imageCompress);
    const spy = jest
      .spyOn(imageCompress, 'compressToJpeg')
      .mockImplementation(async (uri) =>
        uri.includes('missing') ? Promise.reject(new Error('unreadable')) : compress(uri),
      );
    try {
      const upload = uploadImage.upLoadImage(['file:///picked/a.jpg', 'file:///picked/missing.jpg']);
      await expect(upload).resolves.toEqual({ kind: 'broken' });
      expect(spy).toHaveBeenCalledTimes(2);
      // The first picture compresses well and the second fails. Nothing goes out even so, because
      // the request starts only after the whole list is compressed.
      expect(sent).toHaveLength(0);
    } finally {
      // Restored in `finally`, so that a failed expectation cannot leave the stub on the shared
      // compressor for later tests.
      spy.mockRestore();
    }
  });

  it('ends as offline when the network fails', async () => {
    (globalThis as { fetch: unknown }).fetch = jest.fn(async () => Promise.reject(new TypeError('offline')));
    await expect(uploadImage.upLoadImage(['file:///picked/a.jpg'])).resolves.toEqual({ kind: 'offline' });
    expect(globalThis.fetch).toHaveBeenCalledTimes(1);
  });

  describe('an upload that never settles', () => {
    let signals: AbortSignal[];
    beforeEach(() => {
      jest.useFakeTimers();
      signals = [];
      // This promise stays pending even when its signal aborts, so the upload has to end through
      // its own time-out or its caller's signal, not through a rejected fetch.
      (globalThis as { fetch: unknown }).fetch = jest.fn(
        (_url: string, init: { signal: AbortSignal }) =>
          new Promise(() => {
            signals.push(init.signal);
          }),
      );
    });
    afterEach(() => jest.useRealTimers());

    it('ends after 30 s as offline, and the request is given up', async () => {
      let ended: unknown = null;
      void uploadImage.upLoadImage(['file:///picked/a.jpg']).then((result) => (ended = result));
      // The async form also runs pending promises, so compression finishes and the fetch starts at
      // fake time 0. One millisecond short of 30,000 nothing may have ended; the next step of 1
      // reaches the limit.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(ended).toBeNull();
      expect(signals).toHaveLength(1);
      expect(signals[0].aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(ended).toEqual({ kind: 'offline' });
      expect(signals[0].aborted).toBe(true);
    });

    it('ends at once as offline when its caller gives it up', async () => {
      const controller = new AbortController();
      const upload = uploadImage.upLoadImage(['file:///picked/a.jpg'], controller.signal);
      // Advancing by 0 lets the compression finish and the request go out, so that signals[0]
      // exists before the abort.
      await jest.advanceTimersByTimeAsync(0);
      controller.abort();
      await expect(upload).resolves.toEqual({ kind: 'offline' });
      expect(signals[0].aborted).toBe(true);
    });
  });
});

describe('compression', () => {
  it('compresses to JPEG quality 30, scaled down no further than 1920 × 1080, into the cache as <ms>.jpg', async () => {
    // A fixed clock puts both compressions on the same millisecond, the case in which names could
    // collide.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_766_000_000_000);
    const first = await imageCompress.compressToJpeg('file:///picked/a.jpg');
    const second = await imageCompress.compressToJpeg('file:///picked/b.jpg');
    now.mockRestore();
    // Same millisecond, two files: the second must not overwrite the first.
    expect(first.name).not.toBe(second.name);
    expect([first.name, second.name].every((name) => /^\d+\.jpg$/.test(name))).toBe(true);
    const saved = (
      require('expo-image-manipulator') as { __saved: { options: unknown; width: number; height: number }[] }
    ).__saved.at(-1)!;
    expect(saved.options).toEqual({ format: 'jpeg', compress: 0.3 });
    // 4000 × 3000: the width reaches 1920 first, at 1920 × 1440.
    expect([saved.width, saved.height]).toEqual([1920, 1440]);
    expect(jest.mocked(FileSystem.moveAsync)).toHaveBeenLastCalledWith({
      from: expect.stringContaining('ImageManipulator'),
      to: `file:///data/cache/${second.name}`,
    });
  });

  // The expected sizes divide both sides by the smaller of w/1920 and h/1080, and only when that
  // is above 1. For 8000 × 2160 these are about 4.17 and 2, giving 4000 × 1080; for 4000 × 1000
  // the smaller is about 0.93, so the size stays.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [4000, 1000, 4000, 1000],
    [8000, 2160, 4000, 1080],
    [1280, 720, 1280, 720],
  ])('scales %i × %i to %i × %i', (w, h, ew, eh) => {
    expect(fitSize(w, h)).toEqual({ width: ew, height: eh });
  });

  it('names files after the millisecond, one apart when two fall on the same one', () => {
    const a = uniqueStamp(2_000_000_000_000);
    const b = uniqueStamp(2_000_000_000_000);
    expect(b).toBe(a + 1);
    // A later millisecond is used as it is: the extra one added for b does not shift the stamps
    // that follow.
    expect(uniqueStamp(2_000_000_000_100)).toBe(2_000_000_000_100);
  });
});
