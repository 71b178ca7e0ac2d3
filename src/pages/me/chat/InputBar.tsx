/*
 * Draws the chat's input bar and keeps no state of its own. The text and the sending flag come in
 * as props, and each edit or tap goes out through a callback, so the field shows an edit only once
 * the owner passes the new `inputText` back.
 */
import { Image } from 'expo-image';
import type { ComponentRef, Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/widgets/colors';
import { sz } from '@/widgets/scale';
import { Field, Txt } from '@/widgets/Txt';
import { decorative } from '@/widgets/a11y';

// The bar under the conversation: the picture button (or "正在发送" while a picture goes out), the growing
// input, the expression button and "发送".

const chatIcons = {
  picture: require('../../../../assets/chat/picture.png') as number,
  face: require('../../../../assets/chat/face.png') as number,
};

/**
 * While `sendingImage` is true the picture button is not mounted, so no second picture can be
 * started from here; the input, expression and send buttons keep working. The spinner takes the
 * same `iconButton` box, so the input does not shift sideways when the two swap.
 */
export function InputBar({
  inputRef,
  inputText,
  onChangeText,
  sendingImage,
  bottomInset,
  onPicture,
  onFace,
  onSend,
}: {
  inputRef: Ref<ComponentRef<typeof Field>>;
  /**
   * Compared with '' untrimmed: a single space already turns the send button from grey to the
   * theme colour. Grey is only a colour, the button still calls `onSend`, and `sendText` in
   * useChat.ts returns early on empty text.
   */
  inputText: string;
  onChangeText: (text: string) => void;
  /** A picture is going out. */
  sendingImage: boolean;
  /** The space kept under the bar (the screen's bottom edge, while nothing else is below it). */
  bottomInset: number;
  /**
   * `getImage` in useChat.ts raises the sending flag only after a picture is chosen, so this can
   * still be called while the picker is open; its `pictureFlight` covers that gap.
   */
  onPicture: () => void;
  onFace: () => void;
  onSend: () => void;
}) {
  return (
    <View style={[styles.bar, { paddingBottom: sz(8) + bottomInset }]} testID="chat-input-bar">
      {sendingImage ? (
        <View style={styles.iconButton} testID="chat-sending">
          <ActivityIndicator accessibilityLabel="加载中" size="small" color={Colors.textHint} />
          <Txt style={styles.sendingText}>正在发送</Txt>
        </View>
      ) : (
        <Pressable
          onPress={onPicture}
          style={styles.iconButton}
          accessibilityRole="button"
          accessibilityLabel="图片"
          testID="chat-picture"
        >
          <Image source={chatIcons.picture} style={styles.icon} contentFit="contain" {...decorative} />
        </Pressable>
      )}
      <View style={styles.inputBox}>
        <Field
          ref={inputRef}
          style={styles.input}
          value={inputText}
          onChangeText={onChangeText}
          multiline
          placeholder="请输入您想说的话"
          accessibilityLabel="请输入您想说的话"
          placeholderTextColor="#BBBBBB"
          testID="chat-input"
        />
      </View>
      <Pressable
        onPress={onFace}
        style={styles.iconButton}
        accessibilityRole="button"
        accessibilityLabel="表情"
        testID="chat-face"
      >
        <Image source={chatIcons.face} style={styles.icon} contentFit="contain" {...decorative} />
      </Pressable>
      <Pressable
        onPress={onSend}
        style={[styles.send, { backgroundColor: inputText === '' ? '#CCCCCC' : Colors.theme }]}
        accessibilityRole="button"
        testID="chat-send"
      >
        <Txt style={styles.sendText}>发送</Txt>
      </Pressable>
    </View>
  );
}

/**
 * The heights depend on each other: the input's 88 plus the box's padding of 6 above and below
 * gives the box's 100, and its minimum 24 + 12 = 36 matches `iconButton`. With `flex-end` the
 * buttons stay at the bottom as the text grows.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: sz(8),
    paddingTop: sz(8),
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
});
