import type { AppWideHolderRow } from '@/core/app-wide/app-wide-holders';
import { Tokens } from '@/core/di/tokens';

/**
 * The app-wide state holders above the application view, outermost first, each made anew for every
 * hand-off epoch unless its row says "process". A holder joins its line when its subsystem
 * registers it in the container:
 *  3 AuthBloc · 4 HomeBloc · 5 ProfileBloc · 6 ExploreBloc · 7 SocketBloc (process) · 8 InfoBloc ·
 *  9 ImagePanelBloc · 10 SessionBloc · 11 VideoPanelBloc · 12 SubtitleBloc · 13 RevenueBloc ·
 *  14 PlaylistBloc · 15 DashboardBloc · 16 FinancialBloc · 17 CreateImageBloc · 18 ChannelSettingBloc ·
 *  19 VideoAnalyticsBloc · 20 StoryBloc
 */
export const APP_WIDE_HOLDERS: readonly AppWideHolderRow[] = [
  // 1
  { type: Tokens.NavigationCubit },
  // 2
  { type: Tokens.AppSettingsCubit },
  // 3
  { type: Tokens.AuthBloc },
  // 4: loaded with the home tab.
  { type: Tokens.HomeBloc },
  // 5: loaded with the profile tab; the shell's bottom bar reads its look once it exists.
  { type: Tokens.ProfileBloc },
  // 6: made with its feed loading at once.
  { type: Tokens.ExploreBloc },
  // 7
  { type: Tokens.SocketBloc, lifetime: 'process' },
  // 8: made and loaded with the first opening of the channel analytics.
  { type: Tokens.InfoBloc },
  // 10: made and loaded with the first opening of the sessions page.
  { type: Tokens.SessionBloc },
  // 12: loaded with the subtitle page.
  { type: Tokens.SubtitleBloc },
  // 13: the channel's earnings, made only when a page first asks for them (none does yet).
  { type: Tokens.RevenueBloc },
  // 16: the monetisation figures, likewise.
  { type: Tokens.FinancialBloc },
  // 18: made and loaded with the first opening of the channel settings.
  { type: Tokens.ChannelSettingBloc },
  // 19: made with the first opening of a video's analytics, which asks for its video.
  { type: Tokens.VideoAnalyticsBloc },
  // 20: loaded with the first story view.
  { type: Tokens.StoryBloc },
];
