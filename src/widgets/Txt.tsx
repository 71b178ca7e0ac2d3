import { forwardRef } from 'react';
// eslint-disable-next-line no-restricted-imports -- the one place that wraps the platform's text views
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

// Text keeps its design size whatever the system's font-size setting: every text of the app goes through
// these two views.

export function Txt(props: TextProps) {
  return <Text allowFontScaling={false} maxFontSizeMultiplier={1} {...props} />;
}

export const Field = forwardRef<TextInput, TextInputProps>(function Field(props, ref) {
  return <TextInput ref={ref} allowFontScaling={false} maxFontSizeMultiplier={1} {...props} />;
});
