import { anyData, call } from '../call';
import { readChatPage, readSentChatMessage, type ChatMessage, type SentChatMessage } from '../records/chat';
import { readMap } from '../records/read';
import type { Result } from '../result';

// The requests of the customer-service chat: history pages backwards in time, the read mark and the send.

export const chatCalls = {
  /** One history page: the page before the newest `startPage` messages, oldest first. */
  chat_list(page: number, uid: string, startPage: number): Promise<Result<ChatMessage[]>> {
    return call('chat_list', { page: String(page), uid, startPage: String(startPage) }, readChatPage);
  },

  /** Marks the conversation read; its reply says nothing the page uses. */
  set_is_read(page: number, uid: string, startPage: number): Promise<Result<unknown>> {
    return call('set_is_read', { page: String(page), uid, startPage: String(startPage) }, anyData);
  },

  /**
   * Stores a message and answers the stored record. A text goes out as uid, content, type; a picture (its
   * uploaded address as `content`) as uid, type, content.
   */
  send_chat_msg(uid: string, type: '0' | '1', content: string): Promise<Result<SentChatMessage>> {
    const fields = type === '0' ? { uid, content, type } : { uid, type, content };
    return call('send_chat_msg', fields, readMap(readSentChatMessage));
  },
};
