import { NativeEventEmitter, type NativeModule } from 'react-native';

import { devLog } from '@/log/log';

import { nativeModule } from './backend';

// The WeChat SDK: the app's registration with its WeChat app id, and the stream of responses the SDK sends
// back after a WeChat payment (each with an integer `errCode`, 0 = paid, -2 = cancelled).

/** The native side's module and the name of its response event. */
export const WECHAT_MODULE = 'TavrenorWeChat';
export const WECHAT_RESPONSE_EVENT = 'WeChatResponse';

export type WeChatResponse = { errCode: number; errStr?: string; type?: string; [key: string]: unknown };

type WeChatNativeModule = NativeModule & { registerApp(appId: string, universalLink: string): Promise<boolean> };

type Listener = (response: WeChatResponse) => void;

/** The SDK where no native side exists: registration always succeeds, responses are sent by tests. */
class SimulatedWeChat {
  registeredAppId: string | null = null;
  private listeners = new Set<Listener>();

  register(appId: string): boolean {
    this.registeredAppId = appId;
    return true;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sends a response to every listener, as the SDK does when the member comes back from WeChat. */
  emitResponse(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.registeredAppId = null;
    this.listeners.clear();
  }
}

export const simulatedWeChat = new SimulatedWeChat();

function toResponse(event: unknown): WeChatResponse {
  const map = event && typeof event === 'object' ? (event as Record<string, unknown>) : {};
  const code = Number(map.errCode);
  return { ...map, errCode: Number.isFinite(code) ? code : -1 };
}

export const WeChat = {
  /** Registers the app with the SDK; answers whether the SDK took it. Never rejects. */
  async registerApp(appId: string, universalLink = ''): Promise<boolean> {
    const native = nativeModule<WeChatNativeModule>(WECHAT_MODULE);
    if (!native) return simulatedWeChat.register(appId);
    try {
      return Boolean(await native.registerApp(appId, universalLink));
    } catch (error) {
      devLog('微信注册失败', String(error));
      return false;
    }
  },

  /** Listens to the SDK's responses until the returned function is called. */
  addResponseListener(listener: Listener): () => void {
    const native = nativeModule<WeChatNativeModule>(WECHAT_MODULE);
    if (!native) return simulatedWeChat.subscribe(listener);
    const subscription = new NativeEventEmitter(native).addListener(WECHAT_RESPONSE_EVENT, (event: unknown) =>
      listener(toResponse(event)),
    );
    return () => subscription.remove();
  },
};
