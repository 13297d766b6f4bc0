import type { JsonMap } from '@/core/json/readers';
import { deepEqual } from '@/core/model/value-equality';
import { ValueModel } from '@/core/model/value-model';
import type { VideoPanelModel } from '../../domain/video-list/video-panel-model';
import type { VideoFormCategory, VideoFormPlaylist } from '../../domain/video-list/video-panel-repository';

export enum EditVideoStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

/** "draft" keeps the video unpublished; anything else is sent for review. */
export type EditVideoVisibility = 'draft' | 'submit';

export interface EditVideoFields {
  /** 0 information, 1 thumbnail and subtitle, 2 settings. */
  readonly currentStep: number;
  readonly status: EditVideoStatus;
  readonly error: string | null;
  /**
   * Raised at each save and each playlist creation, so that a failure equal to the one before it
   * is still a new state and still reaches the user.
   */
  readonly attempt: number;
  readonly isSubmitting: boolean;
  readonly originalVideo: VideoPanelModel | null;
  readonly videoId: string | null;
  readonly videoFilename: string | null;
  readonly title: string;
  readonly description: string;
  readonly tags: string;
  readonly selectedCategoryId: string | null;
  readonly selectedCategoryName: string | null;
  readonly selectedPlaylistId: string | null;
  readonly selectedPlaylistName: string | null;
  readonly categories: readonly VideoFormCategory[];
  readonly playlists: readonly VideoFormPlaylist[];
  readonly thumbnailFile: File | null;
  readonly selectedExistingCoverId: string | null;
  readonly currentCoverUrl: string | null;
  readonly existingThumbnails: readonly JsonMap[];
  readonly subtitleFile: File | null;
  readonly allowComments: boolean;
  readonly addWatermark: boolean;
  readonly notSuitableForChildren: boolean;
  readonly visibility: string;
}

export type EditVideoChanges = Partial<{ [K in keyof EditVideoFields]: EditVideoFields[K] | null }> & {
  readonly clearThumbnail?: boolean;
  readonly clearExistingCover?: boolean;
  readonly clearSubtitle?: boolean;
};

const START: EditVideoFields = {
  currentStep: 0,
  status: EditVideoStatus.initial,
  error: null,
  attempt: 0,
  isSubmitting: false,
  originalVideo: null,
  videoId: null,
  videoFilename: null,
  title: '',
  description: '',
  tags: '',
  selectedCategoryId: null,
  selectedCategoryName: null,
  selectedPlaylistId: null,
  selectedPlaylistName: null,
  categories: [],
  playlists: [],
  thumbnailFile: null,
  selectedExistingCoverId: null,
  currentCoverUrl: null,
  existingThumbnails: [],
  subtitleFile: null,
  allowComments: true,
  addWatermark: false,
  notSuitableForChildren: false,
  visibility: 'public',
};

/** The loaded record's values the form starts from and is compared with. */
export const videoThumbnail = (v: VideoPanelModel): string =>
  v.thumbnailUrl !== '' ? v.thumbnailUrl : v.defaultThumbnailUrl;
export const videoHasPlaylist = (v: VideoPanelModel): boolean => v.videoPlaylist !== '' && v.videoPlaylist !== '0';
export const videoNotSuitableForChildren = (v: VideoPanelModel): boolean =>
  ['1', 'true', 'on'].includes(v.videoAge.trim().toLowerCase());
export const videoAddWatermark = (v: VideoPanelModel): boolean => v.videoWatermark === 'on';
export const videoAllowComments = (v: VideoPanelModel): boolean => v.videoComment === '1';
export const videoVisibilityOf = (v: VideoPanelModel): EditVideoVisibility =>
  v.videoVisibility === 'draft' ? 'draft' : 'submit';

/** The wizard's one state: the form, its choices and where the last load or save stands. */
export class EditVideoState extends ValueModel<EditVideoFields>() {
  static initial(): EditVideoState {
    return new EditVideoState(START);
  }

  /**
   * A copy: a value not given (or given as null) keeps the field, except `error`, which is cleared
   * unless given; each clear flag wins over a value given beside it.
   */
  copyWith(changes: EditVideoChanges = {}): EditVideoState {
    const next: Record<string, unknown> = { ...this.props };
    for (const [key, value] of Object.entries(changes)) {
      if (key in START && (value ?? null) !== null) next[key] = value;
    }
    next.error = changes.error ?? null;
    if (changes.clearThumbnail === true) next.thumbnailFile = null;
    if (changes.clearExistingCover === true) next.selectedExistingCoverId = null;
    if (changes.clearSubtitle === true) next.subtitleFile = null;
    return new EditVideoState(next as unknown as EditVideoFields);
  }

  /** A copy with exactly these fields set, none included; the error is kept unless given. */
  withFields(changes: Partial<EditVideoFields>): EditVideoState {
    return new EditVideoState(this.withChanges(changes));
  }

  get isSuccess(): boolean {
    return this.status === EditVideoStatus.success;
  }

  /** Whether leaving would lose anything the user changed since the record was loaded. */
  get hasUnsavedChanges(): boolean {
    const v = this.originalVideo;
    if (this.status === EditVideoStatus.success || v === null) return false;
    const category = v.videoCategory.trim() === '' ? null : v.videoCategory;
    const playlist = videoHasPlaylist(v) ? v.videoPlaylist : null;
    return (
      this.title !== v.videoName ||
      this.description !== v.videoInfo ||
      this.tags !== v.videoTags ||
      this.selectedCategoryId !== category ||
      this.selectedPlaylistId !== playlist ||
      this.thumbnailFile !== null ||
      this.subtitleFile !== null ||
      this.selectedExistingCoverId !== null ||
      this.allowComments !== videoAllowComments(v) ||
      this.addWatermark !== videoAddWatermark(v) ||
      this.notSuitableForChildren !== videoNotSuitableForChildren(v) ||
      this.visibility !== videoVisibilityOf(v)
    );
  }

  /** Files are compared as the objects they are: two picks of different files never look alike. */
  override equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof EditVideoState)) return false;
    if (this.thumbnailFile !== other.thumbnailFile || this.subtitleFile !== other.subtitleFile) return false;
    const strip = (s: EditVideoState) => ({ ...s.props, thumbnailFile: null, subtitleFile: null });
    return deepEqual(strip(this), strip(other));
  }
}
