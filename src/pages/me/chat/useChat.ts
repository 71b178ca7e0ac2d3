import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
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
import type { Failure } from '@/net/result';
import { Session } from '@/net/session';
import { useAction, useRequest } from '@/net/useRequest';
import { useLater, useSingleFlight } from '@/widgets/guards';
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
  const pictureFlight = useSingleFlight();
  const [messages, setMessagesState] = useState<ChatMessage[]>([]);
  const messagesRef = useRef<ChatMessage[]>([]);
  const [inputText, setInputText] = useState('');
  const [panelHeight, setPanelHeight] = useState(0);
  const [noMoreHistory, setNoMoreHistory] = useState(false);
  const [historyFailure, setHistoryFailure] = useState<Failure | null>(null);
  const [sendingImage, setSendingImage] = useState(false);
  const [keyboardShown, setKeyboardShown] = useState(false);
  const historyPage = useRef(1);
  const historyEnded = useRef(false);
  const socket = useRef<ChatSocket | null>(null);
  const listRef = useRef<FlashListRef<ChatMessage>>(null);
  const inputRef = useRef<ComponentRef<typeof Field>>(null);
  const lastY = useRef(0);

  // The requests' `run` functions stay the same for the page's life (the objects around them do not), so
  // the callbacks below, and the list's props made of them, change only when their own inputs do.
  const runHistory = useAction(chatCalls.chat_list).run;
  const runNewest = useRequest(chatCalls.chat_list).run;
  const sendMessage = useAction(chatCalls.send_chat_msg);
  const upload = useAction(uploadImage.upLoadImage);
  const sendPicture = useAction(chatCalls.send_chat_msg);

  const setMessages = useCallback((change: (now: ChatMessage[]) => ChatMessage[]) => {
    messagesRef.current = change(messagesRef.current);
    setMessagesState(messagesRef.current);
  }, []);

  /** Adds messages at the end, those not shown yet. */
  const append = useCallback(
    (incoming: ChatMessage[]) => setMessages((now) => [...now, ...unseen(now, incoming)]),
    [setMessages],
  );

  // A jump to the newest message waits for the list to lay out its rows; the member reaching the top for
  // older messages meanwhile cancels it, so a late layout never throws them back to the end.
  const jumpTurn = useRef(0);
  const jumpToBottom = useCallback(() => {
    const turn = jumpTurn.current;
    later(JUMP_DELAY_MS, () => {
      if (turn !== jumpTurn.current) return;
      if (messagesRef.current.length > 0) listRef.current?.scrollToEnd({ animated: false });
    });
  }, [later]);

  const setIsRead = useCallback(() => {
    void chatCalls.set_is_read(historyPage.current, peerId, messagesRef.current.length);
  }, [peerId]);

  /** The next older page; the first one opens the conversation at its newest message. */
  const getList = useCallback(async () => {
    if (historyEnded.current) return;
    const page = historyPage.current;
    if (page === 1) setHistoryFailure(null);
    else jumpTurn.current += 1;
    const result = await runHistory(page, peerId, messagesRef.current.length);
    if (result === null) return;
    if (result.kind === 'ok') {
      setMessages((now) => [...unseen(now, result.data), ...now]);
      historyPage.current += 1;
      if (page === 1) {
        // an empty conversation is ready to send
        if (messagesRef.current.length === 0) setNoMoreHistory(true);
        jumpToBottom();
      }
      return;
    }
    if (result.kind === 'refused' && result.code === '0') {
      historyEnded.current = true;
      if (page === 1) setNoMoreHistory(true);
      return;
    }
    // a later page that failed only ends the pull; the next pull asks for it again
    if (page === 1) setHistoryFailure(result);
  }, [runHistory, jumpToBottom, peerId, setMessages]);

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
    void getList();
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
    const result = await sendMessage.run(peerId, '0', sent);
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
    pictureFlight(async () => {
      const uri = await pickImage();
      if (!uri) return;
      setSendingImage(true);
      const uploaded = await upload.run([uri]);
      if (uploaded === null) return;
      if (uploaded.kind !== 'ok' || !isWebPicture(uploaded.data)) {
        setSendingImage(false);
        void Toast.toast(PICTURE_FAILED);
        return;
      }
      const result = await sendPicture.run(peerId, '1', uploaded.data);
      if (result === null) return;
      setSendingImage(false);
      if (result.kind === 'ok') {
        append([result.data]);
        socket.current?.send(sendFrame(peerId, result.data, true));
        jumpToBottom();
      } else if (result.kind === 'empty') {
        void mergeNewest();
      } else if (result.kind !== 'sessionLost') {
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

  return {
    messages,
    noMoreHistory,
    historyFailure,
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
