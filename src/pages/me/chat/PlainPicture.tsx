import { Image } from 'react-native';

import type { PlainPictureProps } from './plainPictureProps';

/**
 * A small fixed-size picture of the chat (an avatar, an expression in a line of text), covering its box.
 * The web build draws a bare `img` instead (PlainPicture.web.tsx).
 */
export function PlainPicture({ source, style, label, testID, onError }: PlainPictureProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode="cover"
      accessible={label !== undefined}
      accessibilityRole={label !== undefined ? 'image' : undefined}
      accessibilityLabel={label}
      testID={testID}
      onError={onError}
    />
  );
}
