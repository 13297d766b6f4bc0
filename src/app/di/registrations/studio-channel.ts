import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/** The channel settings' code loads with its first use (the profile editor, the studio), not with the entry. */
const loadWiring = () => import('@/feature/panel/presentation/channel-setting-wiring');

/** The dashboard's code loads with the creator center. */
const loadDashboard = () => import('@/feature/panel/presentation/dashboard-wiring');

/**
 * The channel settings: one data source, which is also the repository (it has nothing to add to the
 * calls). The creator dashboard: its data source and repository once, a new holder at every request.
 * One file for both, so the entry declares one later subsystem for them.
 */
export function studioChannelRows(): Row[] {
  return [
    row(50).lazyAsync(Tokens.IDashboardDataSource, async (c) =>
      (await loadDashboard()).createDashboardDataSource(c),
    ),
    row(53).lazyAsync(Tokens.IChannelSettingDataSource, async (c) =>
      (await loadWiring()).createChannelSettingDataSource(c),
    ),
    row(95).lazyAsync(Tokens.DashboardRepository, async (c) =>
      (await loadDashboard()).createDashboardRepository(c),
    ),
    row(98).lazyAsync(Tokens.ChannelSettingRepository, (c) => c.load(Tokens.IChannelSettingDataSource)),
    row(153).factoryAsync(Tokens.DashboardBloc, async (c) => (await loadDashboard()).createDashboardBloc(c)),
  ];
}
