import type { VideoRenderer } from '@/core/platform/video-renderer';
import type { RouteObserver } from '@/core/routes/route-observer';
import type { LiveParticipantSnapshotModel } from '../../domain/model/live-room-models';
import type { LiveStreamModel } from '../../domain/model/live-stream-models';
import type { LiveHlsPlayerFactory } from '../hls-surface/live-hls-surface-cubit';
import type { LiveViewerState } from '../live-viewer/live-viewer-state';
import type {
  LiveViewerPageCubit,
  LiveViewerPageHolder,
  LiveViewerPagePorts,
  LiveViewerPageView,
} from './live-viewer-page-cubit';
import type { LiveCenterFilter } from './live-category-chips';
import type { LiveChatContext, LiveViewerChatHolder } from './live-viewer-chat';
import type { LiveChannelBarServices } from '../widgets/live-channel-premium-bar-props';
import type { LiveGiftPurchasePort } from './live-viewer-chat-gift';
import type { LiveDetailsFetch } from './live-viewer-sheets';
import type { LiveQesaHolder, LiveQesaPaymentStore } from './live-qesa-flow-cubit';

/** The viewer holder as the page and its views use it. */
export interface LiveViewerForPage
  extends LiveViewerPageHolder, LiveViewerChatHolder, Omit<LiveQesaHolder, 'state' | 'subscribe'> {
  fetchParticipants(): Promise<LiveParticipantSnapshotModel | null>;
  submitRestrictionAppeal(message: string): Promise<boolean>;
  remoteRenderer(): VideoRenderer | null;
}

export interface LiveViewerPageServices extends Omit<
  LiveViewerPagePorts,
  'holder' | 'isCurrentRoute' | 'snack' | 'actionErrorText'
> {
  readonly holder: LiveViewerForPage;
  readonly players: LiveHlsPlayerFactory;
  readonly fetchDetails: LiveDetailsFetch;
  /** The app's route observer, which tells the page when another page covers or uncovers it. */
  readonly routeObserver: RouteObserver;
  /** The channel subscription purchases, made on first use. */
  readonly subscriptionPurchase?: () => Promise<LiveGiftPurchasePort>;
  /** The channel bar's ways to the service, the browser and the clipboard. */
  readonly channelBar?: Omit<LiveChannelBarServices, 'openLive' | 'subscriptionPurchase'>;
  /** The store of the top-up whose payment page is open, per account and live. */
  readonly qesaPaymentStore: LiveQesaPaymentStore;
}

/** What the page's regions read: the state, the page's controller and its ways out. */
export interface ViewContext {
  state: LiveViewerState;
  view: LiveViewerPageView;
  controller: LiveViewerPageCubit;
  services: LiveViewerPageServices;
  channelBar: LiveChannelBarServices | null;
  pageStream: LiveStreamModel | null;
  openProfile: (path: string) => void;
  /** The live center, filtered by a category or game chip's filter when given. */
  openCenter: (filter?: LiveCenterFilter) => void;
  openParticipants: () => void;
  openDetails: (state: LiveViewerState) => void;
  chat: LiveChatContext;
  /** `_showQesaSheet` with the given state. */
  openGifts: (state: LiveViewerState) => void;
  showMobileActions: (state: LiveViewerState) => void;
}
