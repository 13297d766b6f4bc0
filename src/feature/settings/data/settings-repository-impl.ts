/*
 * Forwards the settings calls to the data source it was built with. The arguments go through as
 * they came, and the promise that comes back is returned without being awaited, so a result or a
 * failure reaches the caller just as the source produced it. The class keeps no settings of its
 * own: there is no cache, no merging and no retry, and no call depends on an earlier one.
 */
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type {
  DataUsageSettingsModel,
  NotificationPreferencesModel,
  PlaybackSettingsModel,
  PrivacySettingsModel,
  SettingsChanges,
} from '../domain/settings-models';
import type { ISettingsDataSource, ISettingsRepository } from '../domain/settings-repository';

/** The settings calls for the rest of the app; each is the data source's, unchanged. */
export class SettingsRepository implements ISettingsRepository {
  /**
   * Held as the interface, so another implementation can stand in without a change here.
   */
  constructor(private readonly source: ISettingsDataSource) {}

  getPrivacy(): Promise<ResultWrapper<PrivacySettingsModel>> {
    return this.source.getPrivacy();
  }
  updatePrivacy(changes: SettingsChanges): Promise<ResultWrapper<PrivacySettingsModel>> {
    return this.source.updatePrivacy(changes);
  }
  getNotifications(): Promise<ResultWrapper<NotificationPreferencesModel>> {
    return this.source.getNotifications();
  }
  updateNotifications(changes: SettingsChanges): Promise<ResultWrapper<NotificationPreferencesModel>> {
    return this.source.updateNotifications(changes);
  }
  getDataUsage(): Promise<ResultWrapper<DataUsageSettingsModel>> {
    return this.source.getDataUsage();
  }
  updateDataUsage(settings: DataUsageSettingsModel): Promise<ResultWrapper<DataUsageSettingsModel>> {
    return this.source.updateDataUsage(settings);
  }
  getPlayback(): Promise<ResultWrapper<PlaybackSettingsModel>> {
    return this.source.getPlayback();
  }
  updatePlayback(quality: string): Promise<ResultWrapper<PlaybackSettingsModel>> {
    return this.source.updatePlayback(quality);
  }
}
