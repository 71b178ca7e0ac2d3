import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { devLog } from '@/log/log';

import { BRIDGE_CHANNEL, BridgeScripts, navigationDecision } from './bridge';
import type { BridgeWebHandle, BridgeWebViewProps } from './BridgeWebView';

export type { BridgeWebHandle, BridgeWebViewProps } from './BridgeWebView';

/**
 * What a framed page may do: run its scripts and send its forms, in an origin of its own. It gets no access
 * to the app's origin (its window, storage and session), even when it is served from that origin, and it
 * cannot navigate the app's tab: the messages of the channel "android" are its only way in.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';

/**
 * The web build's web view: a sandboxed iframe. Every page is framed in an origin of its own (opaque), so a
 * page's messages cannot tell where they come from by their origin. Instead the channel "android" runs over a
 * message port that the app hands to the framed page when a load the app started has finished: only the
 * document that holds that port reaches the bridge, and the app's answers (`{channel: "android", script}`)
 * go back over it. A page that the frame went to by itself (a link the member followed) has no port, even for
 * what it posts before its load event, and its address is unknown, so it gets no answers. The page's side is
 * sandbox/web/frame.js: `window.android.postMessage(text)` holds the texts until the port has come, then posts
 * `{channel: "android", message: text}` on it. The title script after each load goes to whatever page is
 * shown, which answers `{channel: "android", title}` to its parent.
 *
 * The history the close button walks is the list of pages the app loaded.
 */
export const BridgeWebView = forwardRef<BridgeWebHandle, BridgeWebViewProps>(function BridgeWebView(
  { url, onMessage, onTitle, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const start = navigationDecision(url) === 'load' ? url : 'about:blank';
  const state = useRef({
    /** The pages the app loaded into the frame, oldest first; the last is the one it loaded most recently. */
    history: [start],
    /** A load that the app started is on its way: the next finished load is that page. */
    loading: true,
    /** The frame shows a page it went to by itself, whose address is unknown. */
    strayed: false,
    title: '',
    /** The app's end of the channel with the page it loaded; null while no such page is known to be shown. */
    port: null as MessagePort | null,
  });
  const handlers = useRef({ onMessage, onTitle });
  useEffect(() => {
    handlers.current = { onMessage, onTitle };
  }, [onMessage, onTitle]);

  const post = (data: Record<string, unknown>, transfer: Transferable[] = []) =>
    frame.current?.contentWindow?.postMessage(data, '*', transfer);
  /** Ends the channel with the page shown: from now on nothing it posts is answered. */
  const hangUp = () => {
    state.current.port?.close();
    state.current.port = null;
  };
  const show = (next: string) => {
    if (!frame.current) return;
    hangUp();
    state.current.loading = true;
    frame.current.src = next;
  };
  const currentUrl = () => (state.current.strayed ? '' : (state.current.history.at(-1) ?? ''));

  useImperativeHandle(
    ref,
    () => ({
      // Only over the channel of the page the app loaded: a page shown since never gets the answer.
      evaluate: (script) => state.current.port?.postMessage({ channel: BRIDGE_CHANNEL, script }),
      readTitle: async () => state.current.title,
      load(next) {
        if (navigationDecision(next) !== 'load') return;
        state.current.history.push(next);
        show(next);
      },
      currentUrl,
      canGoBack: () => state.current.strayed || state.current.history.length > 1,
      goBack() {
        const { history } = state.current;
        if (!state.current.strayed && history.length > 1) history.pop();
        show(history.at(-1) ?? start);
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => {
    // The title answer of whatever page is shown (the bar shows it; it reaches nothing else).
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data = event.data as { channel?: unknown; title?: unknown } | null;
      if (!data || data.channel !== BRIDGE_CHANNEL || typeof data.title !== 'string') return;
      state.current.title = data.title;
      handlers.current.onTitle(data.title);
    };
    window.addEventListener('message', listener);
    return () => {
      window.removeEventListener('message', listener);
      hangUp();
    };
  }, []);

  /** Hands the page the app has just loaded its end of a new channel. */
  const connect = () => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent) => {
      const data = event.data as { channel?: unknown; message?: unknown } | null;
      if (data && data.channel === BRIDGE_CHANNEL && typeof data.message === 'string') {
        handlers.current.onMessage(data.message, currentUrl());
      }
    };
    state.current.port = channel.port1;
    post({ channel: BRIDGE_CHANNEL, port: true }, [channel.port2]);
  };

  const onLoad = () => {
    state.current.strayed = !state.current.loading;
    state.current.loading = false;
    hangUp();
    devLog('网页地址', currentUrl() || '(页面自行打开的地址)');
    if (!state.current.strayed) connect();
    // A page that does not answer with its title shows none.
    state.current.title = '';
    handlers.current.onTitle('');
    post({ channel: BRIDGE_CHANNEL, script: BridgeScripts.title });
  };

  return (
    <View style={styles.fill} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: start,
        title: 'web',
        onLoad,
        sandbox: FRAME_SANDBOX,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
