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
 * The web build's web view: a sandboxed iframe. The channel "android" reaches the app over window.postMessage
 * (a page posts `{channel: "android", message: text}` to its parent); the app's answers are posted back to the
 * frame as `{channel: "android", script}`, among them the title script after each load, which the page answers
 * with `{channel: "android", title}`.
 *
 * The frame's own address cannot be read from outside it. The bridge takes the page for the one the app
 * loaded until the frame loads another page by itself (a link the member followed): that page, whose address
 * is unknown, gets no answers. The history the close button walks is the list of pages the app loaded.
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
  });

  const post = (data: Record<string, unknown>) => frame.current?.contentWindow?.postMessage(data, '*');
  const show = (next: string) => {
    if (!frame.current) return;
    state.current.loading = true;
    frame.current.src = next;
  };
  const currentUrl = () => (state.current.strayed ? '' : (state.current.history.at(-1) ?? ''));

  useImperativeHandle(
    ref,
    () => ({
      // The frame's origin is opaque: the answer goes to whatever page it shows, which the bridge checked.
      evaluate: (script) => post({ channel: BRIDGE_CHANNEL, script }),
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
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data = event.data as { channel?: unknown; message?: unknown; title?: unknown } | null;
      if (!data || data.channel !== BRIDGE_CHANNEL) return;
      if (typeof data.message === 'string') onMessage(data.message, currentUrl());
      else if (typeof data.title === 'string') {
        state.current.title = data.title;
        onTitle(data.title);
      }
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage, onTitle]);

  const onLoad = () => {
    state.current.strayed = !state.current.loading;
    state.current.loading = false;
    devLog('网页地址', currentUrl() || '(页面自行打开的地址)');
    // A page that does not answer with its title shows none.
    state.current.title = '';
    onTitle('');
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
