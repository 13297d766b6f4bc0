/*
 * Loads the account's privacy record and saves changes to it. A setter goes through `set`, which
 * copies the record on the page with one field replaced, then `update`, which diffs it against the
 * previous record and hands it to the base class's `save`. No extra steps are passed, so a refusal
 * has only the page to put back.
 */
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { PrivacySettingsModel, type PrivacySettingsFields } from '../../domain/settings-models';
import type { ISettingsRepository } from '../../domain/settings-repository';
import type { SettingsAccount } from '../../domain/settings-ports';
import { AccountSettingsCubit } from './account-settings-cubit';

export type PrivacySettingsRepository = Pick<ISettingsRepository, 'getPrivacy' | 'updatePrivacy'>;

/** The privacy page's state holder: sends only the keys the user changed. */
export class PrivacySettingsCubit extends AccountSettingsCubit<PrivacySettingsModel> {
  constructor(
    private readonly repository: PrivacySettingsRepository,
    account: SettingsAccount,
  ) {
    super(account, PrivacySettingsModel.defaults);
  }

  protected read(): Promise<ResultWrapper<PrivacySettingsModel>> {
    return this.repository.getPrivacy();
  }

  /**
   * Takes a whole record, yet sends the difference: defaults with accountPrivate turned on give
   * the body { account_private: true }. An empty diff returns null and nothing is sent.
   */
  update(next: PrivacySettingsModel): Promise<void> {
    return this.save(
      (previous) => (Object.keys(next.diff(previous)).length === 0 ? null : next),
      (changed, previous) => this.repository.updatePrivacy(changed.diff(previous)),
    );
  }

  /** One field changed on the current record. */
  set<K extends keyof PrivacySettingsFields>(field: K, value: PrivacySettingsFields[K]): Promise<void> {
    return this.update(this.state.settings.copyWith({ [field]: value }));
  }

  /**
   * Bound as arrow fields so they can be passed as callbacks; the returned promise resolves even
   * when the change was ignored.
   */
  setAccountPrivate = (v: boolean) => this.set('accountPrivate', v);
  setReadReceiptsEnabled = (v: boolean) => this.set('readReceiptsEnabled', v);
  /**
   * Policies are plain strings and are not checked here against a list.
   */
  setOnlineStatusPolicy = (v: string) => this.set('onlineStatusPolicy', v);
  setLastSeenPolicy = (v: string) => this.set('lastSeenPolicy', v);
  setMessagePolicy = (v: string) => this.set('messagePolicy', v);
  setAudioCallPolicy = (v: string) => this.set('audioCallPolicy', v);
  setVideoCallPolicy = (v: string) => this.set('videoCallPolicy', v);
  setAllowContactSync = (v: boolean) => this.set('allowContactSync', v);
  setAllowFindByPhone = (v: boolean) => this.set('allowFindByPhone', v);
  setAllowContactSuggestions = (v: boolean) => this.set('allowContactSuggestions', v);
  setAllowShowInContactImport = (v: boolean) => this.set('allowShowInContactImport', v);
  setAllowContactNameSearch = (v: boolean) => this.set('allowContactNameSearch', v);
}
