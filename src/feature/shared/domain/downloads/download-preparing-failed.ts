/**
 * The one refusal the process's download stand-in gives itself (the downloader's code did not load).
 * A module of its own: the stand-in is made with the first screen, and carries this text alone rather
 * than the downloader's other refusals and types.
 */
export const DOWNLOAD_PREPARING_FAILED = 'آمادهسازی دانلود انجام نشد؛ حافظه و مجوزها را بررسی کنید.';
