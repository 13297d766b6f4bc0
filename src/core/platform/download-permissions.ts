/**
 * Asks for the notification permission where the browser has notifications. A page may ask only
 * while the user acts; a refused or dismissed request is an answer like any other.
 */
export async function requestWebNotificationPermission(): Promise<void> {
  const api = (globalThis as { Notification?: { requestPermission?: () => Promise<unknown> } }).Notification;
  if (typeof api?.requestPermission === 'function') await api.requestPermission();
}

/** A browser's download needs no gallery access: the file goes where the browser saves downloads. */
export const webGalleryAccess = {
  hasAccess: () => Promise.resolve(true),
  requestAccess: () => Promise.resolve(true),
};
