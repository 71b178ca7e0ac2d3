import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { chatSocketAddress, config, configure } from '@/config';
import { UserModel } from '@/models/user';
import { systemToast } from '@/widgets/Toast';
import { uploadImage } from '@/widgets/uploadImage';

import { renderApp } from '../../../test/render';
import { installTransport, type FakeTransport } from '../../../test/transport';
import { RECONNECT_BACKOFF_MS } from './ChatSocket';

/** A WebSocket stand-in: the test opens, drops and feeds it; it records what the page sends. */
class FakeSocket {
  static all: FakeSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  send(data: string) {
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(data);
  }
  close() {
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  drop() {
    this.readyState = 3;
    this.onclose?.({});
  }
  deliver(text: string) {
    this.onmessage?.({ data: text });
  }
}
const socket = () => FakeSocket.all.at(-1)!;
const allFrames = () => FakeSocket.all.flatMap((s) => s.sent);

/** The text of each message row on screen (a message is drawn one character at a time). */
const rows = () =>
  screen.queryAllByTestId(/^chat-(own|peer)$/).map((row) =>
    within(row)
      .queryAllByText(/.*/)
      .map((node) => String(node.props.children))
      .join(''),
  );
const shows = (text: string) => rows().filter((row) => row.includes(text)).length;

let t: FakeTransport;
const toastText = () => systemToast.getState().msg;
const record = (id: number, from: number, content: string, extra: Record<string, unknown> = {}) => ({
  id,
  from_uid: from,
  to_uid: from === 1 ? 10001 : 1,
  type: '0',
  content,
  time: '',
  ...extra,
});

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

async function openChat() {
  await renderApp('ChatPage', { peerId: '1', title: '客服', avatar: 'http://host/a.png' });
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  FakeSocket.all = [];
  (globalThis as { WebSocket: unknown }).WebSocket = FakeSocket;
  t = installTransport();
  systemToast.reset();
  UserModel.setUserInfo({ id: 10001, avatar: 'http://host/me.png' });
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
      expect(t.sentTo(key)[0].fields.slice(0, 3)).toEqual([
        ['page', '1'],
        ['uid', '1'],
        ['startPage', '0'],
      ]);
    }
    expect(socket().url).toMatch(/^ws:\/\/[^/]+:9500\/\?token=/);
    socket().open();
    expect(socket().sent).toEqual([]);
    await advance(30);
    expect(socket().sent).toEqual(['connect-10001']);
  });

  it('reconnects after a drop with a growing wait, announces again and merges the newest page', async () => {
    await openChat();
    socket().open();
    await advance(30);
    const first = socket();
    first.drop();
    await advance(RECONNECT_BACKOFF_MS[0] - 1);
    expect(FakeSocket.all).toHaveLength(1);
    await advance(1);
    expect(FakeSocket.all).toHaveLength(2);
    socket().drop();
    await advance(RECONNECT_BACKOFF_MS[1]);
    expect(FakeSocket.all).toHaveLength(3);
    t.reply('chat_list', 1, [record(12, 10001, '你好'), record(13, 1, '断线时的消息')]);
    await act(async () => socket().open());
    await act(async () => {});
    expect(socket().sent).toEqual(['connect-10001']);
    expect(t.last('chat_list')?.form).toMatchObject({ page: '1', startPage: '0' });
    expect(shows('断线时的消息')).toBe(1);
    expect(shows('你好')).toBe(1);
  });

  it('shows pushed messages of the peer only, marking read after every frame', async () => {
    await openChat();
    socket().open();
    const reads = t.sentTo('set_is_read').length;
    await act(async () => socket().deliver(JSON.stringify(record(20, 1, '推送消息'))));
    await act(async () => socket().deliver(JSON.stringify(record(21, 10002, '别人的消息'))));
    await act(async () => socket().deliver('not json'));
    expect(shows('推送消息')).toBe(1);
    expect(shows('别人的消息')).toBe(0);
    expect(t.sentTo('set_is_read').length - reads).toBe(2);
    expect(t.last('set_is_read')?.form.startPage).toBe('3');
  });
});

describe('chat: history', () => {
  it('asks for the older page with the count shown; "1" prepends without repeats, "0" ends it, others change nothing', async () => {
    await openChat();
    const pull = async () => {
      await act(async () => screen.getByTestId('chat-list').props.refreshControl.props.onRefresh());
      await act(async () => {});
    };
    t.reply('chat_list', 5, [record(1, 1, '坏回复')]);
    await pull();
    expect(t.last('chat_list')?.form).toMatchObject({ page: '2', startPage: '2' });
    expect(shows('坏回复')).toBe(0);
    t.reply('chat_list', 1, [record(9, 1, '更早'), record(11, 1, '您好')]);
    await pull();
    expect(shows('您好')).toBe(1);
    expect(rows()[0]).toBe('更早');
    t.reply('chat_list', 0, [], '没有更多啦');
    await pull();
    expect(t.last('chat_list')?.form).toMatchObject({ page: '3', startPage: '3' });
    const asked = t.sentTo('chat_list').length;
    await pull();
    expect(t.sentTo('chat_list')).toHaveLength(asked);
  });

  it('shows 没有更多啦 when the first page has none', async () => {
    t.reply('chat_list', 0, []);
    await openChat();
    expect(screen.getByText('没有更多啦')).toBeTruthy();
  });
});

describe('chat: sending', () => {
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('chat-input'), text);

  it('keeps the text and shows the message when the send is refused or brings no record', async () => {
    await openChat();
    type('你好[微笑]');
    t.reply('send_chat_msg', 0, '', '发送太频繁');
    await press('chat-send');
    expect(toastText()).toBe('发送太频繁');
    t.reply('send_chat_msg', 1, 'ok', '已发送');
    await press('chat-send');
    expect(toastText()).toBe('已发送');
    expect(screen.getByTestId('chat-input').props.value).toBe('你好[微笑]');
    expect(t.last('send_chat_msg')?.fields.slice(0, 3)).toEqual([
      ['uid', '1'],
      ['content', '你好[微笑]'],
      ['type', '0'],
    ]);
  });

  it('sends a text with an expression and relays the stored record in one frame', async () => {
    await openChat();
    socket().open();
    await advance(30);
    type('你好');
    await press('chat-face');
    await advance(100);
    await press('expression-button-微笑');
    expect(screen.getByTestId('chat-input').props.value).toBe('你好[微笑]');
    const stored = record(30, 10001, '你好[微笑]', { time: '刚刚' });
    t.reply('send_chat_msg', 1, stored);
    await press('chat-send');
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.queryByTestId('expression-panel')).toBeNull();
    expect(socket().sent).toEqual(['connect-10001', `send---1---${JSON.stringify(stored)}`]);
    expect(screen.getAllByTestId('expression-hehe.png').length).toBeGreaterThan(0);
  });

  const picked = { canceled: false, assets: [{ uri: 'file:///photo.jpg' }] };

  it.each([
    ['an empty upload result', () => jest.spyOn(uploadImage, 'upLoadImage').mockResolvedValue(''), 0],
    ['a failed upload', () => jest.spyOn(uploadImage, 'upLoadImage').mockRejectedValue(new Error('net')), 0],
    [
      'a refused send',
      () => {
        jest.spyOn(uploadImage, 'upLoadImage').mockResolvedValue('http://host/u/1.jpg');
        t.reply('send_chat_msg', 0, '', '不行');
      },
      1,
    ],
    [
      'a send with no reply',
      () => {
        jest.spyOn(uploadImage, 'upLoadImage').mockResolvedValue('http://host/u/1.jpg');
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
    expect(t.sentTo('send_chat_msg')).toHaveLength(sends);
    expect(allFrames().filter((frame) => frame.startsWith('send---'))).toEqual([]);
  });

  it('sends a picture and relays it with a trailing "---"; a thumbnail shows only a web address', async () => {
    jest.spyOn(uploadImage, 'upLoadImage').mockResolvedValue('http://host/u/1.jpg');
    const stored = record(31, 10001, 'http://host/u/1.jpg', { type: '1' });
    t.reply('send_chat_msg', 1, stored);
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValueOnce(picked);
    await openChat();
    socket().open();
    await press('chat-picture');
    await act(async () => {});
    expect(t.last('send_chat_msg')?.fields.slice(0, 3)).toEqual([
      ['uid', '1'],
      ['type', '1'],
      ['content', 'http://host/u/1.jpg'],
    ]);
    expect(socket().sent).toEqual([`send---1---${JSON.stringify(stored)}---`]);
    expect(screen.getAllByTestId('chat-thumbnail')).toHaveLength(1);
    await act(async () => socket().deliver(JSON.stringify(record(32, 1, 'javascript:alert(1)', { type: '2' }))));
    expect(screen.getAllByTestId('chat-thumbnail')).toHaveLength(1);
  });
});

describe('chat socket address', () => {
  const saved = { ...config };
  afterEach(() => configure(saved));

  it.each([
    ['http://10.0.0.2:8080', false, 'ws://10.0.0.2:9500'],
    ['https://api.example.com', false, 'wss://api.example.com:9500'],
    ['http://127.0.0.1:41234', true, 'ws://127.0.0.1:41234'],
    ['https://api.example.com', true, 'wss://api.example.com'],
  ])('%s (web %p) → %s', (apiHost, web, address) => {
    configure({ apiHost, chatSocket: '' });
    expect(chatSocketAddress(web)).toBe(address);
  });

  it('takes the deployment setting when there is one', () => {
    configure({ apiHost: 'https://api.example.com', chatSocket: 'wss://push.example.com:9443' });
    expect(chatSocketAddress(false)).toBe('wss://push.example.com:9443');
  });
});
