/** The complete metadata of a video publish. */
export interface NormalizedVideoPayload {
  readonly title: string;
  readonly description: string;
  readonly tags: string;
  readonly categoryId: string | null;
  readonly playlistId: string;
  readonly visibility: string;
  readonly commentsEnabled: boolean;
  readonly addWatermark: boolean;
  readonly ageRestricted: boolean;
}

/** The complete metadata of an image post. */
export interface NormalizedImagePayload {
  readonly title: string;
  readonly description: string;
  readonly location: string;
  readonly tags: string;
  readonly categoryId: string;
  readonly playlistId: string;
  readonly visibility: string;
  readonly commentsEnabled: boolean;
  readonly ageRestricted: boolean;
}
