import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/** The dashboard's code loads with the creator center, not with the entry. */
const loadWiring = () => import('@/feature/panel/presentation/dashboard-wiring');

/** The creator dashboard: its data source and repository once, a new holder at every request. */
export function studioDashboardRows(): Row[] {
  return [
    row(50).lazyAsync(Tokens.IDashboardDataSource, async (c) =>
      (await loadWiring()).createDashboardDataSource(c),
    ),
    row(95).lazyAsync(Tokens.DashboardRepository, async (c) =>
      (await loadWiring()).createDashboardRepository(c),
    ),
    row(153).factoryAsync(Tokens.DashboardBloc, async (c) => (await loadWiring()).createDashboardBloc(c)),
  ];
}
