/*
 * Connects the deep-link router and the notification router to the app through callbacks over the
 * service container and the root navigator. The callbacks fetch their services and read the
 * navigator when they run, so a router can be created before either is ready. A tapped
 * notification can reach the deep-link router through the container, and both routers open shared
 * cards through sharedCardsOf, each with its own cached openers. Optional services are checked
 * with isRegistered first, and a missing one gives a neutral answer such as false or 0.
 */
import { buildSettings } from '@/core/config/build-settings';
import { deepLinkReadiness } from '@/core/deep-link/deep-link-readiness';
import {
  DeepLinkRouter,
  userLookupOf,
  type DeepLinkSharedCards,
  type UserLookup,
} from '@/core/deep-link/deep-link-router';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import type { JsonMap } from '@/core/json/readers';
import { afterNextPaint } from '@/core/lifecycle/first-frame';
import {
  CampaignNotificationMetrics,
  CAMPAIGN_EVENT_PATH,
} from '@/core/notification/campaign-notification-metrics';
import {
  DirectNotificationIdentityResolver,
  type DirectPeerRow,
} from '@/core/notification/direct-notification-identity';
import { NotificationRouter, type UnsentReply } from '@/core/notification/notification-router';
import { openInBrowser } from '@/core/platform/open-external-url';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { debugLog } from '@/core/service/debug-log';
import { systemClock } from '@/core/time/clock';
import { tr3 } from '@/core/l10n/tr3';
import type { VarnuCategory } from '@/feature/category/domain/varnu-category';
import { ConversationType, type ChatModel } from '@/feature/chat/domain/model/chat-model';
import { rootSharedCardNavigation } from '@/feature/chat/presentation/shared-card-wiring';
import { loadAddressedPost, type AddressedPost } from '../di/registrations/image-post-viewer-parts';
import { IMAGE_POST_VIEWER_LOCATION } from '../routes/app-routes';
import { CallLinkDialog } from './call-link-dialog';

export const USER_LOOKUP_PATH = 'App_api/user/';

/** GET "App_api/user/<id>": the user's profile object, or why there is none. */
export async function lookupUser(c: Resolver, userId: number): Promise<UserLookup> {
  // User 102 is requested at "App_api/user/102". The data is read only on success; a failed reply
  // becomes the kind 'failed' and does not throw.
  const reply = await c.get(Tokens.NetworkService).get(`${USER_LOOKUP_PATH}${String(userId)}`);
  return reply.isSuccess ? userLookupOf(reply.data) : { kind: 'failed' };
}

/** The openers of shared posts, videos and stories on the root navigator, made at the first use. */
function sharedCardsOf(c: Resolver): () => Promise<DeepLinkSharedCards> {
  let cards: Promise<DeepLinkSharedCards> | null = null;
  // Callers that arrive while the openers are being made share one promise. The work is put behind
  // Promise.resolve().then so that it starts after cards has been assigned; run at once, the reset
  // to null below would be overwritten by the rejected promise and no later link could try again.
  return () =>
    (cards ??= Promise.resolve().then(() => {
      const navigation = rootSharedCardNavigation(c);
      if (!navigation) {
        // Asked again at the next link, once the root navigator is there.
        cards = null;
        throw new Error('no root navigator');
      }
      // Passed as a function, so the navigation code can ask for the state at the moment it needs
      // it and not get the value from when the openers were made.
      const mounted = () => rootNavigatorKey.isMounted;
      return {
        openPost: (ref) => {
          // openPost returns nothing to its caller, so a rejection has to end here in the log.
          openLinkedPost(c, ref).catch((error: unknown) => {
            debugLog(`[DeepLink] post failed ref=${ref} error=${String(error)}`);
          });
        },
        openVideoByRef: (ref) => void navigation.openVideoByRef(mounted, ref),
        openStory: (id) => {
          navigation.openStory(mounted, id);
        },
      };
    }));
}

/**
 * A post's link: the viewer on the post, or, for one that is gone (or could not be read), the
 * viewer on the post's address, which reads it again and shows its own unavailable page with its
 * way back, never the home without a word.
 */
export async function openLinkedPost(c: Resolver, ref: string): Promise<void> {
  let post: AddressedPost | null;
  try {
    post = await loadAddressedPost(ref, c);
  } catch {
    post = null;
  }
  // Read after the await, since the navigator may have come or gone while the post was loading.
  const root = rootNavigatorKey.currentState;
  if (!root) return;
  // A ready post is shown as a feed of one, which is why feedIndex is 0. Otherwise the address
  // carries the ref encoded by URLSearchParams: "a&b" becomes "ref=a%26b" and stays one parameter.
  if (post?.kind === 'ready') {
    const item = post.item;
    void root.pushNamed('image_post_viewer', {
      extra: {
        item,
        feedItems: [item],
        feedIndex: 0,
        analyticsSurface: 'direct',
        analyticsReferrer: 'shared_post',
      },
    });
  } else void root.push(`${IMAGE_POST_VIEWER_LOCATION}?${new URLSearchParams({ ref }).toString()}`);
}

/**
 * A live named by its reference or by its channel: the viewer on the live the service resolves,
 * else the channel's profile or, for a reference, the live directory. The repository's failure
 * text is not shown: the page it falls back to says what there is.
 */
export async function openResolvedLive(
  c: Resolver,
  by: { readonly channel: string } | { readonly reference: string },
): Promise<void> {
  const repository = await c.load(Tokens.LiveRepository);
  // The key present in the argument picks the lookup here and the fallback page below, so both
  // have to test the same key.
  const result = await ('channel' in by
    ? repository.resolveLiveByChannel(by.channel)
    : repository.resolveLiveByRef(by.reference));
  const root = rootNavigatorKey.currentState;
  if (!root) return;
  // A failure and a blank id both end as an empty string: ' lv_on ' gives 'lv_on' and opens the
  // viewer, while '  ' gives '' and falls back.
  const publicId = result.isSuccess ? result.data.publicId.trim() : '';
  if (result.isSuccess && publicId !== '') {
    void root.pushNamed('live_viewer', { extra: { publicId, stream: result.data } });
  } else if ('channel' in by) void root.pushNamed('userProfile', { extra: by.channel });
  else void root.pushNamed('live_directory');
}

/** The deep-link router over the root navigator, the HTTP client and the pages of the features. */
export function createDeepLinkRouter(c: Resolver): DeepLinkRouter<VarnuCategory> {
  return new DeepLinkRouter<VarnuCategory>({
    navigator: () => rootNavigatorKey.currentState,
    afterNextFrame: afterNextPaint,
    clock: systemClock,
    readiness: deepLinkReadiness,
    log: debugLog,
    lookupUser: (id) => lookupUser(c, id),
    categories: async () => (await c.load(Tokens.CategoryRepository)).getCategories(),
    openCategory: (category) => {
      void rootNavigatorKey.currentState?.pushNamed('category_detail', {
        pathParameters: { id: String(category.id) },
        extra: { category },
      });
    },
    sharedCards: sharedCardsOf(c),
    pages: () => c.load(Tokens.InAppLinkPages),
    // Resolves to false when no navigator can show the dialog. The comparison with true also turns
    // a dialog closed without an answer into a refusal, so a call needs an explicit yes.
    confirmCall: async (name) => {
      const root = rootNavigatorKey.currentState;
      if (!root) return false;
      const answer = await root.showDialog<boolean>(() => <CallLinkDialog name={name} />, {
        name: 'call_link',
      });
      return answer === true;
    },
    later: {
      liveDirectory: () => {
        void rootNavigatorKey.currentState?.pushNamed('live_directory');
      },
      live: (reference) => {
        // The router's callback does not wait for the lookup, so errors from loading or resolving
        // are logged here.
        openResolvedLive(c, { reference }).catch((error: unknown) => {
          debugLog(`[DeepLink] live resolve failed ref=${reference} error=${String(error)}`);
        });
      },
      channelLive: (channel) => {
        openResolvedLive(c, { channel }).catch((error: unknown) => {
          debugLog(`[DeepLink] live resolve failed channel=${channel} error=${String(error)}`);
        });
      },
      instagramImport: (jobId) => {
        void rootNavigatorKey.currentState?.pushNamed('instagram_import', { queryParameters: { job: jobId } });
      },
    },
    // The boolean tells whether telemetry is registered to take the token. True is returned before
    // the telemetry has loaded, so it does not report that the token was accepted.
    deliverReferral: (token) => {
      if (!c.isRegistered(Tokens.AppInstallationTelemetry)) return false;
      void c
        .load(Tokens.AppInstallationTelemetry)
        .then((telemetry) => telemetry.acceptDirectReferralClick(token));
      return true;
    },
  });
}

/**
 * Returns a getter, so a change of account is seen at the next call. 0 stands for no user storage.
 */
const activeAccountId = (c: Resolver) => () =>
  c.isRegistered(Tokens.IUserStorageService) ? c.get(Tokens.IUserStorageService).currentAccountId : 0;

/** The peer rows of the account's direct conversations, as the identity resolver reads them. */
export function directPeerRows(rows: readonly ChatModel[]): DirectPeerRow[] {
  return rows
    .filter((row) => row.type === ConversationType.direct && row.user !== null)
    .map((row) => {
      // The filter has already removed rows whose user is null, but the row's type does not carry
      // that into map; the optional chaining and the 0 are there for the type checker. Names and
      // avatars list the peer's own value before the row's, with nulls left in.
      const peer = row.user;
      return {
        peerId: peer?.id ?? 0,
        names: [peer?.displayName ?? null, row.name, peer?.channelUrl ?? null],
        channelUrl: peer?.channelUrl ?? null,
        avatars: [peer?.avatarUrl ?? null, row.avatarUrl],
        channelProfile: peer?.channelProfile ?? null,
      };
    });
}

export function createIdentityResolver(c: Resolver): DirectNotificationIdentityResolver {
  return new DirectNotificationIdentityResolver({
    activeAccountId: activeAccountId(c),
    directPeers: async () => {
      const list = await (await c.load(Tokens.IChatRepository)).getChatList();
      // Null means the list could not be read, which differs from an empty array: a successful
      // read with no direct conversations.
      return list.isSuccess ? directPeerRows(list.data) : null;
    },
    now: () => systemClock.now(),
  });
}

export function createCampaignMetrics(c: Resolver): CampaignNotificationMetrics {
  return new CampaignNotificationMetrics({
    activeAccountId: activeAccountId(c),
    // Resolves to true only when the service accepted the event; without a network service nothing
    // is posted.
    send: async (notificationId, event) => {
      if (!c.isRegistered(Tokens.NetworkService)) return false;
      const reply = await c
        .get(Tokens.NetworkService)
        .post(CAMPAIGN_EVENT_PATH, { data: { notification_id: notificationId, event } });
      return reply.isSuccess;
    },
  });
}

/** A request key the service knows a resent reply by (32 hexadecimal digits). */
function requestKey(): string {
  // Each of the 16 bytes must give two digits: 10 becomes "0a". Without the padding it would be
  // "a", and the key would come out shorter than 32.
  return [...crypto.getRandomValues(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The local notification of a reply that did not leave; its tap opens the conversation. */
async function showReplyNotSent(reply: UnsentReply, account: number): Promise<void> {
  // Without service worker support there is nothing to show the notice with, so the function ends
  // quietly.
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const { WebLocalNotifications } = await import('@/core/platform/local-notifications');
  // The original payload is spread first, so the type, the conversation's id and the recipient set
  // here win over fields of the same name.
  const payload: JsonMap =
    reply.kind === 'direct'
      ? { ...reply.payload, type: 'message.new', sender_id: reply.senderId, recipient_user_id: account }
      : { ...reply.payload, type: 'group.message.new', group_id: reply.groupId, recipient_user_id: account };
  const notifications = new WebLocalNotifications(() => navigator.serviceWorker.ready);
  // The remainder keeps the id between 0 and 2147483646, within a signed 32-bit integer:
  // 1700000000000 gives 1340435223.
  await notifications.show({
    id: Date.now() % 2_147_483_647,
    title: tr3('لم يتم إرسال ردك', 'Your reply was not sent', 'پاسخ شما ارسال نشد'),
    body: tr3('اضغط لفتح المحادثة.', 'Tap to open the conversation.', 'برای باز کردن گفتگو بزنید.'),
    payload: JSON.stringify(payload),
    silent: false,
    requireInteraction: false,
    actions: [],
    icon: null,
  });
}

/** The notification router over the container's services and the root navigator. */
export function createNotificationRouter(
  c: Resolver,
  identities: DirectNotificationIdentityResolver = createIdentityResolver(c),
  metrics: CampaignNotificationMetrics = createCampaignMetrics(c),
): NotificationRouter {
  const account = activeAccountId(c);
  return new NotificationRouter({
    activeAccountId: account,
    navigator: () => rootNavigatorKey.currentState,
    deepLinks: () => c.load(Tokens.DeepLinkRouter),
    sharedCards: sharedCardsOf(c),
    openExternal: (url) => {
      void openInBrowser(url);
    },
    identities,
    metrics,
    sendDirectReply: async (senderId, text) => {
      const chat = await c.load(Tokens.IChatRepository);
      // Each call makes a new key, so two replies with the same text go out under different keys.
      return (await chat.sendMessage(text, senderId, { clientRequestKey: requestKey() })).isSuccess;
    },
    sendGroupReply: async (groupId, text) => {
      const chat = await c.load(Tokens.IChatRepository);
      return (await chat.sendGroupMessage(groupId, text)).isSuccess;
    },
    replyNotSent: (reply) => {
      // The account is read when the failure is reported, so the notice names the account active
      // at that moment.
      showReplyNotSent(reply, account()).catch((error: unknown) => {
        debugLog(`[NotificationRouter] reply notice failed: ${String(error)}`);
      });
    },
    rejectCall: async (callId) => {
      // Without a registered call repository there is nothing to reject, and the promise resolves
      // normally.
      if (!c.isRegistered(Tokens.ICallRepository)) return;
      await (await c.load(Tokens.ICallRepository)).rejectCall(callId);
    },
    endActiveCall: () => {
      if (!c.isRegistered(Tokens.CallBloc)) return;
      // The bloc and the event class load in parallel, and CallEnd is added once both are there.
      void Promise.all([c.load(Tokens.CallBloc), import('@/feature/call/presentation/bloc/call-event')]).then(
        ([bloc, { CallEnd }]) => bloc.add(new CallEnd()),
      );
    },
    siteOrigin: buildSettings.webOrigin,
    siteDomain: new URL(buildSettings.webOrigin).hostname.replace(/^www\./, ''),
    log: debugLog,
  });
}
