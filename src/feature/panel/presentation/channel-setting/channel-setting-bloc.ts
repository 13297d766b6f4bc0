import { Bloc } from '@/core/bloc/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import {
  ChannelSettingTexts,
  type ChannelSettingRepository,
} from '../../domain/channel-setting/channel-setting-repository';
import {
  ChannelSettingClearMessageEvent,
  ChannelSettingConfirmations,
  ChannelSettingInitState,
  ChannelSettingLoadedState,
  ChannelSettingLoadEvent,
  ChannelSettingSaveInfoEvent,
  ChannelSettingSaveLinksEvent,
  ChannelSettingSavePersonalEvent,
  ChannelSettingUploadCoverEvent,
  ChannelSettingUploadProfileEvent,
  type ChannelSettingBusyFlag,
  type ChannelSettingEvent,
  type ChannelSettingHolder,
  type ChannelSettingState,
} from '../../domain/channel-setting/channel-setting-state';

/** A failure's message, or the fallback when it has none. */
const messageOr = (message: string | null, fallback: string): string =>
  message === null || message.trim() === '' ? fallback : message;

const IDLE = {
  isSavingInfo: false,
  isSavingPersonal: false,
  isSavingLinks: false,
  isUploadingProfile: false,
  isUploadingCover: false,
} as const;

/**
 * The channel settings, one for the app (made anew at each hand-off, so no payout detail outlives
 * its account). Operations of different kinds run side by side: each lays its outcome on the state
 * current when its reply arrives and clears only its own flag, and a load keeps the flags of the
 * operations still running, so every busy flag is set exactly while its operation runs. Only the
 * newest load publishes.
 */
export class ChannelSettingBloc
  extends Bloc<ChannelSettingEvent, ChannelSettingState>
  implements ChannelSettingHolder
{
  private loads = 0;

  constructor(private readonly repository: ChannelSettingRepository) {
    super(new ChannelSettingInitState());
    this.on(ChannelSettingLoadEvent, () => this.load());
    this.on(ChannelSettingSaveInfoEvent, (e) =>
      this.operate('isSavingInfo', () => this.repository.saveChannelInfo(e.input), ChannelSettingConfirmations.info),
    );
    this.on(ChannelSettingSavePersonalEvent, (e) =>
      this.operate(
        'isSavingPersonal',
        () => this.repository.savePersonalInfo(e.input),
        ChannelSettingConfirmations.personal,
      ),
    );
    this.on(ChannelSettingSaveLinksEvent, (e) =>
      this.operate('isSavingLinks', () => this.repository.saveChannelLinks(e.links), ChannelSettingConfirmations.links),
    );
    this.on(ChannelSettingUploadProfileEvent, (e) =>
      this.operate(
        'isUploadingProfile',
        () => this.repository.saveChannelProfile(e.file),
        ChannelSettingConfirmations.profile,
      ),
    );
    this.on(ChannelSettingUploadCoverEvent, (e) =>
      this.operate(
        'isUploadingCover',
        () => this.repository.saveChannelCover(e.file),
        ChannelSettingConfirmations.cover,
      ),
    );
    this.on(ChannelSettingClearMessageEvent, () => {
      const s = this.loaded();
      if (s) this.emit(s.copyWith({ clearError: true, clearSuccess: true }));
    });
  }

  protected override onStart(): void {
    void this.add(new ChannelSettingLoadEvent());
  }

  private loaded(): ChannelSettingLoadedState | null {
    return this.state instanceof ChannelSettingLoadedState ? this.state : null;
  }

  /** The flags of the operations running now; all clear before the first load. */
  private runningFlags() {
    const s = this.loaded();
    if (!s) return IDLE;
    return {
      isSavingInfo: s.isSavingInfo,
      isSavingPersonal: s.isSavingPersonal,
      isSavingLinks: s.isSavingLinks,
      isUploadingProfile: s.isUploadingProfile,
      isUploadingCover: s.isUploadingCover,
    };
  }

  private async load(): Promise<void> {
    const mine = ++this.loads;
    this.emit(
      new ChannelSettingLoadedState({
        model: null,
        isLoading: true,
        ...this.runningFlags(),
        error: null,
        successMessage: null,
      }),
    );
    const result = await this.repository.getChannelInfo();
    if (this.isClosed || mine !== this.loads) return;
    const now = this.loaded();
    this.emit(
      new ChannelSettingLoadedState({
        model: result.isSuccess ? result.data : null,
        isLoading: false,
        ...this.runningFlags(),
        error: result.isSuccess ? null : messageOr(result.failure.message, ChannelSettingTexts.loadFailed),
        // A confirmation not yet shown stays for the page.
        successMessage: now?.successMessage ?? null,
      }),
    );
  }

  private async operate(
    flag: ChannelSettingBusyFlag,
    call: () => Promise<ResultWrapper<true>>,
    confirmation: string,
  ): Promise<void> {
    const start = this.loaded();
    if (!start) return;
    this.emit(start.copyWith({ [flag]: true, clearError: true, clearSuccess: true }));
    const result = await call();
    if (this.isClosed) return;
    const now = this.loaded();
    if (!now) return;
    if (result.isSuccess) {
      this.emit(now.copyWith({ [flag]: false, successMessage: confirmation, clearError: true }));
      void this.add(new ChannelSettingLoadEvent());
    } else {
      const message = result.failure.message;
      this.emit(
        now.copyWith({
          [flag]: false,
          ...(message !== null && message !== '' ? { error: message } : {}),
        }),
      );
    }
  }
}
