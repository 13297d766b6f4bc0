/*
 * Loads the account's push preferences and saves them one changed key at a time or as a whole
 * record. The setters build a full record from the one on the page, `update` reduces it to a diff,
 * and the base class shows, sends and confirms it. Clearing the tray hangs on the confirmed step,
 * so it waits for the service's record.
 */
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { NotificationPreferencesModel, type NotificationPushFields } from '../../domain/settings-models';
import type { ISettingsRepository } from '../../domain/settings-repository';
import type { SettingsAccount } from '../../domain/settings-ports';
import { AccountSettingsCubit } from './account-settings-cubit';

export type NotificationSettingsRepository = Pick<
  ISettingsRepository,
  'getNotifications' | 'updateNotifications'
>;

/**
 * The account's push preferences. Once the service confirms push off, the notifications already in
 * the tray are removed; a refusal, or an answer that keeps push on, leaves them.
 */
export class NotificationPreferencesCubit extends AccountSettingsCubit<NotificationPreferencesModel> {
  constructor(
    private readonly clearDelivered: () => Promise<void>,
    private readonly repository: NotificationSettingsRepository,
    account: SettingsAccount,
  ) {
    super(account, NotificationPreferencesModel.defaults);
  }

  protected read(): Promise<ResultWrapper<NotificationPreferencesModel>> {
    return this.repository.getNotifications();
  }

  /**
   * An empty diff becomes null, which makes `save` stop before any request; otherwise the diff
   * against the previous record is the request body.
   */
  update(next: NotificationPreferencesModel): Promise<void> {
    return this.save(
      (previous) => (Object.keys(next.diff(previous)).length === 0 ? null : next),
      (changed, previous) => this.repository.updateNotifications(changed.diff(previous)),
      {
        confirmed: async (_owner, saved, previous) => {
          // Both records count: push must have been on before and be off in the service's answer,
          // not merely in what was asked.
          if (!previous.pushEnabled || saved.pushEnabled) return;
          try {
            await this.clearDelivered();
          } catch {
            // The preference is saved; a tray that cannot be cleared changes nothing of it.
          }
        },
      },
    );
  }

  set<K extends keyof NotificationPushFields>(field: K, value: boolean): Promise<void> {
    return this.update(this.state.settings.copyWith({ [field]: value }));
  }

  /**
   * Arrow fields keep `this` bound, so a setter can be handed over as a bare callback.
   */
  setPushEnabled = (v: boolean) => this.set('pushEnabled', v);
  setDirectMessages = (v: boolean) => this.set('directMessages', v);
  setGroupMessages = (v: boolean) => this.set('groupMessages', v);
  setCalls = (v: boolean) => this.set('calls', v);
  setFollows = (v: boolean) => this.set('follows', v);
  setSocial = (v: boolean) => this.set('social', v);
  setStories = (v: boolean) => this.set('stories', v);
  setLive = (v: boolean) => this.set('live', v);
}
