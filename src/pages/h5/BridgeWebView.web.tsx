import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { devLog } from '@/log/log';

import { BRIDGE_CHANNEL, navigationDecision } from './bridge';
import type { BridgeWebHandle, BridgeWebViewProps } from './BridgeWebView';

export type { BridgeWebHandle, BridgeWebViewProps } from './BridgeWebView';

type FrameWindow = Window & { Function: FunctionConstructor; [BRIDGE_CHANNEL]?: unknown };

/**
 * The web build's web view: an iframe. The channel "android" reaches the app over window.postMessage (a
 * page posts `{channel: "android", message: text}` to its parent); a page of the app's own origin also gets
 * `window.android.postMessage` put in by the app. Answers are evaluated in the frame when it is of the app's
 * origin, and posted to it as `{channel: "android", script}` otherwise.
 */
export const BridgeWebView = forwardRef<BridgeWebHandle, BridgeWebViewProps>(function BridgeWebView(
  { url, onMessage, onTitle, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const state = useRef({ url, title: '', loads: 0 });
  const start = navigationDecision(url) === 'load' ? url : 'about:blank';

  /** The frame's window when it shows a page of our own origin (readable), otherwise null. */
  const sameOrigin = (): FrameWindow | null => {
    try {
      const win = frame.current?.contentWindow as FrameWindow | null | undefined;
      return win && win.location.href ? win : null;
    } catch {
      return null;
    }
  };

  useImperativeHandle(
    ref,
    () => ({
      evaluate(script) {
        const win = sameOrigin();
        if (win) {
          try {
            new win.Function(script)();
          } catch (error) {
            devLog('网页脚本出错', String(error));
          }
        } else {
          const origin = /^https?:\/\/[^/]+/i.exec(state.current.url)?.[0];
          if (origin) frame.current?.contentWindow?.postMessage({ channel: BRIDGE_CHANNEL, script }, origin);
        }
      },
      readTitle: async () => sameOrigin()?.document.title ?? state.current.title,
      load(next) {
        if (navigationDecision(next) !== 'load' || !frame.current) return;
        frame.current.src = next;
      },
      currentUrl: () => state.current.url,
      canGoBack: () => state.current.loads > 1 && sameOrigin() !== null,
      goBack() {
        state.current.loads -= 2;
        sameOrigin()?.history.back();
      },
    }),
    [],
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data = event.data as { channel?: unknown; message?: unknown } | null;
      if (!data || data.channel !== BRIDGE_CHANNEL || typeof data.message !== 'string') return;
      onMessage(data.message, sameOrigin()?.location.href ?? `${event.origin}/`);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage]);

  const onLoad = () => {
    state.current.loads += 1;
    const win = sameOrigin();
    if (win) {
      state.current.url = win.location.href;
      state.current.title = win.document.title;
      // The channel, as the native web view gives it to the page.
      win[BRIDGE_CHANNEL] = {
        __app: true,
        postMessage: (text: unknown) => onMessage(String(text), win.location.href),
      };
    }
    devLog('网页地址', state.current.url);
    onTitle(state.current.title);
  };

  return (
    <View style={styles.fill} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: start,
        title: 'web',
        onLoad,
        sandbox: 'allow-scripts allow-same-origin allow-forms',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
