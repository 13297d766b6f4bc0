import type { InboundShareCoordinator } from '@/feature/inbound-share/application/inbound-share-coordinator';
import type { NavigationCubit } from '@/feature/main/presentation/bloc/navigation-cubit';
import type { SitePagesService } from '@/feature/site-pages/data/site-pages-service';
import type { VideoRouteObserver } from '@/core/routes/video-route-observer';
import type { AppSettingsCubit } from '@/core/settings/app-settings-cubit';
import { token } from '@/core/di/service-locator';

/**
 * The app shell's registered types: navigation, app settings, the site pages, the home feed's route
 * observer and the inbound share coordinator.
 */
export const AppShellTokens = {
  NavigationCubit: token<NavigationCubit>('NavigationCubit'),
  AppSettingsCubit: token<AppSettingsCubit>('AppSettingsCubit'),
  SitePagesService: token<SitePagesService>('SitePagesService'),
  VideoRouteObserver: token<VideoRouteObserver>('VideoRouteObserver'),
  InboundShareCoordinator: token<InboundShareCoordinator>('InboundShareCoordinator'),
} as const;
