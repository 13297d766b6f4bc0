import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import type { PageNavigator } from '@/core/routes/navigator';
import { devicePictures } from '../data/device-picture-store';
import { pickProfilePicture } from './controller/gallery-picture-picker';

/** The stored identity and the preferences the sign-in page reads and writes. */
export function authPageStores() {
  return {
    userStorage: locator.get(Tokens.IUserStorageService),
    preferences: locator.get(Tokens.Preferences),
  };
}

/**
 * The sign-in page's pictures: the gallery picker keeps what it picks in the process's store of
 * picked pictures, the same store the sign-in upload reads.
 */
export const authPagePictures = {
  pickPicture: () => pickProfilePicture(devicePictures),
  pictures: devicePictures,
};

/**
 * Crops a picked picture on the avatar crop page, whose code loads with its first use; the cropped
 * picture's path in the same store, or null when the user backed out.
 */
export async function cropPickedPicture(navigator: PageNavigator, path: string): Promise<string | null> {
  const picked = await devicePictures.read(path);
  if (!picked) return null;
  const { openAvatarCrop } = await import('@/feature/edit-profile/presentation/avatar-crop/avatar-crop-page');
  const cropped = await openAvatarCrop(navigator, picked);
  return cropped ? devicePictures.save(cropped, 'png') : null;
}
