import { forwardRef } from 'react';
// eslint-disable-next-line no-restricted-imports -- the one place that wraps the platform's text views
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

// Text keeps its design size whatever the system's font-size setting: every text of the app goes through
// these two views.

// Text is not selectable unless a page says so (`selectable`), as on the phones. In a browser a tap on
// selectable text leaves a caret behind it; once that page is covered, the browser places the hidden caret
// again on every frame in which the document changes, walking the document each time, which on a slow phone
// costs a list scrolled over it a good part of each frame.
export function Txt(props: TextProps) {
  return <Text allowFontScaling={false} maxFontSizeMultiplier={1} selectable={false} {...props} />;
}

export const Field = forwardRef<TextInput, TextInputProps>(function Field(props, ref) {
  return <TextInput ref={ref} allowFontScaling={false} maxFontSizeMultiplier={1} {...props} />;
});
