import { row, type Row } from '../registration';
import { Tokens } from '../tokens';

type HomeWiring = typeof import('@/feature/home/presentation/home-wiring');

let wiring: HomeWiring | null = null;

/** The home feed's code, loaded beside the first screen rather than inside its entry script. */
async function loadWiring(): Promise<HomeWiring> {
  wiring ??= await import('@/feature/home/presentation/home-wiring');
  return wiring;
}

function loadedWiring(): HomeWiring {
  // Row 24 is eager and loads the module while the container is filled, before any holder is asked for.
  if (wiring === null) throw new Error('The home feed is used before the container was filled');
  return wiring;
}

/** The home feed's data source and repositories, one each, and a new holder per request. */
export function homeRows(): Row[] {
  return [
    row(24).eagerAsync(Tokens.HomeRemoteDataSource, async (c) =>
      (await loadWiring()).createHomeRemoteDataSource(c),
    ),
    row(70).eagerAsync(Tokens.HomeRepository, async (c) => (await loadWiring()).createHomeRepository(c)),
    row(118).eagerAsync(Tokens.HomeCacheRepository, async (c) =>
      (await loadWiring()).createHomeCacheRepository(c),
    ),
    row(129).factory(Tokens.HomeBloc, (c) => loadedWiring().createHomeBloc(c)),
  ];
}
