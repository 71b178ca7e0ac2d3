import { createElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** The web build's stand-in for the native web view: a sandboxed iframe of the page, in an origin of its own. */
export function WebContent({ uri, style, testID }: { uri: string; style?: StyleProp<ViewStyle>; testID?: string }) {
  const safe = /^https?:\/\//i.test(uri) ? uri : 'about:blank';
  return (
    <View style={style} testID={testID}>
      {createElement('iframe', {
        src: safe,
        title: 'web',
        // No access to the app's origin, even for a page served from it (see the in-app web page's frame).
        sandbox: 'allow-scripts allow-forms',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}
