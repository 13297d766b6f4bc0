/*
 * Turns push messages and socket events into at most one card on screen. The coordinator merges
 * both sources into events, the effect passes these to the banner queue, and the queue calls back
 * to re-render the component, which draws whatever the queue holds as current. The coordinator
 * starts late and is tried again on failure, so the queue exists and follows the app's state
 * before any event can reach it. Account changes, the app's lifecycle and the hold flag act on the
 * queue directly.
 */
import { useEffect, useReducer, useState } from 'react';
import { buildSettings } from '@/core/config/build-settings';
import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import type { BannerOverlayProps } from '@/core/overlay/global-overlay-host';
import { InAppBannerQueue } from '@/core/notification/in-app-banner-queue';
import {
  InAppNotificationCoordinator,
  type SocketItem,
} from '@/core/notification/in-app-notification-coordinator';
import type { ActiveConversationTracker } from '@/core/notification/active-conversation-tracker';
import { languageCode } from '@/core/notification/push-notification-presenter';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import { debugLog } from '@/core/service/debug-log';
import { createIdentityResolver } from '../deep-link/deep-link-wiring';
import { InAppNotificationCard } from './in-app-notification-card';

/** The coordinator starts this long after the overlay's first frame, and is retried every second. */
export const COORDINATOR_START_MS = 1_800;
export const COORDINATOR_RETRY_MS = 1_000;

/**
 * Doubles as the filter: a kind without an entry here never reaches the coordinator.
 */
const SOCKET_EVENTS: Partial<Record<RealtimeEvent['kind'], string>> = {
  chatNewMessage: 'chat:new_message',
  groupNewMessage: 'group:new_message',
  notificationNew: 'notification:new',
};

/**
 * Gives the coordinator's form of a realtime event: a chatNewMessage becomes the name
 * 'chat:new_message' with the same data. An unlisted kind, or an event with no data field, gives
 * null and is dropped by the listener below.
 */
function socketItem(event: RealtimeEvent): SocketItem | null {
  const name = SOCKET_EVENTS[event.kind];
  return name !== undefined && 'data' in event ? { event: name, data: event.data } : null;
}

/**
 * Being async, it turns a throwing container lookup into a rejection too, so a missing service and
 * a failed load both end in the caller's retry.
 */
async function startCoordinator(): Promise<InAppNotificationCoordinator> {
  const [socket, identity] = [locator.get(Tokens.ISocketRepository), locator.get(Tokens.IUserStorageService)];
  const repository = await locator.load(Tokens.NotificationRepository);
  const coordinator = new InAppNotificationCoordinator({
    pushMessages: repository.onMessageReceived,
    socketItems: {
      listen: (listener) =>
        socket.eventStream.listen((event) => {
          const item = socketItem(event);
          if (item) listener(item);
        }),
    },
    accountChanges: identity.accountChanges,
    // Both ids are read at each call, so a change of account is seen without building a new
    // coordinator. A socket with no authenticated user counts as 0.
    activeAccountId: () => identity.currentAccountId,
    socketUserId: () => socket.authenticatedUserId ?? 0,
    identities: createIdentityResolver(locator),
    language: languageCode,
    now: () => Date.now(),
  });
  await Promise.resolve();
  coordinator.start();
  return coordinator;
}

/** The queue with real time and frames, and the holder of the tracker it asks once that has loaded. */
function bannerQueue(changed: () => void) {
  // A holder object, because the queue is built before the tracker has loaded. Until then
  // isOpenConversation answers false, and a message of the open conversation is not held back by
  // it.
  const tracker: { current: ActiveConversationTracker | null } = { current: null };
  const queue = new InAppBannerQueue({
    now: () => Date.now(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => {
      clearTimeout(handle as ReturnType<typeof setTimeout>);
    },
    // A frame callback runs before the browser paints, so the zero timeout moves the work to a
    // later task.
    afterFrame: (run) => {
      requestAnimationFrame(() => {
        setTimeout(run, 0);
      });
    },
    isOpenConversation: (data) => tracker.current?.shouldSuppressPayload(data) ?? false,
    changed,
  });
  return { queue, tracker };
}

function siteDomain(): string {
  return new URL(buildSettings.webOrigin).hostname.replace(/^www\./, '');
}

/**
 * The in-app banners above every page: the coordinator's events through the banner queue, one
 * card at a time. While a call holds the top (`holdNotifications`) nothing shows and events wait.
 */
export default function GlobalInAppNotificationOverlay({ topOffset, holdNotifications }: BannerOverlayProps) {
  // The queue changes outside React's state, so a counter forces the render. The dispatch function
  // keeps its identity, which lets the queue hold it for good.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer runs at mount and the result stays in state, so waiting banners survive
  // re-renders and the effects below do not restart.
  const [{ queue, tracker }] = useState(() => bannerQueue(rebuild));

  useEffect(() => {
    let disposed = false;
    let coordinator: InAppNotificationCoordinator | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const offs: (() => void)[] = [];
    const lifecycle = locator.get(Tokens.AppLifecycle);
    queue.setAppResumed(lifecycle.state === 'resumed');
    offs.push(
      lifecycle.listen((state) => {
        queue.setAppResumed(state === 'resumed');
      }),
      locator.get(Tokens.IUserStorageService).accountChanges.listen(() => {
        queue.accountChanged();
      }),
    );
    // A failed load is swallowed: the holder stays null and banners go on without the
    // open-conversation check.
    void locator.load(Tokens.ActiveConversationTracker).then(
      (t) => {
        tracker.current = t;
      },
      () => undefined,
    );
    const attempt = () => {
      timer = null;
      startCoordinator().then(
        (started) => {
          // The overlay can leave while the start is still pending. The cleanup then found no
          // coordinator to dispose, so the late one is disposed here.
          if (disposed) {
            void started.dispose();
            return;
          }
          coordinator = started;
          offs.push(
            started.events.listen((event) => {
              queue.onEvent(event);
            }),
          );
        },
        (error: unknown) => {
          debugLog(`[Notifications] banners not started: ${String(error)}`);
          // Retries have no limit: they go on, one second after each failure, until a start
          // succeeds or the overlay leaves.
          if (!disposed) timer = setTimeout(attempt, COORDINATOR_RETRY_MS);
        },
      );
    };
    timer = setTimeout(attempt, COORDINATOR_START_MS);
    return () => {
      disposed = true;
      if (timer !== null) clearTimeout(timer);
      for (const off of offs) off();
      // Clears what shows and waits; a remount (development's double effects) takes the queue up again.
      queue.setAppResumed(false);
      void coordinator?.dispose();
    };
  }, [queue, tracker]);

  // Kept apart from the effect above so that a call starting or ending does not tear down the
  // coordinator and its subscriptions.
  useEffect(() => {
    queue.setSuspended(holdNotifications);
  }, [queue, holdNotifications]);

  const current = queue.current;
  if (!current) return null;
  const domain = siteDomain();
  // The count is part of the key, so a merge that raises it from 1 to 2 mounts a fresh card, and a
  // swipe begun on the old one is forgotten.
  return (
    <InAppNotificationCard
      key={`${current.bucketKey}:${current.identity}:${String(current.count)}`}
      event={current}
      top={topOffset}
      siteOrigin={buildSettings.webOrigin}
      domain={domain}
      onDismiss={() => {
        queue.dismissCurrent();
      }}
      onOpen={() => {
        // The data is taken from the queue before the router loads, so the destination stays that
        // of the tapped banner even if another one shows meanwhile.
        const data = queue.openCurrent();
        if (!data) return;
        locator.load(Tokens.NotificationRouter).then(
          (router) => {
            router.openDestination(data);
          },
          (error: unknown) => {
            debugLog(`[Notifications] banner not opened: ${String(error)}`);
          },
        );
      }}
    />
  );
}
