import { NavigationCubit } from '@/feature/main/presentation/bloc/navigation-cubit';
import { VideoRouteObserver } from '../../routes/video-route-observer';
import { AppSettingsCubit } from '../../settings/app-settings-cubit';
import { row, type Row } from '../registration';
import { Tokens } from '../tokens';

/**
 * The app shell's rows: the navigation and app-settings state holders (factories: each app-wide
 * generation gets its own); after the table, the site pages and the home feed's route observer,
 * one each for the process.
 */
export function appShellRows(): Row[] {
  return [
    row(126).factory(Tokens.NavigationCubit, () => new NavigationCubit()),
    row(127).factory(
      Tokens.AppSettingsCubit,
      (c) =>
        new AppSettingsCubit({
          identity: c.get(Tokens.IUserStorageService),
          preferences: c.get(Tokens.Preferences),
          network: c.get(Tokens.NetworkService),
          tokens: c.get(Tokens.ITokenManager),
          // The push presenter's language and the push-token re-registration join with notifications.
        }),
    ),
    row(177).lazyAsync(Tokens.SitePagesService, async (c) => {
      const { SitePagesService } = await import('@/feature/site-pages/data/site-pages-service');
      return new SitePagesService(c.get(Tokens.NetworkService));
    }),
    // The router attaches it and the home feed and the long-video page register with it; it outlives them all.
    row(179).lazy(Tokens.VideoRouteObserver, () => new VideoRouteObserver()),
  ];
}
