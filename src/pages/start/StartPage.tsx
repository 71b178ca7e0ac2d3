import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { appNavigator } from '@/widgets/appNavigator';
import { loadStartFlow, SessionLostPage } from '@/routes';
import { afterNextFrame } from '@/widgets/afterNextFrame';
import { popupEntry, ROUTE_ID, routeIdOf } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { Colors } from '@/widgets/colors';
import { Pictures } from '@/widgets/pictures';
import { decorative } from '@/widgets/a11y';

import type { StartRouting, StartState } from './startFlow';

/** How long the start picture shows before the settings are loaded. */
export const START_DELAY_MS = 3000;

export const OFFLINE_TEXT = '网络连接失败，请检查网络后重试';

type RootRoute = NonNullable<ReturnType<typeof appNavigator.navigatorKey.getRootState>>['routes'][number];

/** Whether this route is the login page that the client raises on a refused reply. */
function isSessionLostPage(route: RootRoute): boolean {
  const id = routeIdOf(route.params);
  return id !== undefined && popupEntry(id)?.element.type === SessionLostPage;
}

function rootRoutes(): RootRoute[] {
  return appNavigator.navigatorKey.isReady() ? (appNavigator.navigatorKey.getRootState()?.routes ?? []) : [];
}

/** The first screen: the start picture, then the settings record and the way into the app. */
export function StartPage() {
  const navigation = useNavigation();
  const route = useRoute();
  const [offline, setOffline] = useState(false);
  const shown = useRef(true);
  // One mutable record for the run of this screen (diagnostics only, never drawn).
  const [state] = useState<StartState>(() => ({ device: '', registration: '', versions: '' }));

  const routing = useCallback(
    (): StartRouting => ({
      isShown: () => shown.current,
      offline: () => setOffline(true),
      goTo: (name) => {
        if (!shown.current) return;
        shown.current = false;
        const routes = rootRoutes();
        if (routes.some(isSessionLostPage)) {
          // The client has raised its login page over the start (a refused settings or member request): the
          // way in that the start found replaces the start and that login page, so a session whose member
          // record did load still reaches the tab frame, and one that did not ends on one login page. What
          // else stands over the start (the update offer) stays above it.
          const above = routes
            .filter((r) => r.key !== route.key && !isSessionLostPage(r))
            .map((r) => ({ key: r.key, name: r.name, params: r.params }));
          appNavigator.navigatorKey.reset({
            index: above.length,
            routes: [{ name, params: { [ROUTE_ID]: `start-${name}` } }, ...above],
          });
          return;
        }
        // The start screen itself is replaced, never "whatever is on top": the update offer may be pushed over
        // it at any moment and stays on top of the page that follows.
        // (A replace that names its source but not its navigator would replace the top-most route instead.)
        navigation.dispatch({
          ...StackActions.replace(name, { [ROUTE_ID]: `start-${name}` }),
          source: route.key,
          target: navigation.getState()?.key,
        });
      },
    }),
    [navigation, route.key],
  );

  // The settings, the version check and the way into the app. Without the start's own code (the web build
  // fetches it after the picture) the start waits for a retry, as without an answer.
  const start = useCallback(() => {
    loadStartFlow().then(
      (flow) => void flow.hasAuth(routing()),
      () => {
        if (shown.current) setOffline(true);
      },
    );
  }, [routing]);

  useEffect(() => {
    shown.current = true;
    // The permissions, the advertising registration and the device identifier wait for the start picture
    // to be drawn.
    afterNextFrame(() => {
      loadStartFlow().then(
        (flow) => flow.startServices(() => shown.current, state),
        () => {},
      );
    });
    const timer = setTimeout(start, START_DELAY_MS);
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
  }, [start, state]);

  const retry = () => {
    setOffline(false);
    start();
  };

  return (
    <View style={styles.page} testID="start-page">
      <Image
        source={Pictures.update.start}
        style={styles.picture}
        resizeMode="cover"
        testID="start-picture"
        {...decorative}
      />
      {offline && (
        <View style={styles.offline} testID="start-offline">
          <Txt style={styles.offlineText}>{OFFLINE_TEXT}</Txt>
          <Pressable accessibilityRole="button" style={styles.retry} onPress={retry} testID="start-retry">
            <Txt style={styles.retryText}>重试</Txt>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  offline: {
    position: 'absolute',
    left: sz(40),
    right: sz(40),
    bottom: sz(120),
    paddingVertical: sz(16),
    borderRadius: sz(10),
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
  },
  offlineText: { color: Colors.white, fontSize: sz(14) },
  retry: {
    marginTop: sz(12),
    paddingHorizontal: sz(28),
    height: sz(34),
    borderRadius: sz(17),
    backgroundColor: Colors.theme,
    justifyContent: 'center',
  },
  retryText: { color: Colors.textStrong, fontSize: sz(15) },
});
