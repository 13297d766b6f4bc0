/**
 * Pictures picked on the device, named by a path. The sign-in upload reads the chosen profile
 * picture through it.
 */
export interface PictureFiles {
  /** The file's length in bytes, or null when no file has this path. */
  sizeOf(path: string): Promise<number | null>;
  /** The file's bytes, or null when no file has this path. */
  read(path: string): Promise<Blob | null>;
}
