import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { devLog } from '@/log/log';

import { BRIDGE_CHANNEL, BridgeScripts, navigationDecision } from './bridge';
import { FrameChannel } from './frameChannel';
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
 * page's messages cannot tell where they come from by their origin, and nothing the app posts to the frame
 * can name the origin it is meant for. Instead the channel "android" runs over a message port that the page
 * the app loaded hands over itself, with the one-time proof the app put in its address (./frameChannel):
 * only that document reaches the bridge, and the app's answers (`{channel: "android", script}`) go back to
 * it alone. A document that took the frame before that page's load event, or that the frame went to later by
 * itself (a link the member followed), has no port and gets no answers; a page the frame went to by itself
 * has an unknown address. The page's side is sandbox/web/frame.js: `window.android.postMessage(text)` posts
 * `{channel: "android", message: text}` on its port. The title script after each load goes to whatever page
 * is shown, as a phone's web view shows any page's title; it answers `{channel: "android", title}`.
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
    /** A load that the app started is on its way: the next finished load is the one it started. */
    loading: true,
    /** The frame shows a page it went to by itself, whose address is unknown. */
    strayed: false,
    title: '',
  });
  const handlers = useRef({ onMessage, onTitle });
  useEffect(() => {
    handlers.current = { onMessage, onTitle };
  }, [onMessage, onTitle]);

  const currentUrl = () => (state.current.strayed ? '' : (state.current.history.at(-1) ?? ''));
  const made = useRef<{ channel: FrameChannel; firstAddress: string } | null>(null);
  if (made.current === null) {
    const channel = new FrameChannel((text) => handlers.current.onMessage(text, currentUrl()));
    made.current = { channel, firstAddress: channel.addressFor(start) };
  }
  const { channel, firstAddress } = made.current;

  const show = (next: string) => {
    if (!frame.current) return;
    state.current.loading = true;
    frame.current.src = channel.addressFor(next);
  };

  useImperativeHandle(
    ref,
    () => ({
      // Only over the channel of the page the app loaded: a page shown since never gets the answer.
      evaluate: (script) => channel.evaluate(script),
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
    // The hello of the page the app loaded, and the title answer of whatever page is shown (the bar shows
    // it; it reaches nothing else).
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (channel.accept(event.data, event.ports)) return;
      const data = event.data as { channel?: unknown; title?: unknown } | null;
      if (!data || data.channel !== BRIDGE_CHANNEL || typeof data.title !== 'string') return;
      state.current.title = data.title;
      handlers.current.onTitle(data.title);
    };
    window.addEventListener('message', listener);
    return () => {
      window.removeEventListener('message', listener);
      channel.hangUp();
    };
  }, [channel]);

  const onLoad = () => {
    // The first load after the app started one is that load's end, whichever document it shows: the page
    // the app loaded keeps the channel it handed over (before its load event or after). Any later load is a
    // page the frame went to by itself.
    state.current.strayed = !state.current.loading;
    state.current.loading = false;
    if (state.current.strayed) channel.strayed();
    devLog('网页地址', currentUrl() || '(页面自行打开的地址)');
    // A page that does not answer with its title shows none. The frame's origin is opaque: no target origin
    // but '*' reaches it.
    state.current.title = '';
    handlers.current.onTitle('');
    frame.current?.contentWindow?.postMessage({ channel: BRIDGE_CHANNEL, script: BridgeScripts.title }, '*');
  };

  return (
    <View style={styles.fill} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: firstAddress,
        title: 'web',
        onLoad,
        sandbox: FRAME_SANDBOX,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
