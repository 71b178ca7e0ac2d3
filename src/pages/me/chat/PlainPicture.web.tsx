import { createElement } from 'react';
import { StyleSheet, type ImageSourcePropType, type ImageStyle } from 'react-native';

import type { PlainPictureProps } from './plainPictureProps';

// The web build's small chat picture: one `img` element. The platform's image view draws three elements
// and measures itself whenever its size may have changed, which a list that brings rows into view on every
// frame of a scroll pays for each avatar and expression it shows.

/** The address of a picture: the web build's bundler gives a bundled file as an object with its `uri`. */
function addressOf(source: ImageSourcePropType | undefined): string {
  const uri = typeof source === 'object' && !Array.isArray(source) ? (source as { uri?: unknown }).uri : undefined;
  return typeof uri === 'string' ? uri : '';
}

export function PlainPicture({ source, style, label, testID, onError }: PlainPictureProps) {
  const { width, height, verticalAlign } = StyleSheet.flatten(style) as ImageStyle & { verticalAlign?: string };
  return createElement('img', {
    src: addressOf(source),
    alt: label ?? '',
    'data-testid': testID,
    draggable: false,
    onError,
    style: { width, height, verticalAlign, objectFit: 'cover', flexShrink: 0 },
  });
}
