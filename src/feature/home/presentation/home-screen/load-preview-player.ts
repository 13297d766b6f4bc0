/**
 * The inline preview's player code, kept out of the home feed's first code: the feed paints its
 * posters without it, and the home screen asks for it once its first frame is up.
 */
export const loadPreviewPlayer = () => import('./preview-player');
