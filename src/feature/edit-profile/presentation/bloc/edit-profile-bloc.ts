import { Bloc } from '@/core/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { ChannelSettingRepository } from '@/feature/panel/domain/channel-setting/channel-setting-repository';
import {
  DeleteAvatarEvent,
  DeleteCoverEvent,
  GetEditProfileInfoEvent,
  SaveAvatarEvent,
  SaveChannelLinksEvent,
  SaveCoverEvent,
  SaveProfileInfoEvent,
  type EditProfileEvent,
} from './edit-profile-event';
import { EditProfileInitialState, EditProfileLoadedState, type EditProfileState } from './edit-profile-state';

/** What the editor asks of the rest of the app besides the channel settings. */
export interface EditProfileServices {
  readonly repository: ChannelSettingRepository;
  /** Asks the shell's profile tab to reload. */
  refreshProfileTab(): void;
  /** Forgets one avatar address in the picture caches. */
  evictAvatar(url: string): Promise<void>;
  /** Makes the next template catalog load fetch again. */
  invalidateCatalog(): void;
  /**
   * The account's name, handle or picture changed: what the app keeps of the signed-in account
   * (the stored identity, the home's feed and story rail) is read again.
   */
  accountEdited(): void;
}

function messageOf(result: ResultWrapper<unknown>): string | null {
  return result.isSuccess ? null : (result.failure.message ?? null);
}

/**
 * The profile editor's holder: loads the channel record at once, runs every change through the
 * channel settings and, after a change others can see, asks the profile tab to refresh and loads
 * the record again. Handlers run side by side; each reads the state afresh after every wait.
 */
export class EditProfileBloc extends Bloc<EditProfileEvent, EditProfileState> {
  constructor(private readonly services: EditProfileServices) {
    super(new EditProfileInitialState());
    const { repository } = services;

    this.on(GetEditProfileInfoEvent, async (_e, emit) => {
      emit(this.loaded().copyWith({ isLoading: true }));
      const result = await repository.getChannelInfo();
      if (result.isSuccess)
        emit(this.loaded().copyWith({ isLoading: false, channelSettingModel: result.data }));
      else emit(this.loaded().copyWith({ isLoading: false, errorMessage: messageOf(result) }));
    });

    this.on(SaveProfileInfoEvent, async (e, emit) => {
      const s = this.state;
      if (!(s instanceof EditProfileLoadedState) || s.isSaving) return;
      emit(s.copyWith({ isSaving: true }));
      const result = await repository.saveChannelInfo({ name: e.name, url: e.username, info: e.about });
      if (!result.isSuccess) {
        emit(this.loaded().copyWith({ isSaving: false, saveErrorMessage: messageOf(result) }));
        return;
      }
      emit(this.loaded().copyWith({ isSaving: false, saveSuccess: true }));
      this.services.refreshProfileTab();
      this.services.accountEdited();
      void this.add(new GetEditProfileInfoEvent());
    });

    this.on(SaveAvatarEvent, (e, emit) =>
      this.changeAvatar(emit, () => repository.saveChannelProfile(e.file), false),
    );
    this.on(DeleteAvatarEvent, (_e, emit) =>
      this.changeAvatar(emit, () => repository.deleteChannelProfile(), true),
    );
    this.on(SaveCoverEvent, (e, emit) =>
      this.changeCover(emit, () => repository.saveChannelCover(e.file), false),
    );
    this.on(DeleteCoverEvent, (_e, emit) =>
      this.changeCover(emit, () => repository.deleteChannelCover(), true),
    );

    this.on(SaveChannelLinksEvent, async (e, emit) => {
      const s = this.state;
      if (!(s instanceof EditProfileLoadedState)) return;
      emit(s.copyWith({ isLinksSaving: true }));
      const result = await repository.saveChannelLinks(e.links);
      if (!result.isSuccess) {
        emit(this.loaded().copyWith({ isLinksSaving: false, linksErrorMessage: messageOf(result) }));
        return;
      }
      emit(this.loaded().copyWith({ isLinksSaving: false, linksSaveSuccess: true }));
      void this.add(new GetEditProfileInfoEvent());
    });
  }

  protected override onStart(): void {
    void this.add(new GetEditProfileInfoEvent());
  }

  private loaded(): EditProfileLoadedState {
    const s = this.state;
    return s instanceof EditProfileLoadedState ? s : new EditProfileLoadedState();
  }

  private async changeAvatar(
    emit: (s: EditProfileState) => void,
    call: () => Promise<ResultWrapper<true>>,
    removal: boolean,
  ): Promise<void> {
    const s = this.state;
    if (!(s instanceof EditProfileLoadedState) || s.isAvatarUploading) return;
    // A removal forgets the picture shown before it was asked for; an upload the one shown when it lands.
    const before = s.channelSettingModel?.avatarUrl ?? '';
    emit(s.copyWith({ isAvatarUploading: true }));
    const result = await call();
    if (!result.isSuccess) {
      emit(this.loaded().copyWith({ isAvatarUploading: false, avatarErrorMessage: messageOf(result) }));
      return;
    }
    const evicted = removal ? before : (this.loaded().channelSettingModel?.avatarUrl ?? '');
    try {
      await this.services.evictAvatar(evicted);
    } catch {
      // A picture left in the cache only shows until it expires; the change itself is stored.
    }
    if (this.isClosed) return;
    emit(this.loaded().copyWith({ isAvatarUploading: false }));
    this.services.refreshProfileTab();
    this.services.accountEdited();
    void this.add(new GetEditProfileInfoEvent());
  }

  private async changeCover(
    emit: (s: EditProfileState) => void,
    call: () => Promise<ResultWrapper<true>>,
    removal: boolean,
  ): Promise<void> {
    const s = this.state;
    if (!(s instanceof EditProfileLoadedState) || (removal && s.isCoverUploading)) return;
    emit(s.copyWith({ isCoverUploading: true }));
    const result = await call();
    if (!result.isSuccess) {
      emit(this.loaded().copyWith({ isCoverUploading: false, coverErrorMessage: messageOf(result) }));
      return;
    }
    emit(this.loaded().copyWith({ isCoverUploading: false }));
    this.services.invalidateCatalog();
    this.services.refreshProfileTab();
    void this.add(new GetEditProfileInfoEvent());
  }
}
