// The download channels' names: the entry registers the browser's answer on them, and needs nothing
// else of the downloader's bridge (download-channels.ts).

/** The persistent downloader: it keeps working in the background and copies finished files to the gallery. */
export const PERSISTENT_DOWNLOADS_CHANNEL = 'varnuapp/persistent_downloads';
/** The downloader's notification, with its pause, resume and cancel buttons. */
export const DOWNLOAD_NOTIFICATIONS_CHANNEL = 'varnuapp/download_notifications';
/** The gallery copy. */
export const GALLERY_SAVE_CHANNEL = 'varnuapp/gallery_save';
