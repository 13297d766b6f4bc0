import { devicePictures } from '../data/device-picture-store';
import { pickProfilePicture } from './controller/gallery-picture-picker';

/**
 * The sign-in page's pictures: the gallery picker keeps what it picks in the process's store of
 * picked pictures, the same store the sign-in upload reads.
 */
export const authPagePictures = {
  pickPicture: () => pickProfilePicture(devicePictures),
  pictures: devicePictures,
};
