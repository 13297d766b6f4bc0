import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/** The channel settings' code loads with its first use (the profile editor, the studio), not with the entry. */
const loadWiring = () => import('@/feature/panel/presentation/channel-setting-wiring');

/** The channel settings: one data source, which is also the repository (it has nothing to add to the calls). */
export function studioChannelRows(): Row[] {
  return [
    row(53).lazyAsync(Tokens.IChannelSettingDataSource, async (c) =>
      (await loadWiring()).createChannelSettingDataSource(c),
    ),
    row(98).lazyAsync(Tokens.ChannelSettingRepository, (c) => c.load(Tokens.IChannelSettingDataSource)),
  ];
}
