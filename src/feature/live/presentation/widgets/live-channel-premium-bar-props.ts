import type { ComponentType } from 'react';
import type { LiveStreamModel } from '../../domain/model/live-stream-models';
import type { LiveChannelBarPorts, LiveChannelSubscriptionPort } from './live-channel-bar-cubit';

/** What the bar takes from the page beyond its inputs: the app's ports and its ways out. */
export interface LiveChannelBarServices {
  /** The channel endpoints and the stored identity; the snackbar is the bar's own. */
  readonly ports: Omit<LiveChannelBarPorts, 'snack'>;
  /** Hands a link to the system browser; false when it was refused or failed. */
  readonly openExternal: (url: string) => Promise<boolean>;
  readonly copyText: (text: string) => Promise<void>;
  readonly webOrigin: string;
  readonly mediaOrigin: string;
  /** Opens another live in the viewer. */
  readonly openLive: (stream: LiveStreamModel) => void;
  /** The creator's controls for a live, loaded on first use. */
  readonly creatorControls: () => Promise<ComponentType<{ publicId: string }>>;
  /** The channel subscription purchase, made on first use; without it no plan is offered. */
  readonly subscriptionPurchase?: () => Promise<LiveChannelSubscriptionPort>;
}

export interface LiveChannelPremiumBarProps {
  readonly stream: LiveStreamModel;
  readonly viewerUserId: number;
  readonly services: LiveChannelBarServices;
  readonly giftsEnabled?: boolean;
  readonly onOpenGifts?: () => void;
  readonly onOpenProfile?: () => void;
  /** A plan was bought: the page reconnects, so a live for subscribers only starts to play. */
  readonly onSubscribed?: () => void;
  readonly compact?: boolean;
  readonly followChipOnly?: boolean;
}
