/*
 * Adds the settings feature's data source, repository and cubits to the shared token map through
 * TypeScript module augmentation, so a lookup by one of these token names gets the matching type.
 * Every import is type-only, so the module registers nothing at run time; the instances must be
 * bound elsewhere.
 */
import type { ISettingsDataSource, ISettingsRepository } from './domain/settings-repository';
import type { DataUsageSettingsCubit } from './presentation/bloc/data-usage-settings-cubit';
import type { NotificationPermissionCubit } from './presentation/bloc/notification-permission-cubit';
import type { NotificationPreferencesCubit } from './presentation/bloc/notification-preferences-cubit';
import type { PlaybackSettingsCubit } from './presentation/bloc/playback-settings-cubit';
import type { PrivacySettingsCubit } from './presentation/bloc/privacy-settings-cubit';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    ISettingsDataSource: ISettingsDataSource;
    ISettingsRepository: ISettingsRepository;
    PrivacySettingsCubit: PrivacySettingsCubit;
    PlaybackSettingsCubit: PlaybackSettingsCubit;
    DataUsageSettingsCubit: DataUsageSettingsCubit;
    NotificationPreferencesCubit: NotificationPreferencesCubit;
    NotificationPermissionCubit: NotificationPermissionCubit;
  }
}
