/**
 * A stable 32-bit hash of a text (31 × h + code unit, over UTF-16): the same id always picks the
 * same placeholder colours, on every run and device. Shared by the studio's photo posts and playlists.
 */
export function textHashCode(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}
