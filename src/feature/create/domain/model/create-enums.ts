/** The phase of a publish draft. */
export const CreateContentStatus = {
  initial: 'initial',
  inspecting: 'inspecting',
  ready: 'ready',
  uploading: 'uploading',
  paused: 'paused',
  canceling: 'canceling',
  finalizing: 'finalizing',
  success: 'success',
  failure: 'failure',
} as const;
export type CreateContentStatus = (typeof CreateContentStatus)[keyof typeof CreateContentStatus];

/** Where a publish flow was opened from. */
export const CreateEntryPoint = { createHub: 'createHub' } as const;
export type CreateEntryPoint = (typeof CreateEntryPoint)[keyof typeof CreateEntryPoint];

/** What a selection is: nothing, pictures, or one video. */
export const SelectedMediaGroup = { none: 'none', images: 'images', video: 'video' } as const;
export type SelectedMediaGroup = (typeof SelectedMediaGroup)[keyof typeof SelectedMediaGroup];

export const SelectedMediaKind = { image: 'image', video: 'video' } as const;
export type SelectedMediaKind = (typeof SelectedMediaKind)[keyof typeof SelectedMediaKind];

/** The publish form a video gets once its length is known. */
export const VideoFormMode = { unknown: 'unknown', short: 'short', long: 'long' } as const;
export type VideoFormMode = (typeof VideoFormMode)[keyof typeof VideoFormMode];

/** The step codes of a running upload; "" while idle. */
export const UploadStep = {
  idle: '',
  creatingPost: 'creating_post',
  uploadingImages: 'uploading_images',
  uploadingVideo: 'uploading_video',
  uploadingCover: 'uploading_cover',
  uploadingSubtitle: 'uploading_subtitle',
  saving: 'saving',
  canceling: 'canceling',
} as const;
export type UploadStep = (typeof UploadStep)[keyof typeof UploadStep];
