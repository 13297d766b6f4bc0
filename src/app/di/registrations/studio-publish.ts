import type { RowContext } from '@/core/di/di-platform';
import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/** The studio publish calls' code loads with the first publish or form, not with the entry. */
const loadStudio = () => import('@/feature/panel/presentation/studio-publish-wiring');
const loadLists = () => import('@/feature/panel/presentation/studio-lists-wiring');
const loadCreate = () => import('@/feature/create/presentation/create-content-wiring');

/**
 * Studio publishing: the photo-post and video data sources (the video one making an HTTP client of
 * its own for each upload and each finalise call), their repositories, and the publish repository
 * over both.
 */
export function studioPublishRows({ settings }: RowContext): Row[] {
  const where = {
    origin: settings.webOrigin,
    insecureTokenOrigins: settings.devAllowedOrigin ? [settings.devAllowedOrigin] : [],
  };
  return [
    row(43).lazyAsync(Tokens.IImageListDatasource, async (c) =>
      (await loadStudio()).createImageListDatasource(c),
    ),
    row(46).lazyAsync(Tokens.IVideoPanelDataSource, async (c) =>
      (await loadStudio()).createVideoPanelDataSource(c, where),
    ),
    row(88).lazyAsync(Tokens.ImageRepository, async (c) => {
      await c.load(Tokens.IImageListDatasource);
      return (await loadStudio()).createImageRepository(c);
    }),
    row(91).lazyAsync(Tokens.IVideoPanelRepository, async (c) => {
      await c.load(Tokens.IVideoPanelDataSource);
      return (await loadStudio()).createVideoPanelRepository(c);
    }),
    row(146).factoryAsync(Tokens.ImagePanelBloc, async (c) => (await loadLists()).createImagePanelBloc(c)),
    row(149).factoryAsync(Tokens.VideoPanelBloc, async (c) => (await loadLists()).createVideoPanelBloc(c)),
    row(158).factoryAsync(Tokens.CreateImageBloc, async (c) => (await loadLists()).createCreateImageBloc(c)),
    row(171).lazyAsync(Tokens.CreateContentRepository, async (c) => {
      await Promise.all([c.load(Tokens.ImageRepository), c.load(Tokens.IVideoPanelRepository)]);
      return (await loadCreate()).createCreateContentRepository(c);
    }),
  ];
}
