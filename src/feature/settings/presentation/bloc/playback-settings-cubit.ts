/*
 * Loads and saves one quality string and mirrors it into the device's copy. The copy is written on
 * load, before a request, and again after the reply with either the service's value or the
 * previous one. Unlike the data-usage holder it does not override `ownsCopy`, so the signed-in
 * account and the generation alone decide whether a reply counts.
 */
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { PlaybackSettingsModel } from '../../domain/settings-models';
import type { ISettingsRepository } from '../../domain/settings-repository';
import type { PlaybackQualityCopy, SettingsAccount } from '../../domain/settings-ports';
import { AccountSettingsCubit } from './account-settings-cubit';

export type PlaybackSettingsRepository = Pick<ISettingsRepository, 'getPlayback' | 'updatePlayback'>;

/** The default playback quality; players read the device's copy, which follows the service here. */
export class PlaybackSettingsCubit extends AccountSettingsCubit<PlaybackSettingsModel> {
  constructor(
    private readonly repository: PlaybackSettingsRepository,
    account: SettingsAccount,
    private readonly copy: PlaybackQualityCopy,
  ) {
    super(account, PlaybackSettingsModel.defaults);
  }

  protected read(): Promise<ResultWrapper<PlaybackSettingsModel>> {
    return this.repository.getPlayback();
  }

  protected override switched(accountId: number): void {
    void this.copy.switchAccount(accountId);
  }

  protected override loaded(owner: number, settings: PlaybackSettingsModel): void {
    void this.copy.set(settings.preferredVideoQuality, owner);
  }

  /**
   * The string is compared and sent as given, with no normalizing: 'auto' over 'auto' stops here,
   * '720p' over 'auto' goes out.
   */
  setQuality(quality: string): Promise<void> {
    return this.save(
      (previous) => (quality === previous.preferredVideoQuality ? null : previous.copyWith(quality)),
      () => this.repository.updatePlayback(quality),
      {
        before: (owner) => {
          // This copy takes the quality first and the account second.
          void this.copy.set(quality, owner);
        },
        rolledBack: (owner, previous) => {
          void this.copy.set(previous.preferredVideoQuality, owner);
        },
        confirmed: (owner, saved) => {
          void this.copy.set(saved.preferredVideoQuality, owner);
        },
      },
    );
  }
}
