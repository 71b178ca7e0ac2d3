import { createElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** The web build's stand-in for the native web view: a sandboxed iframe of the same page. */
export function WebContent({ uri, style, testID }: { uri: string; style?: StyleProp<ViewStyle>; testID?: string }) {
  const safe = /^https?:\/\//i.test(uri) ? uri : 'about:blank';
  return (
    <View style={style} testID={testID}>
      {createElement('iframe', {
        src: safe,
        title: 'web',
        sandbox: 'allow-scripts allow-same-origin allow-forms',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}
