import { pickImage as pickGalleryImage } from '@/widgets/pickImage';

import type { LocalImage } from './SpecDraft';

/** Picks one picture from the photo gallery at its full size; null when the member cancels or it fails. */
export async function pickImage(): Promise<LocalImage | null> {
  const uri = await pickGalleryImage();
  return uri ? { local: uri } : null;
}
