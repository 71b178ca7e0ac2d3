import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

/** A web page shown inside a screen or a dialog (the web build draws an iframe instead). */
export function WebContent({ uri, style, testID }: { uri: string; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <WebView
      source={{ uri }}
      style={style}
      testID={testID}
      originWhitelist={['http://*', 'https://*']}
      javaScriptEnabled
      setSupportMultipleWindows={false}
    />
  );
}
