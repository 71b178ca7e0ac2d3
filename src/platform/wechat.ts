import { DeviceEventEmitter, Platform } from 'react-native';

import { config } from '@/config';
import { devLog } from '@/log/log';

import { expoModule, nativeModule, simulationAllowed } from './backend';

// The WeChat SDK: the app's registration with its WeChat app id, and the stream of responses the SDK sends
// back after a WeChat request (each with an integer `errCode`, 0 = done, -2 = cancelled).
//
// Android: the native side of react-native-wechat-lib, reached through React Native's interop layer under
// the name its Java module registers; responses arrive as its "WeChat_Resp" device events, carried there by
// the wxapi entry activities that plugins/withWeChat.js writes. The package's JavaScript is not loaded: it
// looks the module up under other names and fails as it loads; each answer is passed on once (see onlyOnce).
// iOS: the package's pod does not install with this React Native, so an iOS build links none of it (see
// package.json); an iOS build that brings a WeChat module of its own provides it as the Expo module below,
// which sends each response as a "WeChatResponse" event. Without one, a store build reports the app as not registered and hears nothing.

/** The iOS module a build may provide, and the name of its response event. */
export const WECHAT_MODULE = 'TavrenorWeChat';
export const WECHAT_RESPONSE_EVENT = 'WeChatResponse';
/** The Android module of react-native-wechat-lib and its response event. */
export const WECHAT_ANDROID_MODULE = 'RCTWeChat';
export const WECHAT_ANDROID_EVENT = 'WeChat_Resp';

export type WeChatResponse = { errCode: number; errStr?: string; type?: string; [key: string]: unknown };

type AndroidWeChat = {
  registerApp(appId: string, universalLink: string, done: (error: unknown, registered?: unknown) => void): void;
};
type IosWeChat = {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  addListener(event: string, listener: (event: unknown) => void): { remove(): void };
};

/** The phone's SDK: registration and the response stream, or null when this build carries none. */
type PhoneWeChat = {
  register(appId: string, universalLink: string): Promise<boolean>;
  listen(listener: (event: unknown) => void): () => void;
};

function phoneWeChat(): PhoneWeChat | null {
  if (Platform.OS === 'android') {
    const module = nativeModule<AndroidWeChat>(WECHAT_ANDROID_MODULE);
    if (!module) return null;
    return {
      register: (appId, universalLink) =>
        new Promise((resolve) =>
          module.registerApp(appId, universalLink, (error, registered) => resolve(!error && registered !== false)),
        ),
      listen(listener) {
        const subscription = DeviceEventEmitter.addListener(WECHAT_ANDROID_EVENT, onlyOnce(listener));
        return () => subscription.remove();
      },
    };
  }
  if (Platform.OS === 'ios') {
    const module = expoModule<IosWeChat>(WECHAT_MODULE);
    if (!module) return null;
    return {
      register: async (appId, universalLink) => Boolean(await module.registerApp(appId, universalLink)),
      listen(listener) {
        const subscription = module.addListener(WECHAT_RESPONSE_EVENT, listener);
        return () => subscription.remove();
      },
    };
  }
  return null;
}

type Listener = (response: WeChatResponse) => void;

/**
 * Within this time an answer equal to the one before is the same answer again: each answer takes the
 * member a trip to WeChat and back, far longer.
 */
export const REPEATED_ANSWER_MS = 1000;

/** One text for equal answers, whatever the order of their fields. */
const answerKey = (event: unknown): string => {
  const map = event && typeof event === 'object' ? (event as Record<string, unknown>) : { event };
  return JSON.stringify(
    Object.keys(map)
      .sort()
      .map((key) => [key, map[key]]),
  );
};

/**
 * Passes each answer on once. The Android package keeps its modules in a static list that a JavaScript
 * reload does not clear, so after one every module left over hands the same answer on again, within the
 * same moment.
 */
function onlyOnce(listener: (event: unknown) => void): (event: unknown) => void {
  let last: { key: string; at: number } | null = null;
  return (event) => {
    const key = answerKey(event);
    const now = Date.now();
    if (last && last.key === key && now - last.at < REPEATED_ANSWER_MS) return;
    last = { key, at: now };
    listener(event);
  };
}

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
  async registerApp(appId: string, universalLink: string = config.universalLink): Promise<boolean> {
    const phone = phoneWeChat();
    if (!phone) return simulationAllowed() && simulatedWeChat.register(appId);
    try {
      return await phone.register(appId, universalLink);
    } catch (error) {
      devLog('微信注册失败', String(error));
      return false;
    }
  },

  /** Listens to the SDK's responses until the returned function is called. */
  addResponseListener(listener: Listener): () => void {
    const phone = phoneWeChat();
    if (!phone) return simulationAllowed() ? simulatedWeChat.subscribe(listener) : () => {};
    return phone.listen((event) => listener(toResponse(event)));
  },
};
