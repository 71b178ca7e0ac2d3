import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isTextMessage, type ChatMessage } from '@/net/records/chat';
import { Colors } from '@/widgets/colors';
import { pushPage } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { decorative } from '@/widgets/a11y';

import { ExpressionText } from '../ExpressionText';
import { PlainPicture } from './PlainPicture';

// One message of the conversation: its time line, the sender's avatar on the outer side and the bubble.

const isWebPicture = (url: string) => /^https?:\/\//i.test(url);

// The avatar is a plain picture covering its 36 × 36 box: a row mounts one each time the list brings a
// message into view. The row keeps its avatar when the list reuses it for
// a message of the other side; only the address changes, and a failure counts for the address that failed.
function Avatar({ url }: { url: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  return (
    <View style={styles.avatarBox}>
      {isWebPicture(url) && failedUrl !== url ? (
        <PlainPicture source={{ uri: url }} style={styles.avatar} label="头像" onError={() => setFailedUrl(url)} />
      ) : (
        <Txt style={styles.broken}>✕</Txt>
      )}
    </View>
  );
}

function Thumbnail({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (!isWebPicture(url) || failed) {
    return (
      <View style={[styles.thumb, styles.thumbEmpty]} testID="chat-thumbnail-broken">
        <Txt style={styles.broken}>✕</Txt>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => pushPage('PhotoViewGalleryScreen', { imageUrls: [url], heroTag: url })}
      testID="chat-thumbnail"
      accessibilityLabel="图片"
    >
      <Image
        source={{ uri: url }}
        style={styles.thumb}
        contentFit="cover"
        onError={() => setFailed(true)}
        {...decorative}
      />
    </Pressable>
  );
}

/**
 * A row of the list. The list reuses rows for other messages, so a picture's failure is tied to its address
 * (the thumbnail is keyed by it, the avatar remembers the address that failed): a picture that failed for one
 * message is never taken as failed for another.
 */
export const MessageRow = memo(function MessageRow({
  message,
  own,
  avatar,
}: {
  message: ChatMessage;
  own: boolean;
  avatar: string;
}) {
  return (
    <View style={styles.message} testID={own ? 'chat-own' : 'chat-peer'}>
      {message.time !== '' ? (
        <Txt style={styles.time} testID="chat-time">
          {message.time}
        </Txt>
      ) : null}
      <View style={[styles.line, own && styles.lineOwn]}>
        <Avatar url={avatar} />
        <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubblePeer]}>
          {isTextMessage(message) ? (
            <ExpressionText text={message.content} style={styles.text} />
          ) : (
            <Thumbnail key={message.content} url={message.content} />
          )}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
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
});
