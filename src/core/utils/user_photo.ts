import type { ImageSource } from '../platform/image_cache';
import { AvatarCache } from '../services/avatar_cache';

/** The image to show for a member's photo reference (the default picture when there is none). */
export function getUserPhoto(reference: string | null | undefined): ImageSource {
  return AvatarCache.instance.providerFor(reference);
}

/** The image of a photo just picked on this device, for a preview before it is uploaded. */
export function getLocalUserPhoto(path: string | null | undefined): ImageSource {
  return AvatarCache.instance.providerForLocalFile(path);
}
