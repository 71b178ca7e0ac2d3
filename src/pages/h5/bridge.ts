import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { isJsonMap } from '@/net/records/read';
import { devLog } from '@/log/log';
import { installApk } from '@/platform/installApk';

import { isOperatorAddress } from '@/net/operatorHost';
import { openOutside } from '@/platform/openOutside';

// The app's end of the JavaScript bridge of the in-app web page. The operator's pages post a JSON text
// {func, params} on the channel "android" (window.android.postMessage); the app answers by evaluating the
// page's own functions. Only the operator's pages are answered, and every value that goes into an evaluated
// script is written as a JSON literal, never pasted in as code.

/** The channel name the page posts on: `window.android.postMessage(text)`. */
export const BRIDGE_CHANNEL = 'android';

/** What the bridge needs of the web view it serves. */
export type BridgeView = {
  /** Runs a script in the shown page (not awaited). */
  evaluate(script: string): void;
  /** The shown page's title ("window.document.title"). */
  readTitle(): Promise<string>;
  /** Loads an http(s) address in the web view in place of the current page. */
  load(url: string): void;
  /** The address of the page the web view shows now. */
  currentUrl(): string;
};

/** A JSON literal that is safe inside any script (also the two line separators JSON leaves raw). */
export function jsLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The scripts the app evaluates in the page. */
export const BridgeScripts = {
  title: 'window.document.title',
  testFun: 'launchApp(false)',
  installed: (answer: boolean) => `changeAppInstallBtn(${answer ? 'true' : 'false'})`,
  progress: (percent: string, title: string) => `downloadGame(${jsLiteral(percent)},${jsLiteral(title)})`,
};

/** A page title as the bar shows it: every double quote removed. */
export function cleanTitle(title: unknown): string {
  return typeof title === 'string' ? title.replace(/"/g, '') : '';
}

/** The ratio of a download step as the page's progress text: × 100 with 2 decimals ("25.00"). */
export function percentText(ratio: number): string {
  return (ratio * 100).toFixed(2);
}

/** What the web view does with an address it is about to load. */
export type NavigationDecision = 'load' | 'external' | 'refuse';

/** Schemes that are handed to the phone instead of the web view. */
const EXTERNAL_SCHEMES = [/^weixin:\/\//i, /^tel:/i];

/** Inside the web view only http(s) pages load; WeChat and phone numbers go to the phone; the rest is refused. */
export function navigationDecision(url: string): NavigationDecision {
  if (/^https?:\/\//i.test(url)) return 'load';
  if (EXTERNAL_SCHEMES.some((scheme) => scheme.test(url))) return 'external';
  return 'refuse';
}

/**
 * Opens an address outside the app (WeChat for "weixin://", the dialler for "tel:", the browser for web
 * addresses) when the phone can open it. Other schemes are refused. Fails with "Could not launch <url>".
 */
export async function openExternal(url: string): Promise<void> {
  if (navigationDecision(url) === 'refuse') throw new Error(`Could not launch ${url}`);
  if (Platform.OS !== 'web' && !(await Linking.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
  await openOutside(url);
}

export type BridgeDeps = {
  installApk: Pick<typeof installApk, 'downLoadApk' | 'isInstalled' | 'startApp' | 'openInstaller'>;
  openExternal: (url: string) => Promise<void>;
};

const defaultDeps: BridgeDeps = { installApk, openExternal };

type Params = Record<string, unknown>;

function textParam(params: Params, key: string): string | null {
  const value = params[key];
  return typeof value === 'string' ? value : null;
}

/**
 * Handles one message of the channel "android" posted by the page at `senderUrl`. A message from a page
 * that is not the operator's, a text that is not a JSON object, a function that needs `params` without
 * them, or an unknown function does nothing.
 */
export async function handleBridgeMessage(
  text: string,
  senderUrl: string,
  view: BridgeView,
  deps: BridgeDeps = defaultDeps,
): Promise<void> {
  if (!isOperatorAddress(senderUrl) || !isOperatorAddress(view.currentUrl())) {
    devLog('忽略非运营方页面的消息', senderUrl);
    return;
  }
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return;
  }
  if (!isJsonMap(message)) return;
  devLog('网页消息', message);
  const params = isJsonMap(message.params) ? message.params : null;
  // Answers go only to a page that is still the operator's (the member may have followed a link away).
  const answer = (script: string) => {
    if (isOperatorAddress(view.currentUrl())) view.evaluate(script);
  };

  switch (message.func) {
    case 'testFun':
      answer(BridgeScripts.testFun);
      return;
    case 'launchApp': {
      const name = params && textParam(params, 'name');
      if (name) deps.installApk.startApp(name);
      return;
    }
    case 'isAppInstalled': {
      const name = params && textParam(params, 'name');
      if (name === null) return;
      const installed = await deps.installApk.isInstalled(name);
      devLog('应用是否已安装', name, installed);
      answer(BridgeScripts.installed(installed));
      return;
    }
    case 'downloadAPP': {
      const address = params && textParam(params, 'name');
      if (address === null) return;
      const title = cleanTitle(await view.readTitle());
      // Not awaited by the page: each message is handled on its own, so two downloads run side by side.
      void deps.installApk.downLoadApk(
        (_received, _total, ratio) => answer(BridgeScripts.progress(percentText(ratio), title)),
        (path) => void deps.installApk.openInstaller(path),
        address,
      );
      return;
    }
    case 'openLink': {
      const url = params && textParam(params, 'url');
      if (url === null) return;
      if (params!.status === 'true') {
        await deps.openExternal(url).catch((error: unknown) => devLog(String(error)));
      } else if (navigationDecision(url) === 'load') {
        view.load(url);
      } else if (navigationDecision(url) === 'external') {
        await deps.openExternal(url).catch((error: unknown) => devLog(String(error)));
      }
      return;
    }
    default:
      // "setAppName" and anything else: nothing.
      return;
  }
}

/**
 * The script given to the web view before each page's own scripts: the channel "android" as
 * `window.android.postMessage(text)`, forwarding to the native web view's message port.
 */
export const CHANNEL_SCRIPT = `(function () {
  if (window.${BRIDGE_CHANNEL} && window.${BRIDGE_CHANNEL}.__app) return;
  window.${BRIDGE_CHANNEL} = {
    __app: true,
    postMessage: function (text) { window.ReactNativeWebView.postMessage(String(text)); }
  };
})();
true;`;
