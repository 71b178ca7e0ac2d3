/*
 * Runs the chat page against two doubles, a fake transport for HTTP calls and a fake socket class
 * for pushes, and checks rows, toasts and outgoing frames. State is shared at module level:
 * beforeEach renews the socket list and the transport, so a test arranges its answers first, opens
 * the page, and then drives the newest socket. Timers are faked, which lets reconnect waits and
 * the upload limit be tested to the millisecond. Each row helper reads the rendered tree, so
 * expectations are about what the member sees and not about the page's state. The last group
 * leaves the page aside and tests how the socket address is derived.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import type { ReactTestInstance } from 'react-test-renderer';
import { DeviceEventEmitter, KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import { chatSocketAddress, config, configure } from '@/config';
import { UserModel } from '@/models/user';
import { BROKEN_TEXT, EMPTY_TEXT, OFFLINE_TEXT, type Result } from '@/net/result';
import { imageCompress } from '@/platform/imageCompress';
import { systemToast } from '@/widgets/Toast';
import { uploadImage } from '@/widgets/uploadImage';

import { expectLoginPageAlone, raiseLoginPageOnLostSession, renderApp } from '../../../test/render';
import { installTransport, type FakeAnswer, type FakeTransport, malformed } from '../../../test/transport';
import { RECONNECT_BACKOFF_MS, STABLE_OPEN_MS } from './ChatSocket';
import { SENDING_TEXT } from './chat/useChat';

/** A WebSocket stand-in: the test opens, drops and feeds it; it records what the page sends. */
class FakeSocket {
  /**
   * Sockets in the order the page made them. The length doubles as the number of connection
   * attempts, which is how the reconnect tests see that a new one was made.
   */
  static all: FakeSocket[] = [];
  /**
   * Follows the WebSocket standard: 0 is connecting, 1 open and 3 closed.
   */
  readyState = 0;
  sent: string[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  /**
   * Throws unless the socket is open, so a frame sent too early or after a drop is never recorded
   * as sent.
   */
  send(data: string) {
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(data);
  }
  /**
   * Does not call onclose, so a close made by the page itself sets off nothing here; a lost
   * connection is played with drop().
   */
  close() {
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  drop() {
    // The state changes before the handler runs, so a handler that looks at readyState already
    // sees a closed socket.
    this.readyState = 3;
    this.onclose?.({});
  }
  deliver(text: string) {
    this.onmessage?.({ data: text });
  }
}
/**
 * Looked up afresh on each call, so after a reconnect the same expression means the new socket. It
 * must not be used before the page has connected, when the list is still empty.
 */
const socket = () => FakeSocket.all.at(-1)!;
/**
 * Frames of all connections together, for checks that must hold whichever socket was in use.
 */
const allFrames = () => FakeSocket.all.flatMap((s) => s.sent);

/** A text element's own text (its expression pictures left out). */
const textOf = (children: unknown): string =>
  Array.isArray(children) ? children.map(textOf).join('') : typeof children === 'string' ? children : '';
/** The list's position of a row (the list draws its rows in any order, each in a cell that knows its index). */
const indexOf = (node: ReactTestInstance): number => {
  // Climbs from the row to the nearest ancestor with a numeric index prop. A node outside any such
  // cell gives -1 and would sort to the front.
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (typeof at.props.index === 'number') return at.props.index;
  }
  return -1;
};
/** The text of each message row on screen in the list's order (time lines left out), its lines joined by "\n". */
const rows = () =>
  screen
    .queryAllByTestId(/^chat-(own|peer)$/)
    .sort((a, b) => indexOf(a) - indexOf(b))
    .map((row) =>
      within(row)
        .queryAllByText(/.*/)
        .filter((node) => node.props.testID !== 'chat-time')
        .map((node) => textOf(node.props.children))
        .join('\n'),
    );
/**
 * Counts rows that contain the text, not rows equal to it: a longer message that includes the same
 * words counts too.
 */
const shows = (text: string) => rows().filter((row) => row.includes(text)).length;

let t: FakeTransport;
const toastText = () => systemToast.getState().msg;
/**
 * Builds a server record. An undefined id leaves the key out altogether, as opposed to a key
 * holding undefined. The receiver follows from the sender: 1 writes to 10001, anyone else to 1.
 * The extras are spread last, so they can replace type or time as well as add keys.
 */
const record = (
  id: number | string | undefined,
  from: number,
  content: string,
  extra: Record<string, unknown> = {},
) => ({
  ...(id === undefined ? {} : { id }),
  from_uid: from,
  to_uid: from === 1 ? 10001 : 1,
  type: '0',
  content,
  time: '',
  ...extra,
});
const uploaded = (address: string): Result<string> => ({ kind: 'ok', data: address, msg: '上传成功', reply: {} });

/**
 * Moves the fake clock and lets what the timers started settle. The timers run inside act so that
 * state updates are applied, and the second, empty act gives promise work begun by them another
 * turn before the test looks at the screen.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
  await act(async () => {});
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
/**
 * Calls the list's refresh handler directly in place of a pull gesture, then flushes once more so
 * that the reply has been drawn.
 */
const pull = async () => {
  await act(async () => screen.getByTestId('chat-list').props.refreshControl.props.onRefresh());
  await act(async () => {});
};
const type = (text: string) => fireEvent.changeText(screen.getByTestId('chat-input'), text);
const inputValue = () => screen.getByTestId('chat-input').props.value;

/**
 * The peer is id 1 and the member set in beforeEach is 10001, the same two ids that the record
 * helper uses. Answers for the first page must be arranged before this call, because the page asks
 * for it on opening.
 */
async function openChat() {
  await renderApp('ChatPage', { peerId: '1', title: '客服', avatar: 'http://host/a.png' });
  await act(async () => {});
}

beforeEach(() => {
  // These four stay real because promises and act need them to settle; with them faked, awaiting
  // between clock steps could hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  FakeSocket.all = [];
  (globalThis as { WebSocket: unknown }).WebSocket = FakeSocket;
  t = installTransport();
  systemToast.reset();
  UserModel.setUserInfo({ id: 10001, avatar: 'http://host/me.png' });
  // The default history holds two messages, which is why the first pull in several tests sends a
  // startPage of 2. A test that arranges another chat_list answer before opening replaces it.
  t.reply('chat_list', 1, [record(11, 1, '您好'), record(12, 10001, '你好')]);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('chat: opening and the socket', () => {
  it('asks for page 1 and marks read, then announces the member 30 ms later on the socket at port 9500', async () => {
    await openChat();
    for (const key of ['chat_list', 'set_is_read']) {
      // Compares fields as ordered pairs, so the order in which they are sent is part of the
      // check; checks on form elsewhere go by name only.
      expect(t.sentTo(key)[0].fields.slice(0, 3)).toEqual([
        ['page', '1'],
        ['uid', '1'],
        ['startPage', '0'],
      ]);
    }
    expect(socket().url).toMatch(/^ws:\/\/[^/]+:9500\/\?token=/);
    socket().open();
    // Opening alone sends nothing; the announcement needs the 30 ms that are advanced next.
    expect(socket().sent).toEqual([]);
    await advance(30);
    expect(socket().sent).toEqual(['connect-10001']);
  });

  // The history as the server sends it: records with an id, without one (the record shape has none), or
  // with id "0".
  it.each([
    ['with ids', [11, 12, 13]],
    ['without an id', [undefined, undefined, undefined]],
    ['with id "0"', ['0', '0', '0']],
  ])(
    'reconnects after a drop with a growing wait, announces again and merges the newest page (records %s) without repeats',
    async (_, [a, b, c]) => {
      // The times and texts differ, so records without an id can still be told apart. In the "0"
      // case all three share one id: were "0" taken as an identity, the three messages would
      // collapse into one row.
      const seeded = [record(a, 1, '您好', { time: '10:00' }), record(b, 10001, '你好', { time: '10:01' })];
      t.reply('chat_list', 1, seeded);
      await openChat();
      expect(rows()).toEqual(['您好', '你好']);
      socket().open();
      await advance(30);
      socket().drop();
      // Stopping 1 ms short and then adding it pins the wait exactly: no second socket before, one
      // right after.
      await advance(RECONNECT_BACKOFF_MS[0] - 1);
      expect(FakeSocket.all).toHaveLength(1);
      await advance(1);
      expect(FakeSocket.all).toHaveLength(2);
      // This socket never opened, so the drop counts as another failure in a row and the second,
      // longer wait applies.
      socket().drop();
      await advance(RECONNECT_BACKOFF_MS[1]);
      expect(FakeSocket.all).toHaveLength(3);
      t.reply('chat_list', 1, [...seeded, record(c, 1, '断线时的消息', { time: '10:02' })]);
      // The clock does not move between this open and the check below, so after a reconnect the
      // announcement is expected without the 30 ms wait of the first opening.
      await act(async () => socket().open());
      await act(async () => {});
      expect(socket().sent).toEqual(['connect-10001']);
      expect(t.last('chat_list')?.form).toMatchObject({ page: '1', startPage: '0' });
      expect(rows()).toEqual(['您好', '你好', '断线时的消息']);
      // a second drop brings the same page again: still one row each
      socket().drop();
      // The third connection did open, but no time passed before it dropped, so the waits keep
      // growing and do not start over.
      await advance(RECONNECT_BACKOFF_MS[2]);
      await act(async () => socket().open());
      await act(async () => {});
      expect(rows()).toEqual(['您好', '你好', '断线时的消息']);
    },
  );

  // Records without an id that are alike (same sender, time, type and content) are still two messages.
  it.each(['in history', 'pushed twice', 'sent twice'])(
    'id-less records alike %s show as often as they came, and the count sent with the next page counts them',
    async (how) => {
      const hello = record(undefined, 1, '您好', { time: '10:00' });
      // A pushed message has to come from the peer to be shown, while one in the history case or
      // sent from the input is the member's own.
      const okay = record(undefined, how === 'pushed twice' ? 1 : 10001, '好的', { time: '10:05' });
      t.reply('chat_list', 1, how === 'in history' ? [hello, okay, okay] : [hello]);
      await openChat();
      socket().open();
      await advance(30);
      if (how === 'pushed twice') {
        await act(async () => socket().deliver(JSON.stringify(okay)));
        await act(async () => socket().deliver(JSON.stringify(okay)));
      }
      if (how === 'sent twice') {
        for (let i = 0; i < 2; i++) {
          type('好的');
          t.reply('send_chat_msg', 1, okay);
          await press('chat-send');
        }
      }
      expect(shows('好的')).toBe(2);
      t.reply('chat_list', 0, [], '没有更多啦');
      await pull();
      // The count is 3: one greeting and two equal replies. Had the equal ones been merged, it
      // would be 2 and the server would be told a wrong offset.
      expect(t.last('chat_list')?.form).toMatchObject({ page: '2', startPage: '3' });
      // a reconnect that brings the same newest page adds nothing
      t.reply('chat_list', 1, [hello, okay, okay]);
      socket().drop();
      await advance(RECONNECT_BACKOFF_MS[0]);
      await act(async () => socket().open());
      await act(async () => {});
      expect(rows()).toEqual(['您好', '好的', '好的']);
    },
  );

  it('merges the newest page after a reconnect by its overlap with the end of what is shown, repeats counted', async () => {
    const okay = record(undefined, 10001, '好的', { time: '10:05' });
    const hello = record(undefined, 1, '您好', { time: '10:00' });
    t.reply('chat_list', 1, [hello, okay]);
    await openChat();
    socket().open();
    // while the socket was down the member's "好的" was answered by a "好的" of the same minute... twice
    t.reply('chat_list', 1, [hello, okay, okay, okay]);
    socket().drop();
    await advance(RECONNECT_BACKOFF_MS[0]);
    await act(async () => socket().open());
    await act(async () => {});
    // What was shown, 您好 then 好的, lines up with the first two records of the new page, so the
    // remaining two 好的 are new: 2 + 2 = 4 rows. Testing each record for being already present
    // would have added none.
    expect(rows()).toEqual(['您好', '好的', '好的', '好的']);
  });

  it('waits longer after each connection that drops at once, and the shortest time again after one that stayed open', async () => {
    await openChat();
    const waits: number[] = [];
    /** Opens the newest socket, keeps it open `ms`, drops it, and measures the wait until the next one. */
    const openFor = async (ms: number) => {
      await act(async () => socket().open());
      await advance(ms);
      // Taken before the drop, so the loop below ends on the first socket made because of it.
      const count = FakeSocket.all.length;
      socket().drop();
      let waited = 0;
      while (FakeSocket.all.length === count) {
        // Time moves in steps of 500 ms, so a measured wait is a multiple of 500; the comparison
        // with the backoff table relies on its waits being multiples too.
        await advance(500);
        waited += 500;
      }
      waits.push(waited);
    };
    await openFor(0);
    await openFor(0);
    await openFor(0);
    // Three short connections have used up the first three waits. This one lasts the full stable
    // time, so its drop is followed by the first wait again.
    await openFor(STABLE_OPEN_MS);
    expect(waits).toEqual([
      RECONNECT_BACKOFF_MS[0],
      RECONNECT_BACKOFF_MS[1],
      RECONNECT_BACKOFF_MS[2],
      RECONNECT_BACKOFF_MS[0],
    ]);
  });

  it('shows pushed messages of the peer only, marking read after every frame', async () => {
    await openChat();
    socket().open();
    // A baseline, since opening the page already marks messages as read; only calls caused by the
    // frames below are to be counted.
    const reads = t.sentTo('set_is_read').length;
    await act(async () => socket().deliver(JSON.stringify(record(20, 1, '推送消息'))));
    await act(async () => socket().deliver(JSON.stringify(record(21, 10002, '别人的消息'))));
    // The handler has to survive text that does not parse: an exception would come out of act and
    // fail the test.
    await act(async () => socket().deliver('not json'));
    expect(shows('推送消息')).toBe(1);
    expect(shows('别人的消息')).toBe(0);
    expect(t.sentTo('set_is_read').length - reads).toBe(2);
    // The count sent is 3: the two seeded messages and the one pushed by the peer. The message
    // from 10002 is not shown and so not counted.
    expect(t.last('set_is_read')?.form.startPage).toBe('3');
  });
});

describe('chat: history', () => {
  it('asks for the older page with the count shown; "1" prepends without repeats, "0" ends that pull only, others change nothing', async () => {
    await openChat();
    // The answer carries a record on purpose: with a code other than "1" or "0" even usable data
    // must not reach the list.
    t.reply('chat_list', 5, [record(1, 1, '坏回复')]);
    await pull();
    expect(t.last('chat_list')?.form).toMatchObject({ page: '2', startPage: '2' });
    expect(shows('坏回复')).toBe(0);
    // One older record and one already shown. Only the first adds a row, so the count goes from 2
    // to 3, as the next request shows. That request also asks for page 3, so the refused pull
    // before this one did not use up a page number.
    t.reply('chat_list', 1, [record(9, 1, '更早'), record(11, 1, '您好')]);
    await pull();
    expect(shows('您好')).toBe(1);
    expect(rows()[0]).toBe('更早');
    t.reply('chat_list', 0, [], '没有更多啦');
    await pull();
    expect(t.last('chat_list')?.form).toMatchObject({ page: '3', startPage: '3' });
    expect(rows()).toEqual(['更早', '您好', '你好']);
    // the next pull asks for the same page again: something older may have come meanwhile
    t.reply('chat_list', 1, [record(8, 1, '最早')]);
    await pull();
    expect(t.last('chat_list')?.form).toMatchObject({ page: '3', startPage: '3' });
    expect(rows()[0]).toBe('最早');
  });

  it.each([
    ['code "0"', () => t.reply('chat_list', 0, [])],
    ['code "1" with an empty list', () => t.reply('chat_list', 1, [])],
    ['code "1" with data null', () => t.reply('chat_list', 1, null)],
  ])('a first page with %s shows 没有更多啦, and the conversation is ready to send', async (_, arrange) => {
    // Has to run before the page opens, since the first page is asked for at once.
    arrange();
    await openChat();
    expect(screen.getByText('没有更多啦')).toBeTruthy();
    expect(screen.queryByTestId('chat-history-loading')).toBeNull();
    // An empty history must not leave the page in a loading or failed state that blocks sending;
    // the stored record becomes the only row.
    type('第一句');
    t.reply('send_chat_msg', 1, record(40, 10001, '第一句'));
    await press('chat-send');
    expect(rows()).toEqual(['第一句']);
  });

  it.each([
    ['not JSON', () => t.on('chat_list', { raw: '<html>busy</html>' }), '服务器繁忙，请稍后重试'],
    ['no answer', () => t.fail('chat_list'), OFFLINE_TEXT],
    ['data ""', () => t.reply('chat_list', 1, ''), EMPTY_TEXT],
    ['data a number', () => t.reply('chat_list', 1, malformed(7)), EMPTY_TEXT],
    ['data an object', () => t.reply('chat_list', 1, malformed({ list: [] })), EMPTY_TEXT],
    ['a refusal', () => t.reply('chat_list', 5, null, '会话不存在'), '会话不存在'],
  ])('a first page with %s shows why with 重试, whose tap asks for page 1 again', async (_, arrange, reason) => {
    // Malformed data counts as a failure here even with code "1", unlike null or an empty list in
    // the table above, which mean that there is no history.
    arrange();
    await openChat();
    expect(screen.queryByTestId('chat-history-loading')).toBeNull();
    expect(screen.getByText(reason)).toBeTruthy();
    // The failure set up for the "no answer" case has to be lifted before a reply can get through.
    // For the other cases the new reply simply takes the place of the old one.
    t.heal('chat_list').reply('chat_list', 1, [record(11, 1, '您好')]);
    await press('chat-history-retry');
    expect(t.last('chat_list')?.form).toMatchObject({ page: '1', startPage: '0' });
    expect(rows()).toEqual(['您好']);
  });

  it('keys rows by the record: after an older page is put in front, a broken picture stays broken and a sound one stays sound', async () => {
    t.reply('chat_list', 1, [
      record(21, 1, 'http://host/broken.jpg', { type: '1' }),
      record(22, 1, 'http://host/sound.jpg', { type: '1' }),
    ]);
    await openChat();
    /** The picture view of a thumbnail's address (none once its thumbnail shows the broken mark). */
    const pictures = (address: string) =>
      screen
        .UNSAFE_queryAllByProps({ testID: 'chat-thumbnail' })
        .flatMap((thumb) =>
          thumb.findAll((node) => node.props.source?.uri === address && typeof node.props.onError === 'function'),
        );
    const picture = (address: string) => pictures(address)[0];
    // No image is really loaded in the test, so the load failure is reported by calling the
    // handler.
    await act(async () => picture('http://host/broken.jpg').props.onError());
    expect(screen.getAllByTestId('chat-thumbnail-broken')).toHaveLength(1);
    t.reply('chat_list', 1, [record(20, 1, 'http://host/older.jpg', { type: '1' })]);
    await pull();
    // Before the pull the order is broken, sound; after it, older, broken, sound. With rows keyed
    // by position the broken mark would stay at the first place and land on the older picture. Two
    // thumbnails and one mark, at the right addresses, show that it moved with its record.
    expect(screen.getAllByTestId('chat-thumbnail')).toHaveLength(2);
    expect(screen.getAllByTestId('chat-thumbnail-broken')).toHaveLength(1);
    expect(picture('http://host/older.jpg')).toBeTruthy();
    expect(picture('http://host/sound.jpg')).toBeTruthy();
    expect(pictures('http://host/broken.jpg')).toHaveLength(0);
  });
});

describe('chat: sending', () => {
  it('keeps the text and shows the reason when the send is refused', async () => {
    await openChat();
    type('你好[微笑]');
    t.reply('send_chat_msg', 0, '', '发送太频繁');
    await press('chat-send');
    expect(toastText()).toBe('发送太频繁');
    expect(inputValue()).toBe('你好[微笑]');
    expect(t.last('send_chat_msg')?.fields.slice(0, 3)).toEqual([
      ['uid', '1'],
      ['content', '你好[微笑]'],
      ['type', '0'],
    ]);
  });

  it.each<[string, FakeAnswer, string | null]>([
    ['a page that is not JSON', { raw: '<html>502 Bad Gateway</html>' }, BROKEN_TEXT],
    ['a status other than 200', { status: 401, body: {} }, null],
  ])('a send answered with %s keeps the text: its text, or nothing over the login page', async (_, answer, toast) => {
    // Needed for the 401 case, where the lost session brings up the login page in place of a
    // toast.
    raiseLoginPageOnLostSession();
    await openChat();
    type('你好');
    t.on('send_chat_msg', answer);
    await press('chat-send');
    if (toast === null) expectLoginPageAlone();
    else expect(toastText()).toBe(toast);
    // The login page covers the chat, so the input has to be looked up among hidden elements too;
    // the draft is still in it.
    expect(screen.getByTestId('chat-input', { includeHiddenElements: true }).props.value).toBe('你好');
  });

  it.each([
    ['null', null],
    ['""', '' as const],
    ['a number', malformed(1)],
  ])(
    'a send accepted with data %s counts as sent: the field is emptied and the newest page brings the message once',
    async (_, data) => {
      await openChat();
      type('请问发货了吗');
      t.reply('send_chat_msg', 1, data, '发送成功');
      // Arranged before the press, because an accepted send without a record makes the page fetch
      // page 1 right away to obtain the message.
      t.reply('chat_list', 1, [record(11, 1, '您好'), record(12, 10001, '你好'), record(13, 10001, '请问发货了吗')]);
      await press('chat-send');
      expect(inputValue()).toBe('');
      expect(toastText()).not.toBe('发送成功');
      expect(t.last('chat_list')?.form).toMatchObject({ page: '1', startPage: '0' });
      expect(rows()).toEqual(['您好', '你好', '请问发货了吗']);
    },
  );

  it('keeps what the member typed while the send was out; the sent text alone is cleared', async () => {
    await openChat();
    type('第一句');
    t.reply('send_chat_msg', 1, record(30, 10001, '第一句'));
    // Holds the answer back, so that the member can go on typing while the send is still out.
    t.pause('send_chat_msg');
    await press('chat-send');
    type('第一句，还有第二句');
    await act(async () => t.release('send_chat_msg'));
    await act(async () => {});
    // The field no longer equals the text that was sent, so it is left alone. In the second half
    // below nothing is typed during the wait, and the field is emptied.
    expect(inputValue()).toBe('第一句，还有第二句');
    expect(shows('第一句')).toBe(1);

    t.pause('send_chat_msg');
    type('第三句');
    await press('chat-send');
    // tapped again while it is out: said, not sent again
    await press('chat-send');
    expect(toastText()).toBe(SENDING_TEXT);
    // Two requests in all, the first sentence and the third; the second tap on the third added
    // none.
    expect(t.sentTo('send_chat_msg')).toHaveLength(2);
    await act(async () => t.release('send_chat_msg'));
    await act(async () => {});
    expect(inputValue()).toBe('');
  });

  it('sends a text with an expression and relays the stored record in one frame', async () => {
    await openChat();
    socket().open();
    await advance(30);
    type('你好');
    await press('chat-face');
    // The panel's buttons are looked for only after the clock has moved, since the panel does not
    // have to be there at the moment of the tap.
    await advance(100);
    await press('expression-button-微笑');
    expect(inputValue()).toBe('你好[微笑]');
    // The time text and the unknown key exist only in the server's record, so finding them in the
    // frame proves that the stored record is relayed as it came and not rebuilt from the input.
    const stored = record(30, 10001, '你好[微笑]', { time: '刚刚', extra_key: 'kept' });
    t.reply('send_chat_msg', 1, stored);
    await press('chat-send');
    expect(inputValue()).toBe('');
    expect(screen.queryByTestId('expression-panel')).toBeNull();
    expect(socket().sent).toEqual(['connect-10001', `send---1---${JSON.stringify(stored)}`]);
    expect(screen.getAllByTestId('expression-hehe.png').length).toBeGreaterThan(0);
  });

  it('shows a multi-line message line by line', async () => {
    t.reply('chat_list', 1, [record(11, 1, '第一行\n第二行[微笑]\n\n第四行')]);
    await openChat();
    // The blank line is drawn as a single space, so it still shows as a line of its own. The
    // expression is a picture, which the row helper leaves out of the text.
    expect(rows()).toEqual(['第一行\n第二行\n \n第四行']);
  });

  const picked = { canceled: false, assets: [{ uri: 'file:///photo.jpg' }] };

  it.each([
    [
      'an empty upload result',
      () => jest.spyOn(uploadImage, 'upLoadImage').mockResolvedValue({ kind: 'empty', msg: '', reply: {} }),
      0,
    ],
    ['a failed upload', () => jest.spyOn(uploadImage, 'upLoadImage').mockResolvedValue({ kind: 'offline' }), 0],
    [
      'a refused send',
      () => {
        jest.spyOn(uploadImage, 'upLoadImage').mockResolvedValue(uploaded('http://host/u/1.jpg'));
        t.reply('send_chat_msg', 0, '', '不行');
      },
      1,
    ],
    [
      'a send with no reply',
      () => {
        jest.spyOn(uploadImage, 'upLoadImage').mockResolvedValue(uploaded('http://host/u/1.jpg'));
        t.fail('send_chat_msg');
      },
      1,
    ],
  ])('a picture send with %s clears 正在发送 and says 图片发送失败', async (_, arrange, sends) => {
    arrange();
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValueOnce(picked);
    await openChat();
    await press('chat-picture');
    await act(async () => {});
    expect(toastText()).toBe('图片发送失败');
    expect(screen.queryByTestId('chat-sending')).toBeNull();
    expect(screen.getByTestId('chat-picture')).toBeTruthy();
    // A failed or empty upload must stop before the message call, hence 0; in the other cases the
    // address was obtained and one message call went out.
    expect(t.sentTo('send_chat_msg')).toHaveLength(sends);
    expect(allFrames().filter((frame) => frame.startsWith('send---'))).toEqual([]);
  });

  describe('with the phone’s FormData', () => {
    // Kept so that afterAll can put it back; the replacement is global and would otherwise reach
    // the tests that follow.
    const NodeFormData = globalThis.FormData;
    beforeAll(() => {
      globalThis.FormData = require('react-native/Libraries/Network/FormData').default;
    });
    afterAll(() => {
      globalThis.FormData = NodeFormData;
    });

    it('an upload that never answers ends after 30 s with 图片发送失败, and the picture button comes back', async () => {
      // Only the compression is replaced here, not the whole upload as in the neighbouring tests,
      // so the real upload request runs and its time limit can be observed.
      jest.spyOn(imageCompress, 'compressToJpeg').mockResolvedValue({ uri: 'file:///c/1.jpg', name: '1.jpg' });
      t.pause('upload_image');
      (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValueOnce(picked);
      await openChat();
      await press('chat-picture');
      await act(async () => {});
      expect(t.sentTo('upload_image')).toHaveLength(1);
      expect(screen.getByTestId('chat-sending')).toBeTruthy();
      // One millisecond before the limit the picture is still being sent; the next step reaches 30
      // 000 ms and ends it.
      await advance(29_999);
      expect(screen.getByTestId('chat-sending')).toBeTruthy();
      await advance(1);
      expect(toastText()).toBe('图片发送失败');
      expect(screen.getByTestId('chat-picture')).toBeTruthy();
      expect(t.sentTo('send_chat_msg')).toHaveLength(0);
    });
  });

  it('sends a picture and relays it with a trailing "---"; a thumbnail shows only a web address', async () => {
    jest.spyOn(uploadImage, 'upLoadImage').mockResolvedValue(uploaded('http://host/u/1.jpg'));
    const stored = record(31, 10001, 'http://host/u/1.jpg', { type: '1' });
    t.reply('send_chat_msg', 1, stored);
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValueOnce(picked);
    await openChat();
    socket().open();
    await press('chat-picture');
    await act(async () => {});
    // For a picture the type goes before the content, the reverse of a text message.
    expect(t.last('send_chat_msg')?.fields.slice(0, 3)).toEqual([
      ['uid', '1'],
      ['type', '1'],
      ['content', 'http://host/u/1.jpg'],
    ]);
    // The only frame: the clock has not moved since the socket opened, so the 30 ms announcement
    // is not among them.
    expect(socket().sent).toEqual([`send---1---${JSON.stringify(stored)}---`]);
    expect(screen.getAllByTestId('chat-thumbnail')).toHaveLength(1);
    // A peer's message whose address is not a web address must add no thumbnail, so the count
    // stays at 1.
    await act(async () => socket().deliver(JSON.stringify(record(32, 1, 'javascript:alert(1)', { type: '2' }))));
    expect(screen.getAllByTestId('chat-thumbnail')).toHaveLength(1);
  });
});

describe('chat: the input bar', () => {
  it('names its picture and expression buttons for a screen reader', async () => {
    await openChat();
    expect(screen.getByRole('button', { name: '图片' })).toBe(screen.getByTestId('chat-picture'));
    expect(screen.getByRole('button', { name: '表情' })).toBe(screen.getByTestId('chat-face'));
  });

  it('sits in the page under the list, in the view that makes room for the keyboard; the keyboard closes the panel', async () => {
    await openChat();
    const bar = screen.getByTestId('chat-input-bar');
    // An absolutely placed bar would take no part in the layout and would not move up when the
    // view makes room for the keyboard.
    expect(StyleSheet.flatten(bar.props.style).position).not.toBe('absolute');
    const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(within(avoiding as never).getByTestId('chat-input-bar')).toBe(bar);
    await press('chat-face');
    await advance(100);
    expect(screen.getByTestId('expression-panel')).toBeTruthy();
    await act(async () =>
      // Android tells only once the keyboard is up
      DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', {
        endCoordinates: { height: 300, screenY: 367 },
      }),
    );
    expect(screen.queryByTestId('expression-panel')).toBeNull();
  });
});

describe('chat socket address', () => {
  // A copy, because configure changes settings that other tests share; restoring after each case
  // keeps the cases independent.
  const saved = { ...config };
  afterEach(() => configure(saved));

  it.each([
    ['http://10.0.0.2:8080', false, 'ws://10.0.0.2:9500'],
    ['https://api.example.com', false, 'wss://api.example.com:9500'],
    ['http://127.0.0.1:41234', true, 'ws://127.0.0.1:41234'],
    ['https://api.example.com', true, 'wss://api.example.com'],
  ])('%s (web %p) → %s', (apiHost, web, address) => {
    configure({ apiHost, chatSocket: '' });
    // The scheme follows the API host, http giving ws and https giving wss. Off the web the API's
    // own port is replaced, 8080 becoming 9500; on the web host and port stay as they are, so
    // 41234 is kept.
    expect(chatSocketAddress(web)).toBe(address);
  });

  it('takes the deployment setting when there is one', () => {
    // Host and port both differ from what would be derived from the API host, so the result can
    // only come from the setting.
    configure({ apiHost: 'https://api.example.com', chatSocket: 'wss://push.example.com:9443' });
    expect(chatSocketAddress(false)).toBe('wss://push.example.com:9443');
  });
});
