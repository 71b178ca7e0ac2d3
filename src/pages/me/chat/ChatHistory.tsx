import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, useCallback, type RefObject } from 'react';
import { Platform, StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { isTextMessage, type ChatMessage } from '@/net/records/chat';
import { sz } from '@/widgets/scale';

import { MessageRow } from './MessageRow';

// The conversation, oldest first, in a list that draws only the rows near the screen. It opens at the
// newest message; an older page put in front keeps the rows the member sees where they are.

const keyOf = (message: ChatMessage) => message.key;
const typeOf = (message: ChatMessage) => (isTextMessage(message) ? 'text' : 'picture');

// Opens at the newest message. The page itself moves to the end when a message arrives; the list's own
// autoscroll is left off, since it decides by where the list was at its last scroll event and then
// follows an older page put in front down to the end.
const position = { startRenderingFromBottom: true };

// Drawn again only when its own props change: typing, the panel and the keyboard leave the list alone.
export const ChatHistory = memo(function ChatHistory({
  messages,
  ownId,
  ownAvatar,
  peerAvatar,
  listRef,
  onScroll,
  onPull,
}: {
  messages: ChatMessage[];
  ownId: string;
  ownAvatar: string;
  peerAvatar: string;
  listRef: RefObject<FlashListRef<ChatMessage> | null>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Pulled down at the top: the older page. */
  onPull: () => void;
}) {
  const renderItem = useCallback(
    ({ item }: { item: ChatMessage }) => {
      const own = item.fromUid === ownId;
      return <MessageRow message={item} own={own} avatar={own ? ownAvatar : peerAvatar} />;
    },
    [ownAvatar, ownId, peerAvatar],
  );
  return (
    <FlashList
      ref={listRef}
      data={messages}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemType={typeOf}
      maintainVisibleContentPosition={position}
      onScroll={onScroll}
      // the web has no pull gesture: reaching the top asks instead
      onRefresh={Platform.OS === 'web' ? undefined : onPull}
      refreshing={false}
      contentContainerStyle={styles.content}
      style={styles.list}
      testID="chat-list"
      focusable
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: sz(12) },
});
