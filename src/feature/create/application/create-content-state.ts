import type { JsonMap } from '@/core/json/readers';
import { ValueModel } from '@/core/model/value-model';
import type {
  PhotoCategoryModel,
  PhotoPlaylistModel,
} from '@/feature/panel/domain/image-list/photo-post-models';
import {
  CreateContentStatus,
  SelectedMediaGroup,
  VideoFormMode,
  type UploadStep,
} from '../domain/model/create-enums';
import type { DeviceFile } from '../domain/model/device-file';
import type { SelectedMedia } from '../domain/model/selected-media';
import type { TaggedUser } from '../domain/model/tagged-user';

export interface CreateContentStateFields {
  status: CreateContentStatus;
  /** In display and upload order. */
  selectedMedia: readonly SelectedMedia[];
  selectedGroup: SelectedMediaGroup;
  videoFormMode: VideoFormMode;
  caption: string;
  title: string;
  description: string;
  /** One text, comma-separated. */
  tags: string;
  location: string;
  /** Ids above 0, each once, at most 20. */
  taggedUsers: readonly TaggedUser[];
  categoryId: string | null;
  categoryName: string | null;
  playlistId: string | null;
  playlistName: string | null;
  /** "public", "private", "archive" (video) or "unlisted" (image post). */
  visibility: string;
  commentsEnabled: boolean;
  ageRestricted: boolean;
  addWatermark: boolean;
  coverFile: DeviceFile | null;
  subtitleFile: DeviceFile | null;
  imageCategories: readonly PhotoCategoryModel[];
  imagePlaylists: readonly PhotoPlaylistModel[];
  /** As the service sent them. */
  videoCategories: readonly JsonMap[];
  videoPlaylists: readonly JsonMap[];
  isLoadingFormData: boolean;
  /** 0 to 1. */
  uploadProgress: number;
  /** Pictures already sent, which is also where a retry resumes. */
  uploadedImageCount: number;
  totalImageCount: number;
  uploadStep: UploadStep;
  createdContentId: string | null;
  queuedForTransfer: boolean;
  /** The last failure, in Persian; pages pass it through the friendly-text filter. */
  errorMessage: string | null;
  /**
   * The last failure came for want of a network (no answer at all): the queue takes the job up
   * again once the connection returns, from the step it stopped at.
   */
  failedOffline: boolean;
  /** A one-shot notice of the selection rules. */
  transientMessage: string | null;
}

/** A change of the draft: absent or null keeps a field; only the three flags clear one. */
export type CreateContentChanges = {
  [K in keyof CreateContentStateFields]?: CreateContentStateFields[K] | null;
} & {
  clearError?: boolean;
  clearSubtitle?: boolean;
  clearTransientMessage?: boolean;
};

const BUSY: readonly CreateContentStatus[] = [
  CreateContentStatus.inspecting,
  CreateContentStatus.uploading,
  CreateContentStatus.paused,
  CreateContentStatus.canceling,
  CreateContentStatus.finalizing,
];

/** The publish draft with its upload's progress; equal by value over every field. */
export class CreateContentState extends ValueModel<CreateContentStateFields>() {
  get isBusy(): boolean {
    return BUSY.includes(this.status);
  }

  get canSubmit(): boolean {
    if (this.isBusy || this.selectedMedia.length === 0) return false;
    return this.selectedGroup !== SelectedMediaGroup.video || this.videoFormMode !== VideoFormMode.unknown;
  }

  get isSuccess(): boolean {
    return this.status === CreateContentStatus.success;
  }

  copyWith(changes: CreateContentChanges): CreateContentState {
    const { clearError, clearSubtitle, clearTransientMessage, ...fields } = changes;
    const kept: Partial<CreateContentStateFields> = {};
    for (const [key, value] of Object.entries(fields)) {
      if (value !== null) (kept as Record<string, unknown>)[key] = value;
    }
    const next = this.withChanges(kept);
    if (clearError === true) next.errorMessage = null;
    if (clearSubtitle === true) next.subtitleFile = null;
    if (clearTransientMessage === true) next.transientMessage = null;
    return new CreateContentState(next);
  }
}

/** The one initial draft; start and reset return to it. */
export const INITIAL_CREATE_CONTENT_STATE = new CreateContentState({
  status: CreateContentStatus.initial,
  selectedMedia: [],
  selectedGroup: SelectedMediaGroup.none,
  videoFormMode: VideoFormMode.unknown,
  caption: '',
  title: '',
  description: '',
  tags: '',
  location: '',
  taggedUsers: [],
  categoryId: null,
  categoryName: null,
  playlistId: null,
  playlistName: null,
  visibility: 'public',
  commentsEnabled: true,
  ageRestricted: false,
  addWatermark: false,
  coverFile: null,
  subtitleFile: null,
  imageCategories: [],
  imagePlaylists: [],
  videoCategories: [],
  videoPlaylists: [],
  isLoadingFormData: false,
  uploadProgress: 0,
  uploadedImageCount: 0,
  totalImageCount: 0,
  uploadStep: '',
  createdContentId: null,
  queuedForTransfer: false,
  errorMessage: null,
  failedOffline: false,
  transientMessage: null,
});
