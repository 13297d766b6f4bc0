import type { RouteInput } from '@/core/routes/route-map';

/** The channel settings' query: the tab to open on ("0" channel, "1" personal, "2" links). */
export interface StudioChannelSettingsRouteInput extends RouteInput {
  readonly queryParameters?: { readonly tab?: string };
}

declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /** The creator's channel settings, on the query's tab. */
    studio_channel_settings: StudioChannelSettingsRouteInput;
    /** The account's sign-in sessions and devices. */
    sessions_list: RouteInput;
  }
}
