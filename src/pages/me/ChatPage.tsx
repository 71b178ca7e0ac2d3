import { useCallback } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppModel } from '@/models/app';
import { useUserModel } from '@/models/user';
import { text } from '@/net/records/read';
import { AppBar } from '@/widgets/AppBar';
import { Colors } from '@/widgets/colors';
import { StatePlaceholder } from '@/widgets/ListFooter';
import { useRouteParams } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';

import { ChatHistory } from './chat/ChatHistory';
import { ExpressionPanel } from './chat/ExpressionPanel';
import { InputBar } from './chat/InputBar';
import { useChat } from './chat/useChat';

export type ChatParams = { peerId: string; title: string; avatar: string };

/**
 * The customer-service conversation: history by pages backwards, pushed messages, text and picture sends.
 * The input bar sits under the list, above the keyboard (the page makes room for it: padding on both
 * platforms, as Android draws edge to edge and no longer shrinks its window) or the expression panel.
 */
export function ChatPage() {
  const { peerId, title, avatar } = useRouteParams<'ChatPage'>();
  const { userInfo } = useUserModel();
  const insets = useSafeAreaInsets();
  const chat = useChat(peerId);
  const panelShown = chat.panelHeight > 0;
  const { getList } = chat;
  // the same function for the page's life: typing in the field leaves the list as it is
  const pullOlder = useCallback(() => void getList(), [getList]);

  return (
    <View style={styles.page} testID="chat-page">
      <AppBar title={<Txt style={[AppModel.titleStyle, { fontSize: sz(16) }]}>{title}</Txt>} />
      <KeyboardAvoidingView style={styles.body} behavior="padding">
        {chat.messages.length === 0 ? (
          <View style={styles.body}>
            <View style={styles.empty}>
              <StatePlaceholder
                empty
                loading={!chat.noMoreHistory && chat.historyFailure === null}
                failure={chat.historyFailure}
                showReason
                emptyText="没有更多啦"
                onRetry={() => void chat.getList()}
                testID="chat-history"
              />
            </View>
          </View>
        ) : (
          <ChatHistory
            messages={chat.messages}
            ownId={text(userInfo.id)}
            ownAvatar={text(userInfo.avatar, '')}
            peerAvatar={avatar}
            listRef={chat.listRef}
            onScroll={chat.onScroll}
            onPull={pullOlder}
          />
        )}
        <InputBar
          inputRef={chat.inputRef}
          inputText={chat.inputText}
          onChangeText={chat.setInputText}
          sendingImage={chat.sendingImage}
          bottomInset={panelShown || chat.keyboardShown ? 0 : insets.bottom}
          onPicture={chat.getImage}
          onFace={chat.togglePanel}
          onSend={() => void chat.sendText()}
        />
        {panelShown ? (
          <ExpressionPanel height={chat.panelHeight} bottomInset={insets.bottom} onSelect={chat.addExpression} />
        ) : null}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.ground },
  body: { flex: 1 },
  empty: { height: sz(120), alignItems: 'center', justifyContent: 'center' },
});
