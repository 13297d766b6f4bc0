import { deferredWiring, row, type Row } from '../registration';
import { Tokens } from '../tokens';

/** The home feed's code, loaded beside the first screen rather than inside its entry script. */
const wiring = deferredWiring('The home feed', () => import('@/feature/home/presentation/home-wiring'));

/** The home feed's data source and repositories, one each, and a new holder per request. */
export function homeRows(): Row[] {
  return [
    row(24).eagerAsync(Tokens.HomeRemoteDataSource, async (c) =>
      (await wiring.load()).createHomeRemoteDataSource(c),
    ),
    row(70).eagerAsync(Tokens.HomeRepository, async (c) => (await wiring.load()).createHomeRepository(c)),
    row(118).eagerAsync(Tokens.HomeCacheRepository, async (c) =>
      (await wiring.load()).createHomeCacheRepository(c),
    ),
    row(129).factory(Tokens.HomeBloc, (c) => wiring.loaded().createHomeBloc(c)),
  ];
}
