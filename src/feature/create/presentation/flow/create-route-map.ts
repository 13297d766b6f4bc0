import type { PickedMediaFile } from '../../domain/model/device-file';

declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /**
     * The create hub; "initialTabIndex" 1 opens Story, 4 Live, anything else Post. A share into the
     * app also hands its files and text, which a reload loses.
     */
    create: RouteInput & {
      readonly extra?: {
        readonly initialTabIndex?: number;
        readonly initialMedia?: readonly PickedMediaFile[];
        readonly initialCaption?: string;
      };
    };
  }
}
