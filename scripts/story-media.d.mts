/**
 * Types for sample-video buffers; portraitMp4 rewrites a copy, leaving `source` untouched.
 */
export function portraitMp4(source?: Buffer): Buffer;
/**
 * Null for unknown names; "portrait" returns one shared buffer, so don't modify it.
 */
export function storyVideo(name: string): Buffer | null;
