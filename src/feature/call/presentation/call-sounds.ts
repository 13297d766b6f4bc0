/**
 * The ring tone the incoming-call overlay loops and the call page plays as its ringback; the file
 * is written by scripts/generate-ringtone.mjs.
 */
export const RINGTONE_ASSET = `${import.meta.env.BASE_URL}sounds/ringtone.wav`;
