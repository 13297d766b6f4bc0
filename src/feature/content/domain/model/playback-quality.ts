/** The qualities a viewer may ask for, as they are stored and offered in the settings. */
export const PLAYBACK_QUALITIES = [
  'auto',
  'data_saver',
  '240p',
  '360p',
  '480p',
  '720p',
  '1080p',
  'highest',
] as const;
export type PlaybackQuality = (typeof PLAYBACK_QUALITIES)[number];

/** The height each fixed quality asks for; "auto" and "highest" are decided by what a video offers. */
export const PLAYBACK_QUALITY_HEIGHTS: Partial<Record<PlaybackQuality, number>> = {
  data_saver: 360,
  '240p': 240,
  '360p': 360,
  '480p': 480,
  '720p': 720,
  '1080p': 1080,
};
