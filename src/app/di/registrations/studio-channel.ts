import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';
import { creatorRows } from './creator';
import { studioModerationRows } from './studio-moderation';

/** The channel settings' code loads with its first use (the profile editor, the studio), not with the entry. */
const loadWiring = () => import('@/feature/panel/presentation/channel-setting-wiring');

/** The sign-in sessions' code loads with the sessions page. */
const loadSessions = () => import('@/feature/panel/presentation/session-wiring');

/** The dashboard's code loads with the creator center. */
const loadDashboard = () => import('@/feature/panel/presentation/dashboard-wiring');

/** The channel analytics' code loads with the analytics page. */
const loadInfo = () => import('@/feature/panel/presentation/info-wiring');

/** One video's analytics: its code loads with that page. */
const loadVideoAnalytics = () => import('@/feature/panel/presentation/video-analytics-wiring');

/** The earnings and monetisation: their code loads with the first holder a page asks for. */
const loadEarnings = () => import('@/feature/panel/presentation/earnings-wiring');

/**
 * The channel settings: one data source, which is also the repository (it has nothing to add to the
 * calls). The creator dashboard: its data source and repository once, a new holder at every request.
 * The channel analytics: its data source and repository once, its holder a factory that the app
 * root calls once per hand-off. One file for all three, so the entry declares one later subsystem.
 */
export function studioChannelRows(): Row[] {
  return [
    row(44).lazyAsync(Tokens.IInfoDataSource, async (c) => (await loadInfo()).createInfoDataSource(c)),
    row(45).lazyAsync(Tokens.ISessionDataSource, async (c) => (await loadSessions()).createSessionDataSource(c)),
    row(50).lazyAsync(Tokens.IDashboardDataSource, async (c) =>
      (await loadDashboard()).createDashboardDataSource(c),
    ),
    row(54).lazyAsync(Tokens.IVideoAnalyticsDataSource, async (c) =>
      (await loadVideoAnalytics()).createVideoAnalyticsDataSource(c),
    ),
    row(53).lazyAsync(Tokens.IChannelSettingDataSource, async (c) =>
      (await loadWiring()).createChannelSettingDataSource(c),
    ),
    row(89).lazyAsync(Tokens.InfoRepository, async (c) => (await loadInfo()).createInfoRepository(c)),
    row(90).lazyAsync(Tokens.SessionRepository, async (c) => (await loadSessions()).createSessionRepository(c)),
    row(95).lazyAsync(Tokens.DashboardRepository, async (c) =>
      (await loadDashboard()).createDashboardRepository(c),
    ),
    row(99).lazyAsync(Tokens.VideoAnalyticsRepository, async (c) =>
      (await loadVideoAnalytics()).createVideoAnalyticsRepository(c),
    ),
    row(98).lazyAsync(Tokens.ChannelSettingRepository, (c) => c.load(Tokens.IChannelSettingDataSource)),
    row(147).factoryAsync(Tokens.InfoBloc, async (c) => (await loadInfo()).createInfoBloc(c)),
    row(48).lazyAsync(Tokens.IRevenueDataSource, async (c) => (await loadEarnings()).createRevenueDataSource(c)),
    row(51).lazyAsync(Tokens.IFinancialDataSource, async (c) => (await loadEarnings()).createFinancialDataSource(c)),
    row(93).lazyAsync(Tokens.RevenueRepository, async (c) => (await loadEarnings()).createRevenueRepository(c)),
    row(96).lazyAsync(Tokens.FinancialRepository, async (c) => (await loadEarnings()).createFinancialRepository(c)),
    row(151).factoryAsync(Tokens.RevenueBloc, async (c) => (await loadEarnings()).createRevenueBloc(c)),
    row(154).factoryAsync(Tokens.FinancialBloc, async (c) => (await loadEarnings()).createFinancialBloc(c)),
    row(148).factoryAsync(Tokens.SessionBloc, async (c) => (await loadSessions()).createSessionBloc(c)),
    row(153).factoryAsync(Tokens.DashboardBloc, async (c) => (await loadDashboard()).createDashboardBloc(c)),
    row(157).factoryAsync(Tokens.ChannelSettingBloc, async (c) =>
      (await loadWiring()).createChannelSettingBloc(c),
    ),
    row(159).factoryAsync(Tokens.VideoAnalyticsBloc, async (c) =>
      (await loadVideoAnalytics()).createVideoAnalyticsBloc(c),
    ),
    ...studioModerationRows(),
    ...creatorRows(),
  ].sort((a, b) => a.row - b.row); // the moderation and creator rows take their places among these by number
}
