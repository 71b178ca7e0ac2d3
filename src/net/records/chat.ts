import { isJsonMap, listOf, text, type JsonMap, type Wire, type Loose, type Reader } from './read';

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
  /** The row's own key in the list: the record's `id`, or for a record without one a number of its own. */
  key: string;
  /**
   * What the record is like: its `id`, or for a record without one (or with id "0") its sender, time, type
   * and content together. Two records with an id are one message when their ids match; two id-less records
   * that are alike may well be two messages (a "好的" sent twice).
   */
  likeness: string;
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
export function readChatMessage(map: Loose<ChatMessageWire>): ChatMessage | null {
  if (map.from_uid === undefined || map.from_uid === null) return null;
  if (map.content === undefined || map.content === null) return null;
  const fromUid = text(map.from_uid);
  const type = text(map.type);
  const content = text(map.content);
  const time = text(map.time, '');
  const id = text(map.id, '');
  const hasId = id !== '' && id !== '0';
  const likeness = hasId ? `id:${id}` : `record:${JSON.stringify([fromUid, time, type, content])}`;
  return { key: hasId ? likeness : `row:${++rowsRead}`, likeness, fromUid, type, content, time };
}

/** Numbers the id-less records read in this run, each a row of its own. */
let rowsRead = 0;

const hasId = (message: ChatMessage) => message.likeness.startsWith('id:');

/** The record a send stored, as the reply's `data` carries it. */
export type SentChatMessageWire = ChatMessageWire;

/** Reads the record a send stored; it is kept as received for the relay frame. */
export function readSentChatMessage(map: Loose<SentChatMessageWire>): SentChatMessage | null {
  const message = readChatMessage(map);
  return message === null ? null : { ...message, wire: map };
}

/** Reads a history page's `data`: its messages, none for null, or null when it is no list. */
export const readChatPage: Reader<ChatMessage[], ChatMessageWire[] | null> = (data) => {
  if (data === null) return [];
  return listOf(data, readChatMessage);
};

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

/**
 * The messages of `incoming` (history, a send's record, a push) that are not shown yet: a record with an id
 * that is shown already, or repeated in `incoming`, comes once; records without an id all come, since two
 * alike records are two messages.
 */
export function unseen(shown: readonly ChatMessage[], incoming: readonly ChatMessage[]): ChatMessage[] {
  const seen = new Set(shown.filter(hasId).map((message) => message.likeness));
  return incoming.filter((message) => {
    if (!hasId(message)) return true;
    if (seen.has(message.likeness)) return false;
    seen.add(message.likeness);
    return true;
  });
}

/**
 * The messages of the newest page that come after what is shown, for merging that page at the end (after
 * the socket was down, or for a send stored without its record). The page's first records overlap the last
 * messages shown, one for one (a message pushed while the page was on its way may follow them): the longest
 * such run is left out, so that alike records count as often as they came. A record with an id that is
 * shown anywhere is left out as well.
 */
export function newestAfterShown(shown: readonly ChatMessage[], page: readonly ChatMessage[]): ChatMessage[] {
  const runAt = (from: number, length: number) =>
    page.slice(0, length).every((message, i) => message.likeness === shown[from + i].likeness);
  for (let length = Math.min(shown.length, page.length); length > 0; length--) {
    const latest = shown.length - length;
    for (let from = latest; from >= Math.max(0, latest - page.length); from--) {
      if (runAt(from, length)) return unseen(shown, page.slice(length));
    }
  }
  return unseen(shown, page);
}
