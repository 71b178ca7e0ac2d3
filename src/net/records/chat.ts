import { isJsonMap, listOf, text, type JsonMap, type Wire } from './read';

// The customer-service chat's one record: a message as the server stores it, sends it in history pages and
// pushes it over the chat socket.

/** A message as the server sends it. Further keys may come with it; they are kept and relayed. */
export type ChatMessageWire = {
  id?: Wire;
  from_uid: Wire;
  to_uid?: Wire;
  /** "0" text, "1" picture. */
  type: Wire;
  /** The text (with expression tokens) or the picture's address. */
  content: string;
  /** The time line shown above the message; "" shows none. */
  time: string;
};

export type ChatMessage = {
  /**
   * The record's identity: its `id`, or for a record without one (or with id "0") its sender, time, type and
   * content together. Two records with the same identity are the same message.
   */
  key: string;
  fromUid: string;
  /** "0" a text; anything else is drawn as a picture. */
  type: string;
  content: string;
  /** "" when the record has no time line. */
  time: string;
};

/** A message the member has just sent, with the stored record exactly as received, for relaying it to the peer. */
export type SentChatMessage = ChatMessage & { wire: JsonMap };

/** Whether the record is a text (any other type is drawn as a picture). */
export const isTextMessage = (message: ChatMessage) => message.type === '0';

/** Reads one message; a map without a sender or a content is no message. */
export function readChatMessage(map: JsonMap): ChatMessage | null {
  if (map.from_uid === undefined || map.from_uid === null) return null;
  if (map.content === undefined || map.content === null) return null;
  const fromUid = text(map.from_uid);
  const type = text(map.type);
  const content = text(map.content);
  const time = text(map.time, '');
  const id = text(map.id, '');
  const key = id !== '' && id !== '0' ? `id:${id}` : `record:${JSON.stringify([fromUid, time, type, content])}`;
  return { key, fromUid, type, content, time };
}

/** Reads the record a send stored; it is kept as received for the relay frame. */
export function readSentChatMessage(map: JsonMap): SentChatMessage | null {
  const message = readChatMessage(map);
  return message === null ? null : { ...message, wire: map };
}

/** Reads a history page's `data`: its messages, none for null, or null when it is no list. */
export function readChatPage(data: unknown): ChatMessage[] | null {
  if (data === null) return [];
  return listOf(data, readChatMessage);
}

/** The JSON object of a pushed frame, or null when the frame is none. */
export function chatFrameObject(frame: string): JsonMap | null {
  let value: unknown;
  try {
    value = JSON.parse(frame);
  } catch {
    return null;
  }
  return isJsonMap(value) ? value : null;
}

/** The messages of `incoming` that are not in `shown` yet, in their order, each once. */
export function unseen(shown: readonly ChatMessage[], incoming: readonly ChatMessage[]): ChatMessage[] {
  const seen = new Set(shown.map((message) => message.key));
  return incoming.filter((message) => {
    if (seen.has(message.key)) return false;
    seen.add(message.key);
    return true;
  });
}
