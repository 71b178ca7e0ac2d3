import { Image } from 'expo-image';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chatSocketAddress } from '@/config';
import { devLog } from '@/log/log';
import { AppModel } from '@/models/app';
import { UserModel, useUserModel } from '@/models/user';
import { api, isOk, msgOf } from '@/net/api';
import { isJsonMap, mapsOf, textOf, type JsonMap } from '@/net/json';
import { TokenStore } from '@/net/tokenStore';
import { ApiUrlMap } from '@/net/urls';
import { AppBar } from '@/widgets/AppBar';
import { Colors } from '@/widgets/colors';
import { useLater, useMounted, useSingleFlight } from '@/widgets/guards';
import { pushPage, useRouteParams } from '@/widgets/nav';
import { pickImage } from '@/widgets/pickImage';
import { screenWidth, sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Field, Txt } from '@/widgets/Txt';
import { uploadImage } from '@/widgets/uploadImage';

import { ChatSocket } from './ChatSocket';
import { ExpressionText, WeChatExpression } from './ExpressionText';

export type ChatParams = { peerId: string; title: string; avatar: string };

/** One message as the server stores it: `from_uid`, `type` ("0" text, else a picture), `content`, `time`. */
export type ChatMessage = JsonMap & {
  id?: unknown;
  from_uid?: unknown;
  type?: unknown;
  content?: unknown;
  time?: unknown;
};

const chatIcons = {
  picture: require('../../../assets/chat/picture.png') as number,
  face: require('../../../assets/chat/face.png') as number,
};

export const PICTURE_FAILED = '图片发送失败';
export const PANEL_HEIGHT = 200;
/** The first announcement waits this long after the page opens. */
export const CONNECT_DELAY_MS = 30;
export const JUMP_DELAY_MS = 200;
export const PANEL_DELAY_MS = 100;

/** The frame that relays a stored message to the peer; a picture's carries one more "---". */
export const sendFrame = (peerId: string, message: ChatMessage, picture: boolean) =>
  `send---${peerId}---${JSON.stringify(message)}${picture ? '---' : ''}`;

/** A record's identity for merging; records without one ("0") are never taken for another. */
const idOf = (message: ChatMessage): string | null => {
  const id = textOf(message.id, '');
  return id === '' || id === '0' ? null : id;
};

/** `incoming` not yet in `messages` (by id), in their order. */
function fresh(messages: ChatMessage[], incoming: ChatMessage[]): ChatMessage[] {
  const seen = new Set(messages.map(idOf).filter((id): id is string => id !== null));
  return incoming.filter((message) => {
    const id = idOf(message);
    if (id === null) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

const isWebPicture = (content: unknown) => typeof content === 'string' && /^https?:\/\//i.test(content);

function Avatar({ url }: { url: unknown }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.avatarBox}>
      {isWebPicture(url) && !failed ? (
        <Image source={{ uri: url as string }} style={styles.avatar} onError={() => setFailed(true)} />
      ) : (
        <Txt style={styles.broken}>✕</Txt>
      )}
    </View>
  );
}

function Thumbnail({ url }: { url: unknown }) {
  const [failed, setFailed] = useState(false);
  if (!isWebPicture(url) || failed) {
    return (
      <View style={[styles.thumb, styles.thumbEmpty]}>
        <Txt style={styles.broken}>✕</Txt>
      </View>
    );
  }
  const address = url as string;
  return (
    <Pressable
      onPress={() => pushPage('PhotoViewGalleryScreen', { imageUrls: [address], heroTag: address })}
      testID="chat-thumbnail"
    >
      <Image source={{ uri: address }} style={styles.thumb} contentFit="cover" onError={() => setFailed(true)} />
    </Pressable>
  );
}

function MessageRow({ message, own, avatar }: { message: ChatMessage; own: boolean; avatar: unknown }) {
  const time = textOf(message.time, '');
  return (
    <View style={styles.message} testID={own ? 'chat-own' : 'chat-peer'}>
      {time !== '' ? <Txt style={styles.time}>{time}</Txt> : null}
      <View style={[styles.line, own && styles.lineOwn]}>
        <Avatar url={avatar} />
        <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubblePeer]}>
          {textOf(message.type) === '0' ? (
            <ExpressionText text={textOf(message.content)} style={styles.text} />
          ) : (
            <Thumbnail url={message.content} />
          )}
        </View>
      </View>
    </View>
  );
}

/** The customer-service conversation: history by pages backwards, pushed messages, text and picture sends. */
export function ChatPage() {
  const { peerId, title, avatar } = useRouteParams<'ChatPage'>();
  const { userInfo } = useUserModel();
  const mounted = useMounted();
  const pictureFlight = useSingleFlight();
  const insets = useSafeAreaInsets();
  const [messages, setMessagesState] = useState<ChatMessage[]>([]);
  const messagesRef = useRef<ChatMessage[]>([]);
  const [inputText, setInputText] = useState('');
  const [panelHeight, setPanelHeight] = useState(0);
  const [noMoreHistory, setNoMoreHistory] = useState(false);
  const [sendingImage, setSendingImage] = useState<string | null>(null);
  const [bottomExtra, setBottomExtra] = useState(70);
  const historyPage = useRef(1);
  const historyBusy = useRef(false);
  const historyEnded = useRef(false);
  const sending = useRef(false);
  const socket = useRef<ChatSocket | null>(null);
  const list = useRef<ScrollView>(null);
  const input = useRef<ComponentRef<typeof Field>>(null);
  const lastY = useRef(0);

  const later = useLater();

  const setMessages = useCallback((change: (now: ChatMessage[]) => ChatMessage[]) => {
    messagesRef.current = change(messagesRef.current);
    setMessagesState(messagesRef.current);
  }, []);

  const jumpToBottom = useCallback(() => {
    later(JUMP_DELAY_MS, () => {
      if (messagesRef.current.length === 0) return;
      list.current?.scrollToEnd({ animated: false });
      setBottomExtra(0);
    });
  }, [later]);

  const pageParams = useCallback(
    () => ({ page: String(historyPage.current), uid: peerId, startPage: String(messagesRef.current.length) }),
    [peerId],
  );

  const setIsRead = useCallback(() => {
    api.post(ApiUrlMap.set_is_read, pageParams(), () => {}).catch(() => {});
  }, [pageParams]);

  const getList = () => {
    if (historyBusy.current || historyEnded.current) return;
    historyBusy.current = true;
    api
      .post(ApiUrlMap.chat_list, pageParams(), (reply) => {
        if (!mounted.current) return;
        const code = textOf(reply.code);
        if (code === '0') {
          historyEnded.current = true;
          setNoMoreHistory(true);
          return;
        }
        if (code !== '1') return;
        const records = mapsOf(reply.data) as ChatMessage[];
        setMessages((now) => [...fresh(now, records), ...now]);
        historyPage.current += 1;
        if (historyPage.current === 2) jumpToBottom();
      })
      .catch(() => {})
      .finally(() => {
        historyBusy.current = false;
      });
  };

  /** After a reconnect: the newest page, for what was pushed while the connection was down. */
  const mergeNewest = () => {
    api
      .post(ApiUrlMap.chat_list, { page: '1', uid: peerId, startPage: '0' }, (reply) => {
        if (!mounted.current || !isOk(reply) || !Array.isArray(reply.data)) return;
        const records = reply.data.filter(isJsonMap) as ChatMessage[];
        const added = fresh(messagesRef.current, records);
        if (added.length === 0) return;
        setMessages((now) => [...now, ...added]);
        jumpToBottom();
      })
      .catch(() => {});
  };

  const onFrame = useCallback(
    (text: string) => {
      devLog('收到消息', text);
      let record: unknown;
      try {
        record = JSON.parse(text);
      } catch {
        return;
      }
      if (!isJsonMap(record)) return;
      if (textOf(record.from_uid) === peerId) setMessages((now) => [...now, ...fresh(now, [record as ChatMessage])]);
      jumpToBottom();
      setIsRead();
    },
    [jumpToBottom, peerId, setIsRead, setMessages],
  );

  const onFrameRef = useRef(onFrame);
  const mergeRef = useRef(mergeNewest);
  // the socket's handlers call the latest render's functions
  useLayoutEffect(() => {
    onFrameRef.current = onFrame;
    mergeRef.current = mergeNewest;
  });

  useEffect(() => {
    const chat = new ChatSocket(
      async () => `${chatSocketAddress()}/?token=${encodeURIComponent((await TokenStore.get()) ?? '')}`,
      { onFrame: (text) => onFrameRef.current(text), onReopen: () => mergeRef.current() },
    );
    socket.current = chat;
    later(CONNECT_DELAY_MS, () => chat.announce(`connect-${textOf(UserModel.userInfo.id)}`));
    getList();
    setIsRead();
    const keyboard = Keyboard.addListener('keyboardDidShow', () => {
      jumpToBottom();
      setPanelHeight(0);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => jumpToBottom());
    return () => {
      keyboard.remove();
      hidden.remove();
      chat.close();
      socket.current = null;
    };
    // once per opening of the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sendText = () => {
    input.current?.blur();
    if (inputText === '' || sending.current) return;
    sending.current = true;
    api
      .post(ApiUrlMap.send_chat_msg, { uid: peerId, content: inputText, type: '0' }, (reply) => {
        if (!mounted.current) return;
        if (!isOk(reply) || !isJsonMap(reply.data)) {
          void Toast.toast(msgOf(reply));
          return;
        }
        const record = reply.data as ChatMessage;
        setInputText('');
        setPanelHeight(0);
        setMessages((now) => [...now, record]);
        socket.current?.send(sendFrame(peerId, record, false));
        jumpToBottom();
      })
      .catch(() => {})
      .finally(() => {
        sending.current = false;
      });
  };

  const sendChatContent = async (file: string) => {
    let stored: ChatMessage | null = null;
    try {
      const address = await uploadImage.upLoadImage([file]);
      if (isWebPicture(address)) {
        await api.post(ApiUrlMap.send_chat_msg, { uid: peerId, type: '1', content: address }, (reply) => {
          if (isOk(reply) && isJsonMap(reply.data)) stored = reply.data as ChatMessage;
        });
      }
    } catch (error) {
      devLog('图片发送出错', String(error));
    }
    if (!mounted.current) return;
    setSendingImage(null);
    const record = stored as ChatMessage | null;
    if (!record) {
      void Toast.toast(PICTURE_FAILED);
      return;
    }
    setMessages((now) => [...now, record]);
    socket.current?.send(sendFrame(peerId, record, true));
    jumpToBottom();
  };

  // One picture at a time: from opening the picker until its send has ended.
  const getImage = () =>
    pictureFlight(async () => {
      const uri = await pickImage();
      if (!uri || !mounted.current) return;
      setSendingImage(uri);
      await sendChatContent(uri);
    });

  const togglePanel = () => {
    input.current?.blur();
    later(PANEL_DELAY_MS, () => setPanelHeight((height) => (height > 0 ? 0 : PANEL_HEIGHT)));
    jumpToBottom();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    // Reaching the top asks for the older page (on the web there is no pull gesture).
    if (y <= 0 && lastY.current > 0) getList();
    lastY.current = y;
  };

  const ownId = textOf(userInfo.id);
  const bottomSpace = 70 + panelHeight + bottomExtra;

  return (
    <View style={styles.page} testID="chat-page">
      <AppBar title={<Txt style={[AppModel.titleStyle, { fontSize: sz(16) }]}>{title}</Txt>} />
      <View style={styles.body}>
        {messages.length === 0 ? (
          <View style={styles.empty}>
            {noMoreHistory ? (
              <Txt style={styles.noMore}>没有更多啦</Txt>
            ) : (
              <ActivityIndicator color={Colors.textHint} />
            )}
          </View>
        ) : (
          <ScrollView
            ref={list}
            onScroll={onScroll}
            scrollEventThrottle={32}
            refreshControl={
              Platform.OS === 'web' ? undefined : <RefreshControl refreshing={false} onRefresh={getList} />
            }
            contentContainerStyle={{ paddingBottom: sz(bottomSpace) }}
            testID="chat-list"
          >
            {messages.map((message, i) => {
              const own = textOf(message.from_uid) === ownId;
              return <MessageRow key={i} message={message} own={own} avatar={own ? userInfo.avatar : avatar} />;
            })}
          </ScrollView>
        )}
        <View style={[styles.inputBar, { bottom: sz(panelHeight) + insets.bottom }]}>
          {sendingImage === null ? (
            <Pressable onPress={getImage} style={styles.iconButton} testID="chat-picture">
              <Image source={chatIcons.picture} style={styles.icon} contentFit="contain" />
            </Pressable>
          ) : (
            <View style={styles.iconButton} testID="chat-sending">
              <ActivityIndicator size="small" color={Colors.textHint} />
              <Txt style={styles.sendingText}>正在发送</Txt>
            </View>
          )}
          <View style={styles.inputBox}>
            <Field
              ref={input}
              style={styles.input}
              value={inputText}
              onChangeText={setInputText}
              multiline
              placeholder="请输入您想说的话"
              accessibilityLabel="请输入您想说的话"
              placeholderTextColor="#BBBBBB"
              testID="chat-input"
            />
          </View>
          <Pressable onPress={togglePanel} style={styles.iconButton} testID="chat-face">
            <Image source={chatIcons.face} style={styles.icon} contentFit="contain" />
          </Pressable>
          <Pressable
            onPress={sendText}
            style={[styles.send, { backgroundColor: inputText === '' ? '#CCCCCC' : Colors.theme }]}
            testID="chat-send"
          >
            <Txt style={styles.sendText}>发送</Txt>
          </Pressable>
        </View>
        {panelHeight > 0 ? (
          <View style={[styles.panel, { height: sz(panelHeight), paddingBottom: insets.bottom }]}>
            <WeChatExpression
              columnCount={7}
              rowSpacing={2}
              columnSpacing={2}
              itemInset={8}
              width={screenWidth()}
              onSelect={(expression) => {
                devLog(expression.name);
                setInputText((text) => `${text}[${expression.name}]`);
              }}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ground },
  body: { flex: 1 },
  empty: { height: sz(120), alignItems: 'center', justifyContent: 'center' },
  noMore: { fontSize: sz(13), color: Colors.textHint },
  message: { paddingHorizontal: sz(12), paddingTop: sz(12) },
  time: { textAlign: 'center', fontSize: sz(11), color: Colors.textHint, marginBottom: sz(6) },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  lineOwn: { flexDirection: 'row-reverse' },
  avatarBox: {
    width: sz(36),
    height: sz(36),
    borderRadius: sz(18),
    backgroundColor: Colors.borderDark,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: sz(36), height: sz(36) },
  broken: { fontSize: sz(12), color: '#AAAAAA' },
  bubble: { maxWidth: sz(200), marginHorizontal: sz(8), borderRadius: sz(8), padding: sz(9) },
  bubbleOwn: { backgroundColor: 'rgba(247,196,56,0.1)' },
  bubblePeer: { backgroundColor: Colors.white },
  text: { fontSize: sz(15), color: Colors.black, lineHeight: sz(21) },
  thumb: { width: sz(100), height: sz(100), borderRadius: sz(4), backgroundColor: Colors.line },
  thumbEmpty: { alignItems: 'center', justifyContent: 'center' },
  inputBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: sz(8),
    paddingVertical: sz(8),
    backgroundColor: '#F7F7F7',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.borderDark,
  },
  iconButton: { width: sz(40), minHeight: sz(36), alignItems: 'center', justifyContent: 'center' },
  icon: { width: sz(24), height: sz(24) },
  sendingText: { fontSize: sz(9), color: Colors.textHint },
  inputBox: {
    flex: 1,
    backgroundColor: Colors.white,
    borderRadius: sz(6),
    paddingHorizontal: sz(8),
    paddingVertical: sz(6),
    maxHeight: sz(100),
  },
  input: {
    fontSize: sz(15),
    color: Colors.text,
    minHeight: sz(24),
    maxHeight: sz(88),
    padding: 0,
    outlineColor: 'transparent',
  },
  send: {
    marginLeft: sz(4),
    height: sz(32),
    paddingHorizontal: sz(12),
    borderRadius: sz(6),
    justifyContent: 'center',
    marginBottom: sz(2),
  },
  sendText: { fontSize: sz(14), color: Colors.white },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#F7F7F7',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.borderDark,
  },
});
