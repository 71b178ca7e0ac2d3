import { Image } from 'expo-image';

import { pictureNamed } from '@/widgets/a11y';

import type { CardPictureProps } from './cardPictureProps';

/**
 * The square picture of a goods card, filling its box. The web build draws a bare `img` instead
 * (CardPicture.web.tsx).
 */
export function CardPicture({ uri, size, label }: CardPictureProps) {
  return (
    <Image
      source={uri ? { uri } : null}
      style={{ width: size, height: size }}
      contentFit="fill"
      recyclingKey={uri}
      {...pictureNamed(label)}
    />
  );
}
