/*
 * Describes what the profile editor can show: an initial state without data, then loaded states
 * that are replaced and not altered. A change goes through copyWith, which hands the constructor
 * the lasting fields plus the given ones, and the constructor fills the rest from the defaults.
 * That is how a message or success flag disappears by itself on the next copy. Views can use
 * asLoaded to avoid handling the initial state separately.
 */
import type { ChannelSettingModel } from '@/feature/panel/domain/channel-setting/channel-setting-model';

/** Before the first load. */
export class EditProfileInitialState {
  readonly kind = 'initial';
}

export interface EditProfileFields {
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  /**
   * Null until a fetch succeeds; a later failed fetch leaves the last record in place.
   */
  readonly channelSettingModel: ChannelSettingModel | null;
  readonly isSaving: boolean;
  readonly saveErrorMessage: string | null;
  /**
   * True on the one state that reports the save, so a listener has to react to that state and not
   * look for it later.
   */
  readonly saveSuccess: boolean;
  readonly isAvatarUploading: boolean;
  readonly avatarErrorMessage: string | null;
  readonly isCoverUploading: boolean;
  readonly coverErrorMessage: string | null;
  readonly isLinksSaving: boolean;
  readonly linksErrorMessage: string | null;
  readonly linksSaveSuccess: boolean;
}

const DEFAULTS: EditProfileFields = {
  isLoading: false,
  errorMessage: null,
  channelSettingModel: null,
  isSaving: false,
  saveErrorMessage: null,
  saveSuccess: false,
  isAvatarUploading: false,
  avatarErrorMessage: null,
  isCoverUploading: false,
  coverErrorMessage: null,
  isLinksSaving: false,
  linksErrorMessage: null,
  linksSaveSuccess: false,
};

/** What may be carried from one state to the next; the messages and success flags last one state. */
type Carried = Pick<
  EditProfileFields,
  | 'isLoading'
  | 'channelSettingModel'
  | 'isSaving'
  | 'isAvatarUploading'
  | 'isCoverUploading'
  | 'isLinksSaving'
>;

/** The editor's one working state. */
export class EditProfileLoadedState implements EditProfileFields {
  readonly kind = 'loaded';
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly channelSettingModel: ChannelSettingModel | null;
  readonly isSaving: boolean;
  readonly saveErrorMessage: string | null;
  readonly saveSuccess: boolean;
  readonly isAvatarUploading: boolean;
  readonly avatarErrorMessage: string | null;
  readonly isCoverUploading: boolean;
  readonly coverErrorMessage: string | null;
  readonly isLinksSaving: boolean;
  readonly linksErrorMessage: string | null;
  readonly linksSaveSuccess: boolean;

  constructor(fields: Partial<EditProfileFields> = {}) {
    // Later spreads win, so a key given as undefined would replace its default; leave a key out to
    // get the default.
    const f = { ...DEFAULTS, ...fields };
    this.isLoading = f.isLoading;
    this.errorMessage = f.errorMessage;
    this.channelSettingModel = f.channelSettingModel;
    this.isSaving = f.isSaving;
    this.saveErrorMessage = f.saveErrorMessage;
    this.saveSuccess = f.saveSuccess;
    this.isAvatarUploading = f.isAvatarUploading;
    this.avatarErrorMessage = f.avatarErrorMessage;
    this.isCoverUploading = f.isCoverUploading;
    this.coverErrorMessage = f.coverErrorMessage;
    this.isLinksSaving = f.isLinksSaving;
    this.linksErrorMessage = f.linksErrorMessage;
    this.linksSaveSuccess = f.linksSaveSuccess;
  }

  /** A copy: the busy flags and the record carry over unless given; messages and successes only when given. */
  copyWith(changes: Partial<EditProfileFields> = {}): EditProfileLoadedState {
    // A field missing here falls back to its default on the next copy. A new busy flag therefore
    // has to be added both here and to Carried.
    const carried: Carried = {
      isLoading: this.isLoading,
      channelSettingModel: this.channelSettingModel,
      isSaving: this.isSaving,
      isAvatarUploading: this.isAvatarUploading,
      isCoverUploading: this.isCoverUploading,
      isLinksSaving: this.isLinksSaving,
    };
    // After copyWith({ isSaving: false, saveSuccess: true }), a copyWith({ isLoading: true })
    // yields isLoading true, isSaving false and saveSuccess false again.
    return new EditProfileLoadedState({ ...carried, ...changes });
  }
}

export type EditProfileState = EditProfileInitialState | EditProfileLoadedState;

/** Any state read as a loaded one: before the first load it is loading. */
export function asLoaded(state: EditProfileState): EditProfileLoadedState {
  return state instanceof EditProfileLoadedState ? state : new EditProfileLoadedState({ isLoading: true });
}
