import type { BlocBase } from '@/core/bloc/bloc';
import { ValueModel } from '@/core/model/value-model';
import type { ChannelInfoInput, ChannelSettingModel, PersonalInfoInput } from './channel-setting-model';
import type { ChannelPicture } from './channel-setting-repository';

export class ChannelSettingLoadEvent {}

export class ChannelSettingSaveInfoEvent {
  constructor(readonly input: ChannelInfoInput) {}
}

export class ChannelSettingSavePersonalEvent {
  constructor(readonly input: PersonalInfoInput) {}
}

export class ChannelSettingSaveLinksEvent {
  constructor(readonly links: readonly string[]) {}
}

export class ChannelSettingUploadProfileEvent {
  constructor(readonly file: ChannelPicture) {}
}

export class ChannelSettingUploadCoverEvent {
  constructor(readonly file: ChannelPicture) {}
}

export class ChannelSettingClearMessageEvent {}

export type ChannelSettingEvent =
  | ChannelSettingLoadEvent
  | ChannelSettingSaveInfoEvent
  | ChannelSettingSavePersonalEvent
  | ChannelSettingSaveLinksEvent
  | ChannelSettingUploadProfileEvent
  | ChannelSettingUploadCoverEvent
  | ChannelSettingClearMessageEvent;

/** Before the first load. */
export class ChannelSettingInitState {}

/** The five operations that each have their own busy flag. */
export type ChannelSettingBusyFlag =
  | 'isSavingInfo'
  | 'isSavingPersonal'
  | 'isSavingLinks'
  | 'isUploadingProfile'
  | 'isUploadingCover';

interface LoadedFields {
  /** The loaded record; null while a load runs and after a failed one. */
  readonly model: ChannelSettingModel | null;
  readonly isLoading: boolean;
  readonly isSavingInfo: boolean;
  readonly isSavingPersonal: boolean;
  readonly isSavingLinks: boolean;
  readonly isUploadingProfile: boolean;
  readonly isUploadingCover: boolean;
  /** A failure to show once. */
  readonly error: string | null;
  /** A confirmation to show once (Persian; the page shows it in the interface language). */
  readonly successMessage: string | null;
}

export interface ChannelSettingCopy {
  readonly isSavingInfo?: boolean;
  readonly isSavingPersonal?: boolean;
  readonly isSavingLinks?: boolean;
  readonly isUploadingProfile?: boolean;
  readonly isUploadingCover?: boolean;
  readonly error?: string | null;
  readonly successMessage?: string | null;
  readonly clearError?: boolean;
  readonly clearSuccess?: boolean;
}

export class ChannelSettingLoadedState extends ValueModel<LoadedFields>() {
  /** Whether any of the five operations runs. */
  get isBusy(): boolean {
    return (
      this.isSavingInfo ||
      this.isSavingPersonal ||
      this.isSavingLinks ||
      this.isUploadingProfile ||
      this.isUploadingCover
    );
  }

  /** A copy with these changes; `model` and `isLoading` always stay. */
  copyWith(c: ChannelSettingCopy): ChannelSettingLoadedState {
    return new ChannelSettingLoadedState({
      model: this.model,
      isLoading: this.isLoading,
      isSavingInfo: c.isSavingInfo ?? this.isSavingInfo,
      isSavingPersonal: c.isSavingPersonal ?? this.isSavingPersonal,
      isSavingLinks: c.isSavingLinks ?? this.isSavingLinks,
      isUploadingProfile: c.isUploadingProfile ?? this.isUploadingProfile,
      isUploadingCover: c.isUploadingCover ?? this.isUploadingCover,
      error: c.clearError === true ? null : c.error !== undefined ? c.error : this.error,
      successMessage:
        c.clearSuccess === true ? null : c.successMessage !== undefined ? c.successMessage : this.successMessage,
    });
  }
}

export type ChannelSettingState = ChannelSettingInitState | ChannelSettingLoadedState;

/** What the channel settings page reads and sends. */
export interface ChannelSettingHolder extends BlocBase<ChannelSettingState> {
  add(event: ChannelSettingEvent): Promise<void>;
}

/** The confirmations, Persian as the service's texts are; shown in the interface language. */
export const ChannelSettingConfirmations = {
  info: 'اطلاعات کانال بروزرسانی شد',
  personal: 'اطلاعات شخصی بروزرسانی شد',
  links: 'لینک\u200Cها بروزرسانی شد',
  profile: 'تصویر پروفایل بروزرسانی شد',
  cover: 'تصویر کاور بروزرسانی شد',
} as const;
