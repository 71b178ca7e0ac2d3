import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { Keyboard, Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { devLog } from '@/log/log';
import { UserModel } from '@/models/user';
import { chatCalls } from '@/net/calls/chat';
import {
  chatFrameObject,
  newestAfterShown,
  readChatMessage,
  unseen,
  type ChatMessage,
  type SentChatMessage,
} from '@/net/records/chat';
import { text } from '@/net/records/read';
import { isShownFailure } from '@/net/result';
import { Session } from '@/net/session';
import { usePagedList } from '@/net/usePagedList';
import { useRequest } from '@/net/useRequest';
import { useAction, useLater } from '@/widgets/guards';
import { pickImage } from '@/widgets/pickImage';
import { Toast } from '@/widgets/Toast';
import { Field } from '@/widgets/Txt';
import { uploadImage } from '@/widgets/uploadImage';

import type { Expression } from '../ExpressionData';
import { ChatSocket } from '../ChatSocket';

// The conversation's state and requests: history pages backwards, the push socket (with the newest page
// merged after each reconnect), the text and picture sends, the input, the expression panel and the
// keyboard.

export const PICTURE_FAILED = '图片发送失败';
/** Said when "发送" is tapped while the last text is still on its way (what was typed stays). */
export const SENDING_TEXT = '正在发送，请稍候';
export const PANEL_HEIGHT = 200;
/** The first announcement waits this long after the page opens. */
export const CONNECT_DELAY_MS = 30;
export const JUMP_DELAY_MS = 200;
export const PANEL_DELAY_MS = 100;

/** The frame that relays a stored message to the peer; a picture's carries one more "---". */
export const sendFrame = (peerId: string, message: SentChatMessage, picture: boolean) =>
  `send---${peerId}---${JSON.stringify(message.wire)}${picture ? '---' : ''}`;

const isWebPicture = (address: string) => /^https?:\/\//i.test(address);

// iOS tells of the keyboard before it moves, Android only once it has.
const keyboardShows = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const keyboardHides = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

export function useChat(peerId: string) {
  const later = useLater();
  const pictureFlight = useAction();
  const [inputText, setInputText] = useState('');
  const [panelHeight, setPanelHeight] = useState(0);
  const [sendingImage, setSendingImage] = useState(false);
  const [keyboardShown, setKeyboardShown] = useState(false);
  const socket = useRef<ChatSocket | null>(null);
  const listRef = useRef<FlashListRef<ChatMessage>>(null);
  const inputRef = useRef<ComponentRef<typeof Field>>(null);
  const lastY = useRef(0);

  // The requests' `run` functions stay the same for the page's life (the objects around them do not), so
  // the callbacks below, and the list's props made of them, change only when their own inputs do.
  const runNewest = useRequest(chatCalls.chat_list).run;
  const sendMessage = useAction();
  const upload = useAction();
  const sendPicture = useAction();

  // A jump to the newest message waits for the list to lay out its rows; the member reaching the top for
  // older messages meanwhile cancels it, so a late layout never throws them back to the end.
  const jumpTurn = useRef(0);
  const messagesRef = useRef<ChatMessage[]>([]);
  const jumpToBottom = useCallback(() => {
    const turn = jumpTurn.current;
    later(JUMP_DELAY_MS, () => {
      if (turn !== jumpTurn.current) return;
      if (messagesRef.current.length > 0) listRef.current?.scrollToEnd({ animated: false });
    });
  }, [later]);

  // The history, older pages put in front, with the count shown as `startPage`; pushes and sends are added
  // at the end. A record with an id is shown once; records without one are each a message. A "0" reply
  // says there is nothing older for now: it ends that pull only.
  const history = usePagedList<ChatMessage>({
    load: async (page, count) => {
      if (page > 1) jumpTurn.current += 1;
      const result = await chatCalls.chat_list(page, peerId, count);
      // the first page opens the conversation at its newest message
      if (page === 1 && result.kind === 'ok') jumpToBottom();
      return result;
    },
    keyOf: (message) => message.key,
    inFront: true,
    nothingMore: (failure) => failure.kind === 'refused' && failure.code === '0',
  });
  const messages = history.state.items;
  const historyStateRef = useRef(history.state);
  useLayoutEffect(() => {
    messagesRef.current = history.state.items;
    historyStateRef.current = history.state;
  });
  const { updateItems } = history;

  const setMessages = useCallback(
    (change: (now: ChatMessage[]) => ChatMessage[]) =>
      updateItems((now) => {
        messagesRef.current = change(now);
        return messagesRef.current;
      }),
    [updateItems],
  );

  /** Adds messages at the end: every record without an id, those with one not shown yet. */
  const append = useCallback(
    (incoming: ChatMessage[]) => setMessages((now) => [...now, ...unseen(now, incoming)]),
    [setMessages],
  );

  const setIsRead = useCallback(() => {
    void chatCalls.set_is_read(historyStateRef.current.page, peerId, messagesRef.current.length);
  }, [peerId]);

  /** The next older page (after a failed first page, the first page again). */
  const { loadMore } = history;
  const getList = useCallback(() => void loadMore(), [loadMore]);

  /** The newest page, merged at the end: what was pushed while the socket was down, or a send stored without its record. */
  const mergeNewest = useCallback(async () => {
    const result = await runNewest(1, peerId, 0);
    if (result?.kind !== 'ok') return;
    const after = newestAfterShown(messagesRef.current, result.data);
    if (after.length === 0) return;
    setMessages((now) => [...now, ...after]);
    jumpToBottom();
  }, [jumpToBottom, runNewest, peerId, setMessages]);

  const onFrame = useCallback(
    (frame: string) => {
      devLog('收到消息', frame);
      const map = chatFrameObject(frame);
      if (map === null) return;
      const message = readChatMessage(map);
      if (message !== null && message.fromUid === peerId) append([message]);
      jumpToBottom();
      setIsRead();
    },
    [append, jumpToBottom, peerId, setIsRead],
  );

  useEffect(() => {
    const chat = new ChatSocket(() => Session.chatSocketUrl(), { onFrame, onReopen: () => void mergeNewest() });
    socket.current = chat;
    later(CONNECT_DELAY_MS, () => chat.announce(`connect-${text(UserModel.userInfo.id)}`));
    setIsRead();
    // The keyboard and the expression panel are never shown together; either way the newest message stays in view.
    const shown = Keyboard.addListener(keyboardShows, () => {
      setKeyboardShown(true);
      setPanelHeight(0);
      jumpToBottom();
    });
    const hidden = Keyboard.addListener(keyboardHides, () => {
      setKeyboardShown(false);
      jumpToBottom();
    });
    return () => {
      shown.remove();
      hidden.remove();
      chat.close();
      socket.current = null;
    };
    // once per opening of the page (the functions are the same for its whole life)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** "发送": the text as typed. Once it is stored the field is emptied, unless the member typed on meanwhile. */
  const sendText = async () => {
    inputRef.current?.blur();
    const sent = inputText;
    if (sent === '') return;
    if (sendMessage.busy) {
      void Toast.toast(SENDING_TEXT);
      return;
    }
    const result = await sendMessage.run(() => chatCalls.send_chat_msg(peerId, '0', sent));
    if (result === null) return;
    if (result.kind !== 'ok' && result.kind !== 'empty') {
      Toast.failure(result);
      return;
    }
    setInputText((now) => (now === sent ? '' : now));
    setPanelHeight(0);
    if (result.kind === 'ok') {
      append([result.data]);
      socket.current?.send(sendFrame(peerId, result.data, false));
      jumpToBottom();
    } else {
      // stored, but the reply holds no record: the newest page brings it
      void mergeNewest();
    }
  };

  /** The picture button: one picture at a time, from opening the picker until its send has ended. */
  const getImage = () =>
    void pictureFlight.run(async () => {
      const uri = await pickImage();
      if (!uri) return;
      setSendingImage(true);
      const uploaded = await upload.run(() => uploadImage.upLoadImage([uri]));
      if (uploaded === null) return;
      if (uploaded.kind !== 'ok' || !isWebPicture(uploaded.data)) {
        setSendingImage(false);
        void Toast.toast(PICTURE_FAILED);
        return;
      }
      const result = await sendPicture.run(() => chatCalls.send_chat_msg(peerId, '1', uploaded.data));
      if (result === null) return;
      setSendingImage(false);
      if (result.kind === 'ok') {
        append([result.data]);
        socket.current?.send(sendFrame(peerId, result.data, true));
        jumpToBottom();
      } else if (result.kind === 'empty') {
        void mergeNewest();
      } else if (isShownFailure(result)) {
        void Toast.toast(PICTURE_FAILED);
      }
    });

  const togglePanel = () => {
    inputRef.current?.blur();
    later(PANEL_DELAY_MS, () => setPanelHeight((height) => (height > 0 ? 0 : PANEL_HEIGHT)));
    jumpToBottom();
  };

  const addExpression = useCallback((expression: Expression) => {
    devLog(expression.name);
    setInputText((now) => `${now}[${expression.name}]`);
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      // Reaching the top asks for the older page (on the web there is no pull gesture).
      if (y <= 0 && lastY.current > 0) void getList();
      lastY.current = y;
    },
    [getList],
  );

  const { state } = history;
  return {
    messages,
    /** The conversation has no history: the first page was empty, or said there was none. */
    noMoreHistory: state.ended && state.items.length === 0,
    /** Why the first page failed (a later page that failed only ends its pull; the next pull asks again). */
    historyFailure: state.failed && state.page === 1 ? state.failure : null,
    inputText,
    setInputText,
    panelHeight,
    sendingImage,
    keyboardShown,
    listRef,
    inputRef,
    getList,
    sendText,
    getImage,
    togglePanel,
    addExpression,
    onScroll,
  };
}
