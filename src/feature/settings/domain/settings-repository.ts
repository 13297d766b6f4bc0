import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type {
  DataUsageSettingsModel,
  NotificationPreferencesModel,
  PlaybackSettingsModel,
  PrivacySettingsModel,
  SettingsChanges,
} from './settings-models';

/**
 * The account's settings kept by the service. Every call belongs to the account active when it
 * starts: it is not sent once another account is active, and a reply that arrives after a switch
 * is a failure, never the other account's settings.
 */
export interface ISettingsRepository {
  getPrivacy(): Promise<ResultWrapper<PrivacySettingsModel>>;
  /** An empty change map sends nothing and answers the current record. */
  updatePrivacy(changes: SettingsChanges): Promise<ResultWrapper<PrivacySettingsModel>>;
  getNotifications(): Promise<ResultWrapper<NotificationPreferencesModel>>;
  /** An empty change map sends nothing and answers the current record. */
  updateNotifications(changes: SettingsChanges): Promise<ResultWrapper<NotificationPreferencesModel>>;
  getDataUsage(): Promise<ResultWrapper<DataUsageSettingsModel>>;
  /** Sends both the mode and the preload flag, always. */
  updateDataUsage(settings: DataUsageSettingsModel): Promise<ResultWrapper<DataUsageSettingsModel>>;
  getPlayback(): Promise<ResultWrapper<PlaybackSettingsModel>>;
  updatePlayback(quality: string): Promise<ResultWrapper<PlaybackSettingsModel>>;
}

/** The data source offers the same calls. */
export type ISettingsDataSource = ISettingsRepository;
