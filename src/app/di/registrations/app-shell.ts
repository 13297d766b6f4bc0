import { NavigationCubit } from '@/feature/main/presentation/bloc/navigation-cubit';
import { VideoRouteObserver } from '@/core/routes/video-route-observer';
import { AppSettingsCubit } from '@/core/settings/app-settings-cubit';
import type { RowContext } from '@/core/di/di-platform';
import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/**
 * The app shell's rows: the navigation and app-settings state holders (factories: each app-wide
 * generation gets its own); after the table, the site pages, the home feed's route observer, the
 * inbound share coordinator and the pages a link opens, one each for the process.
 */
export function appShellRows({ nativeChannel }: RowContext): Row[] {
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
          // Kept for the notification presenter, which reads it when its code loads: a signed-out
          // start loads none of it. The holder's own few lines load apart, keeping the entry as it
          // was; imports keep their order.
          setPushLanguageCode: (code) => {
            void import('@/core/settings/push-language-choice').then((m) => {
              m.setPushLanguage(code);
            });
          },
          reregisterPushToken: () => {
            if (c.isRegistered(Tokens.PushTokenManager))
              void c.get(Tokens.PushTokenManager).registerIfAuthenticated();
          },
        }),
    ),
    row(177).lazyAsync(Tokens.SitePagesService, async (c) => {
      const { SitePagesService } = await import('@/feature/site-pages/data/site-pages-service');
      return new SitePagesService(c.get(Tokens.NetworkService));
    }),
    // The router attaches it and the home feed and the long-video page register with it; it outlives them all.
    row(179).lazy(Tokens.VideoRouteObserver, () => new VideoRouteObserver()),
    // Content shared into the app; its code, pages and store load when start-up first asks for it.
    row(188).lazyAsync(Tokens.InboundShareCoordinator, async (c) => {
      const [{ createInboundShareCoordinator }, { webShareImports }] = await Promise.all([
        import('@/feature/inbound-share/presentation/inbound-share-wiring'),
        import('@/core/platform/web-inbound-share'),
      ]);
      return createInboundShareCoordinator(c, nativeChannel(), await webShareImports());
    }),
    // The pages a link opened in a conversation shows outside the route table; loaded with the first.
    row(194).lazyAsync(Tokens.InAppLinkPages, () => import('../../deep-link/in-app-link-pages')),
  ];
}
