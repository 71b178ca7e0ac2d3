import Constants from 'expo-constants';
import { Platform } from 'react-native';

// The build's deployment settings (see app.config.ts). Nothing here is shown to the member.
type Extra = {
  appVersion?: string;
  apiHost?: string;
  webHost?: string;
  signKey?: string;
  downloadPage?: string;
  chatSocket?: string;
  release?: boolean;
  ads?: Record<string, string>;
  wechatAppId?: string;
  alipayScheme?: string;
  universalLink?: string;
  trustedHosts?: string[];
};

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

/** Development builds (and tests) may print diagnostics; a release build prints nothing. */
export const isDevBuild: boolean = typeof __DEV__ !== 'undefined' && __DEV__;

/** A native store build; the web export is only ever a development and test target. */
export const isReleaseBuild: boolean = !isDevBuild && Platform.OS !== 'web';

const trim = (url: string) => url.replace(/\/+$/, '');

function defaultApiHost(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8080';
}

const apiHost = trim(extra.apiHost || defaultApiHost());
const webHost = trim(extra.webHost || `${apiHost}/web`);

export const config = {
  appVersion: extra.appVersion ?? 'v1.0.22',
  apiHost,
  webHost,
  signKey: extra.signKey ?? '',
  downloadPage: extra.downloadPage || `${webHost}/download.html`,
  /** The chat push socket's address when the deployment sets one (see `chatSocketAddress`). */
  chatSocket: trim(extra.chatSocket ?? ''),
  ads: extra.ads ?? {},
  wechatAppId: extra.wechatAppId ?? '',
  /** The URL scheme through which the Alipay cashier returns to the app (iOS). */
  alipayScheme: extra.alipayScheme ?? '',
  /** The app's universal link for WeChat (iOS); "" when there is none. */
  universalLink: extra.universalLink ?? '',
  /** Further https hosts of the operator (a download server, say) besides the web host. */
  trustedHosts: Array.isArray(extra.trustedHosts) ? extra.trustedHosts.map(String) : ([] as string[]),
};

/**
 * The chat push socket: the deployment's own address, else the API host on port 9500 ("wss" for an https
 * host). The web build reaches it on the API host's own port (the sandbox takes the socket there too).
 */
export function chatSocketAddress(web: boolean = Platform.OS === 'web'): string {
  if (config.chatSocket) return config.chatSocket;
  // (React Native's URL has no host getters: the address is read by hand.)
  const match = /^(https?):\/\/(\[[^\]]+\]|[^/:?#]+)(?::(\d+))?/i.exec(config.apiHost);
  if (!match) return '';
  const [, scheme, host, port] = match;
  const socketPort = web ? (port ?? '') : '9500';
  return `${scheme.toLowerCase() === 'https' ? 'wss' : 'ws'}://${host}${socketPort ? `:${socketPort}` : ''}`;
}

/** Overrides for the tests and the web harness, which point the app at a sandbox on another port. */
export function configure(overrides: Partial<typeof config>): void {
  Object.assign(config, overrides);
}

/** Refuses to talk to a plain-HTTP server from a release build. */
export function assertSafeHost(host: string, release: boolean = isReleaseBuild): void {
  if (release && !host.startsWith('https://')) {
    throw new Error('A release build only talks to an https:// API host');
  }
}
