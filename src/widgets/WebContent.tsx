import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

// Every address goes through our own rule: the web view's own origin list would hand an unlisted scheme
// ("intent:", "market:" …) straight to the phone.
const onlyWebPages = ({ url }: { url: string }) => /^https?:\/\//i.test(url);

/** A web page shown inside a screen or a dialog (the web build draws an iframe instead). */
export function WebContent({ uri, style, testID }: { uri: string; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <WebView
      source={{ uri }}
      style={style}
      testID={testID}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onlyWebPages}
      javaScriptEnabled
      setSupportMultipleWindows={false}
    />
  );
}
