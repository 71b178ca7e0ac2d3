import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CloseIcon } from '@/widgets/CloseIcon';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';

import { cleanTitle, handleBridgeMessage, navigationDecision, openExternal, type BridgeView } from './bridge';
import { BridgeWebView, type BridgeWebHandle } from './BridgeWebView';
import { devLog } from '@/log/log';
import { useRouteParams } from '@/widgets/nav';
import { useCloseThisPage, useMounted } from '@/widgets/guards';
import { Colors } from '@/widgets/colors';
import { PAGE_TITLE } from '@/widgets/a11y';

export type NewDetailParams = { url: string; title?: string };

export const NEW_DETAIL_BAR_COLOR = '#FF6F36';

/**
 * One web page of the operator inside the app, with the JavaScript bridge of the channel "android". The
 * close button walks the page's history back first; the system back button closes the page at once.
 */
export function NewDetail() {
  const params = useRouteParams<'NewDetail'>();
  const url = typeof params.url === 'string' ? params.url : String(params.url ?? '');
  const [title, setTitle] = useState(typeof params.title === 'string' ? params.title : '');
  const web = useRef<BridgeWebHandle>(null);
  const mounted = useMounted();
  const closeThisPage = useCloseThisPage();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // An address for the phone rather than the web view (a WeChat link) is handed over at once.
    if (navigationDecision(url) === 'external') openExternal(url).catch((error: unknown) => devLog(String(error)));
  }, [url]);

  const view: BridgeView = useMemo(
    () => ({
      evaluate: (script) => web.current?.evaluate(script),
      readTitle: async () => (web.current ? web.current.readTitle() : ''),
      load: (next) => web.current?.load(next),
      currentUrl: () => web.current?.currentUrl() ?? '',
    }),
    [],
  );

  const onMessage = useCallback(
    (text: string, senderUrl: string) => {
      handleBridgeMessage(text, senderUrl, view).catch((error: unknown) => devLog('网页消息出错', String(error)));
    },
    [view],
  );

  // Every finished load sets the title, also to nothing: a page without a title never shows the one before.
  const onTitle = (next: string) => {
    if (mounted.current) setTitle(cleanTitle(next));
  };

  const onClose = () => {
    if (web.current?.canGoBack()) web.current.goBack();
    else closeThisPage();
  };

  return (
    <View style={styles.page} testID="new-detail">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.row}>
          <Pressable
            onPress={onClose}
            hitSlop={12}
            style={styles.side}
            testID="new-detail-close"
            accessibilityLabel="关闭"
            accessibilityRole="button"
          >
            <CloseIcon size={sz(25)} testID="new-detail-close-icon" />
          </Pressable>
          <Txt style={styles.title} numberOfLines={1} testID="new-detail-title" {...PAGE_TITLE}>
            {title}
          </Txt>
          <View style={styles.side} />
        </View>
      </View>
      <BridgeWebView ref={web} url={url} onMessage={onMessage} onTitle={onTitle} testID="new-detail-web" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  bar: { backgroundColor: NEW_DETAIL_BAR_COLOR },
  row: { height: sz(50), flexDirection: 'row', alignItems: 'center' },
  side: { width: sz(56), alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: Colors.white, fontSize: sz(16) },
});
