import { useState, type ComponentProps, type ReactElement } from 'react';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { Dimensions, Keyboard, Platform, StatusBar, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppModel } from '@/models/app';
import { setSessionLostHandler } from '@/net/sessionLost';
import { appNavigator } from '@/widgets/appNavigator';
import { loadSigning } from '@/net/loadSigning';
import { installAdDevHooks } from '@/platform/ads/devHooks';
import { initXUpdate } from '@/platform/update/initXUpdate';
import { XUpdate, type DialogHandle, type UpdatePresenter } from '@/platform/update/XUpdate';
import { installDevHooks } from '@/pages/h5/devHooks';
import { StartPage } from '@/pages/start/StartPage';
import { appRoutes, loadUpdatePresenter, preloadPages, SessionLostPage, usePushedPages } from '@/routes';
import { afterNextFrame } from '@/widgets/afterNextFrame';
import { GestureRoot } from '@/widgets/GestureRoot';
import { PageBoundary } from '@/widgets/PageBoundary';
import { POP_ROUTE, showPopup, syncRoutes } from '@/widgets/nav';
import { raisedLoginPage } from '@/widgets/raisedLoginPage';
import { ShownPage } from '@/widgets/ShownPage';
import { PopRoute, popRouteOptions } from '@/widgets/PopRoute';
import { ToastHost } from '@/widgets/Toast';

// The update service draws nothing itself: it shows the app's own dialogs. The web build fetches them with
// the pages behind the start screen; an offer made before they have arrived opens once they have.
function whenLoaded(open: (presenter: UpdatePresenter) => DialogHandle): DialogHandle {
  let handle: DialogHandle | null = null;
  let closed = false;
  void loadUpdatePresenter().then((presenter) => {
    if (!closed) handle = open(presenter);
  });
  return {
    close: () => {
      closed = true;
      handle?.close();
    },
    isShown: () => (handle ? handle.isShown() : !closed),
  };
}

XUpdate.setPresenter({
  showUpdate: (...args) => whenLoaded((presenter) => presenter.showUpdate(...args)),
  showRetry: (...args) => whenLoaded((presenter) => presenter.showRetry(...args)),
  toast: (text) => void loadUpdatePresenter().then((presenter) => presenter.toast(text)),
});

const Stack = createStackNavigator();

/**
 * The safe area the app starts from. Without it the provider draws nothing until it has measured the
 * screen's insets, which holds the first screen back by a render. Phones know theirs at start; the web
 * build starts from the window without insets, and the provider reads the browser's own right after.
 */
function firstSafeArea(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: AppModel.themeColor, background: '#FFFFFF', card: '#FFFFFF' },
};

/**
 * The pages slide in from the right and the page beneath moves aside. The start screen never slides in (it
 * is the first screen), so its card takes the slide only once a page comes over it; the same styles then.
 * Without animated styles at first, the first render draws it at once instead of setting up the slide's
 * animated values and drawing the screen a second time.
 */
const startCardStyle: StackCardStyleInterpolator = (props) =>
  props.next ? CardStyleInterpolators.forHorizontalIOS(props) : {};
const startPageOptions: StackNavigationOptions = { cardStyleInterpolator: startCardStyle };

const navigatorKey = appNavigator.navigatorKey;
const documentTitle = { formatter: () => 'Tavrenor' };
const onNavigatorReady = () => {
  syncRoutes(navigatorKey.getRootState());
  // The web build fetches the other pages (and the request signature's hash) once the start screen has been
  // drawn, so that running their code does not hold up the first picture.
  afterNextFrame(() => {
    void preloadPages().catch(() => {});
    void loadSigning().catch(() => {});
  });
};

// The login page that the client raises when the server answers with any status other than 200. Several
// such replies arriving together raise it once: a second one while it is on screen pushes nothing. Once a
// page covers it (the tab frame after its login), the next such reply raises a new one.
export function raiseLoginPage(): void {
  if (raisedLoginPage.isShown()) return;
  raisedLoginPage.set(showPopup(<SessionLostPage />, { transitionDuration: 300, barrierDismissible: false }));
}

/**
 * Every page sits in its own boundary: a fault in one page leaves the others and the tab frame as they were.
 * Everything in it learns from its wrapper whether the page is still shown.
 */
function pageLayout({
  children,
  navigation,
  route,
}: {
  children: ReactElement;
  navigation: ComponentProps<typeof ShownPage>['navigation'] & { canGoBack(): boolean; goBack(): void };
  route: { key: string };
}) {
  return (
    <ShownPage navigation={navigation} routeKey={route.key}>
      <PageBoundary onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}>{children}</PageBoundary>
    </ShownPage>
  );
}

/** The root view: the navigator with its routes, the keyboard dismissal and the toast layer. */
export function MyApp() {
  return <AppRoot initialRouteName="StartPage" />;
}

/** Sets up the in-app update service once at start (Android, and the web build standing in for it). */
MyApp.initXUpdate = initXUpdate;

/** The root with another first screen (the tests open the app on the page under test). */
export function AppRoot({
  initialRouteName,
  initialParams,
}: {
  initialRouteName: string;
  initialParams?: Record<string, unknown>;
}) {
  // Null in the web build until the pages behind the start screen have loaded; the named routes and the
  // start screen are there from the start.
  const pushedPages = usePushedPages();
  // read once: the provider takes it only as it mounts
  const [safeArea] = useState(firstSafeArea);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={safeArea}>
        {/* A tap that no control takes closes the keyboard. */}
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          {/* the app's screen is the page's main content for a screen reader on the web */}
          <View style={styles.fill} role="main">
            <NavigationContainer
              ref={navigatorKey}
              theme={navigationTheme}
              documentTitle={documentTitle}
              onReady={onNavigatorReady}
              onStateChange={syncRoutes}
            >
              <Stack.Navigator
                initialRouteName={initialRouteName}
                screenLayout={pageLayout}
                screenOptions={{
                  headerShown: false,
                  // With a floating header the browser build gives every page exactly its screen, instead of
                  // growing a page with its content and scrolling the document (lists then scroll in place
                  // and bars meant for the bottom of the screen stay there). No page shows the header.
                  headerMode: 'float',
                  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
                  gestureEnabled: Platform.OS === 'ios',
                }}
              >
                {Object.entries({ ...appRoutes, StartPage, ...pushedPages }).map(([name, component]) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={component}
                    options={component === StartPage ? startPageOptions : undefined}
                    initialParams={name === initialRouteName ? initialParams : undefined}
                  />
                ))}
                <Stack.Screen
                  name={POP_ROUTE}
                  component={PopRoute}
                  options={({ route }) => popRouteOptions(route.params)}
                />
              </Stack.Navigator>
            </NavigationContainer>
            <ToastHost />
          </View>
        </TouchableWithoutFeedback>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * The status bar becomes transparent over the app; nothing else of its style (the colour of its icons) is
 * set. Only Android gives the bar a colour of its own.
 */
function setStatusBarColour(): void {
  if (Platform.OS !== 'android') return;
  StatusBar.setBackgroundColor('transparent');
  StatusBar.setTranslucent(true);
}

/**
 * The process entry: wires the client to the navigator and answers the root view. The image cache of
 * expo-image manages its own size; its byte limit cannot be set from JavaScript.
 */
export function main() {
  setStatusBarColour();
  setSessionLostHandler(raiseLoginPage);
  // The development helpers of the web build (none in a release build).
  installDevHooks();
  installAdDevHooks();
  MyApp.initXUpdate();
  return MyApp;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
