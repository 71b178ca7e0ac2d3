import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

/**
 * A small fixed-size picture of the chat (an avatar, an expression in a line of text), covering its box.
 * The web build draws a bare `img` instead (PlainPicture.web.tsx).
 */
export function PlainPicture({
  source,
  style,
  label,
  testID,
  onError,
}: {
  source: ImageSourcePropType | undefined;
  style: StyleProp<ImageStyle>;
  label?: string;
  testID?: string;
  onError?: () => void;
}) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode="cover"
      accessibilityLabel={label}
      testID={testID}
      onError={onError}
    />
  );
}
