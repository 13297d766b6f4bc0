import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/** The live discovery's code loads once the home screen's rail duties ask for it, after the first frame. */
const loadWiring = () => import('@/feature/home/presentation/live-discover-wiring');

/** The home rail's live discovery call (row 201). */
export function homeLiveDiscoveryRows(): Row[] {
  return [row(201).lazyAsync(Tokens.LiveDiscoverSource, async (c) => (await loadWiring()).createLiveDiscoverSource(c))];
}
