import { row, type Row } from '@/core/di/registration';
import type { RowContext } from '@/core/di/di-platform';
import { Tokens } from '@/core/di/tokens';

/** The live feature's code loads with the first holder that asks for it, not with the entry. */
const wiring = () => import('@/feature/live/presentation/live-wiring');

/** Live data and media: the realtime room connection, one for each holder. */
export function liveDataRows({ settings, platform }: RowContext): Row[] {
  return [
    row(109).factoryAsync(Tokens.LiveRealtimeService, async () =>
      (await wiring()).createLiveRealtimeService(settings, platform.realtimeTransport),
    ),
  ];
}
