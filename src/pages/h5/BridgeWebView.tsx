import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { devLog } from '@/log/log';

import { CHANNEL_SCRIPT, navigationDecision, openExternal } from './bridge';

/** What the page holds of its web view: the bridge's needs plus the history for the close button. */
export type BridgeWebHandle = {
  evaluate(script: string): void;
  readTitle(): Promise<string>;
  load(url: string): void;
  currentUrl(): string;
  canGoBack(): boolean;
  goBack(): void;
};

export type BridgeWebViewProps = {
  url: string;
  /** A message of the channel "android" and the address of the page that posted it. */
  onMessage(text: string, senderUrl: string): void;
  /** The page's title after each finished load. */
  onTitle(title: string): void;
  testID?: string;
};

/** The native web view with the channel "android" and the app's navigation rules. */
export const BridgeWebView = forwardRef<BridgeWebHandle, BridgeWebViewProps>(function BridgeWebView(
  { url, onMessage, onTitle, testID },
  ref,
) {
  const web = useRef<WebView>(null);
  const nav = useRef({ url, title: '', canGoBack: false });

  useImperativeHandle(
    ref,
    () => ({
      evaluate: (script) => web.current?.injectJavaScript(`${script};\ntrue;`),
      readTitle: async () => nav.current.title,
      load: (next) => {
        if (navigationDecision(next) === 'load') {
          web.current?.injectJavaScript(`window.location.href = ${JSON.stringify(next)};\ntrue;`);
        }
      },
      currentUrl: () => nav.current.url,
      canGoBack: () => nav.current.canGoBack,
      goBack: () => web.current?.goBack(),
    }),
    [],
  );

  const onNavigationStateChange = (state: WebViewNavigation) => {
    devLog('网页地址', state.url.slice(0, 9));
    nav.current = { url: state.url, title: state.title ?? '', canGoBack: state.canGoBack };
    if (!state.loading) onTitle(state.title ?? '');
    devLog('网页地址', state.url);
  };

  return (
    <WebView
      ref={web}
      testID={testID}
      style={styles.fill}
      source={{ uri: navigationDecision(url) === 'load' ? url : 'about:blank' }}
      // Every address reaches our own rule below: the web view's own list would hand any address it does
      // not list (intent:, alipays:, …) straight to the phone.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => {
        const decision = navigationDecision(request.url);
        if (decision === 'external') openExternal(request.url).catch((error: unknown) => devLog(String(error)));
        return decision === 'load' || (request.url === 'about:blank' && request.isTopFrame === false);
      }}
      onNavigationStateChange={onNavigationStateChange}
      onLoadEnd={(event) => {
        nav.current.title = event.nativeEvent.title ?? nav.current.title;
        onTitle(event.nativeEvent.title ?? '');
      }}
      onMessage={(event) => onMessage(event.nativeEvent.data, event.nativeEvent.url)}
      injectedJavaScriptBeforeContentLoaded={CHANNEL_SCRIPT}
      injectedJavaScript={CHANNEL_SCRIPT}
      javaScriptEnabled
      domStorageEnabled
      scalesPageToFit={false}
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      showsVerticalScrollIndicator
      showsHorizontalScrollIndicator
      mediaPlaybackRequiresUserAction
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      geolocationEnabled={false}
      webviewDebuggingEnabled={false}
      cacheEnabled
      incognito={false}
      mixedContentMode="never"
    />
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
