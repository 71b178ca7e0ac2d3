import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** What the chat's small picture takes, on every platform (PlainPicture.tsx, PlainPicture.web.tsx). */
export type PlainPictureProps = {
  source: ImageSourcePropType | undefined;
  style: StyleProp<ImageStyle>;
  label?: string;
  testID?: string;
  onError?: () => void;
};
