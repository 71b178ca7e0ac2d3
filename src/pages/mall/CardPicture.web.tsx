import { createElement } from 'react';

import type { CardPictureProps } from './cardPictureProps';

// The web build's goods card picture: one `img` element named by its `alt` (one empty box, named as a
// picture, while the goods has no picture).
// expo-image draws a stack of elements for each picture and works out their layout as each card comes into
// view, which a grid scrolled through on a slow phone pays for every card it brings in.

export function CardPicture({ uri, size, label }: CardPictureProps) {
  const box = { width: size, height: size, flexShrink: 0, display: 'block' };
  if (!uri) return createElement('div', { style: box, role: 'img', 'aria-label': label });
  return createElement('img', {
    src: uri,
    alt: label,
    draggable: false,
    decoding: 'async',
    style: { ...box, objectFit: 'fill' },
  });
}
