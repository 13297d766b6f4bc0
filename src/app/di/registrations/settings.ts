import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/** The settings' code loads with the first settings page, the start-up sync or a sign-in. */
const wiring = () => import('@/feature/settings/presentation/settings-wiring');
/** The activity lists' code loads with the first of them. */
const activityWiring = () => import('@/feature/activity/presentation/activity-wiring');

/** Settings and activity: the account's settings on the service and the state holders of their pages. */
export function settingsRows(): Row[] {
  return [
    row(66).lazyAsync(Tokens.ISettingsDataSource, async (c) => (await wiring()).createSettingsDataSource(c)),
    row(86).lazyAsync(Tokens.ISettingsRepository, async (c) => (await wiring()).createSettingsRepository(c)),
    row(114).lazyAsync(Tokens.ActivityRepository, async (c) =>
      (await activityWiring()).createActivityRepository(c),
    ),
    row(141).factoryAsync(Tokens.PrivacySettingsCubit, async (c) =>
      (await wiring()).createPrivacySettingsCubit(c),
    ),
    row(142).factoryAsync(Tokens.PlaybackSettingsCubit, async (c) =>
      (await wiring()).createPlaybackSettingsCubit(c),
    ),
    row(143).factoryAsync(Tokens.DataUsageSettingsCubit, async (c) =>
      (await wiring()).createDataUsageSettingsCubit(c),
    ),
    row(144).factoryAsync(Tokens.NotificationPreferencesCubit, async (c) =>
      (await wiring()).createNotificationPreferencesCubit(c),
    ),
    row(145).factoryAsync(Tokens.NotificationPermissionCubit, async (c) =>
      (await wiring()).createNotificationPermissionCubit(c),
    ),
  ];
}
