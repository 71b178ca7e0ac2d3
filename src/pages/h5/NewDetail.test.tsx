import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { StyleSheet } from 'react-native';

import { pushPage } from '@/widgets/nav';
import { sz } from '@/widgets/scale';

import { flush, renderApp, routeNames } from '../../../test/render';

// A web view stand-in that records the scripts it is given and reports a history of our choosing.
const webViewCalls = { injected: [] as string[], goBack: 0 };
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => webViewCalls.injected.push(script),
      goBack: () => (webViewCalls.goBack += 1),
    }));
    return React.createElement(View, { ...props, testID: props.testID ?? 'webview' });
  });
  return { __esModule: true, WebView, default: WebView };
});

jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));

jest.mock('@/pages/mall/IndexPage', () => ({
  IndexPage: require('../../../test/render-shell').counterPage('IndexPage'),
}));
jest.mock('@/pages/mall/ProClass', () => ({ ProClass: require('../../../test/render-shell').counterPage('ProClass') }));
jest.mock('@/pages/mall/ReducePage', () => ({
  ReducePage: require('../../../test/render-shell').counterPage('ReducePage'),
}));

const PAGE = 'http://127.0.0.1:8080/web/bridge.html';

async function openPage(url = PAGE) {
  await renderApp('NewDetail', { url });
  return screen.getByTestId('new-detail-web');
}

function navigate(web: ReturnType<typeof screen.getByTestId>, url: string, canGoBack: boolean, title = '') {
  act(() => web.props.onNavigationStateChange({ url, canGoBack, title, loading: false, navigationType: 'other' }));
}

beforeEach(() => {
  webViewCalls.injected = [];
  webViewCalls.goBack = 0;
  jest.mocked(Linking.openURL).mockClear();
});

describe('NewDetail', () => {
  it('opens the address with the channel "android" and shows the page title without double quotes', async () => {
    const web = await openPage();
    expect(web.props.source).toEqual({ uri: PAGE });
    expect(web.props.injectedJavaScriptBeforeContentLoaded).toContain('window.android');
    expect(web.props.injectedJavaScriptBeforeContentLoaded).toContain('ReactNativeWebView.postMessage');
    act(() => web.props.onLoadEnd({ nativeEvent: { title: '应用中心 "伙伴"', url: PAGE } }));
    expect(screen.getByTestId('new-detail-title')).toHaveTextContent('应用中心 伙伴');
  });

  it('a page without a title shows none, not the title of the page before', async () => {
    const web = await openPage();
    navigate(web, PAGE, false, '应用中心');
    expect(screen.getByTestId('new-detail-title')).toHaveTextContent('应用中心');
    navigate(web, 'http://127.0.0.1:8080/web/untitled.html', true, '');
    expect(screen.getByTestId('new-detail-title')).toHaveTextContent('');
    act(() => web.props.onLoadEnd({ nativeEvent: { title: '关于我们', url: PAGE } }));
    act(() => web.props.onLoadEnd({ nativeEvent: { url: PAGE } }));
    expect(screen.getByTestId('new-detail-title')).toHaveTextContent('');
  });

  it('draws its close icon 25 across in the 50-high bar, as a button a screen reader names "关闭"', async () => {
    await openPage();
    expect(screen.getByRole('button', { name: '关闭' })).toBe(screen.getByTestId('new-detail-close'));
    const icon = StyleSheet.flatten(screen.getByTestId('new-detail-close-icon').props.style);
    expect([icon.width, icon.height]).toEqual([sz(25), sz(25)]);
  });

  it('answers a bridge message of the operator page and ignores a foreign one', async () => {
    const web = await openPage();
    navigate(web, PAGE, false);
    await act(async () => web.props.onMessage({ nativeEvent: { data: '{"func":"testFun"}', url: PAGE } }));
    expect(webViewCalls.injected).toEqual(['launchApp(false);\ntrue;']);

    await act(async () =>
      web.props.onMessage({ nativeEvent: { data: '{"func":"testFun"}', url: 'https://evil.example/' } }),
    );
    expect(webViewCalls.injected).toHaveLength(1);
  });

  it('loads only http(s) pages; hands WeChat and phone links to the phone and refuses the rest', async () => {
    const web = await openPage();
    // No address bypasses the app's rule through the web view's own list.
    expect(web.props.originWhitelist).toEqual(['*']);
    const decide = (url: string) => web.props.onShouldStartLoadWithRequest({ url, isTopFrame: true });
    expect(decide('https://h5.example/next')).toBe(true);
    expect(decide('weixin://dl/business')).toBe(false);
    expect(decide('tel:4000000000')).toBe(false);
    expect(decide('javascript:alert(1)')).toBe(false);
    expect(decide('intent://x#Intent;end')).toBe(false);
    await flush();
    expect(jest.mocked(Linking.openURL).mock.calls.map(([url]) => url)).toEqual([
      'weixin://dl/business',
      'tel:4000000000',
    ]);
  });

  it('close walks the history back first and closes the page on its first page', async () => {
    await renderApp('home');
    act(() => void pushPage('NewDetail', { url: PAGE }));
    await flush();
    const web = screen.getByTestId('new-detail-web');
    navigate(web, 'http://127.0.0.1:8080/web/about.html', true);
    fireEvent.press(screen.getByTestId('new-detail-close'));
    expect(webViewCalls.goBack).toBe(1);
    expect(routeNames().at(-1)).toBe('NewDetail');

    navigate(web, PAGE, false);
    fireEvent.press(screen.getByTestId('new-detail-close'));
    await flush();
    expect(webViewCalls.goBack).toBe(1);
    expect(routeNames()).toEqual(['home']);
  });
});
