// A page of the browser tests' build: every kind of message bubble, own and peer, as the local
// service answers them (signed in as a demo account), and the rows only this device has (uploads,
// failed and refused sends). `?lang=fa|en&brightness=light|dark`. Shared cards open through the
// app's SharedCardNavigation over this page's router; `window.chatBubbles` reports what opened.
import '@/styles/global.css';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { buildSettings } from '@/core/config/build-settings';
import { openDeepLinkFromChat } from '@/core/deep-link/open-from-chat';
import { DeepLinkReadiness } from '@/core/deep-link/deep-link-readiness';
import { DeepLinkRouter } from '@/core/deep-link/deep-link-router';
import { ServiceLocator } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { tr3 } from '@/core/l10n/tr3';
import { VarnuLocaleText } from '@/core/l10n/varnu-locale-text';
import { FakeAppFiles } from '@/core/platform/app-files';
import { WebAppLifecycle } from '@/core/platform/app-lifecycle';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { webVideoPlayerFactory } from '@/core/platform/video-player/web-video-player';
import { browserHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import { RouterView } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { openInBrowser } from '@/core/platform/open-external-url';
import { VarnuThemeScope } from '@/core/theme/varnu-theme-scope';
import { SecureCacheCipher } from '@/core/service/secure-cache-cipher';
import { keyedFileCacheOpener } from '@/feature/content/service/video/keyed-file-cache';
import { VideoCache } from '@/feature/content/service/video/video-cache';
import type { VideoController } from '@/feature/content/service/video/video-service';
import { createVideoService } from '@/feature/content/service/video/video-service-wiring';
import { OverlayController, OverlayScope } from '@/core/widgets/overlay/overlay-scope';
import { ChatSnapshotCache } from '@/feature/chat/data/cache/chat-snapshot-cache';
import { ChatSnapshotFileStore } from '@/feature/chat/data/cache/chat-snapshot-file-store';
import { ChatRemoteDataSource } from '@/feature/chat/data/chat-remote-data-source';
import { ChatRepositoryImpl } from '@/feature/chat/data/chat-repository-impl';
import {
  AttachmentKind,
  ChatTransferJob,
  ChatTransferPhase,
} from '@/feature/chat/domain/model/chat-transfer';
import { MessageUploadStatus, type MessageModel } from '@/feature/chat/domain/model/message-model';
import { pendingRow, uploadRow } from '@/feature/chat/presentation/bloc/chat/local-rows';
import { localizedChatDisplayName } from '@/feature/chat/presentation/chat-preview-localizer/chat-preview-localizer';
import { Bubble } from '@/feature/chat/presentation/chat-view/bubble';
import {
  BubbleServicesContext,
  type BubbleServices,
} from '@/feature/chat/presentation/chat-view/bubble-services';
import type { BubbleTransferQueue } from '@/feature/chat/presentation/chat-view/bubble-transfer';
import { CallLogTile, ContactJoinedTile } from '@/feature/chat/presentation/chat-view/media-rows';
import { createSharedCardNavigation } from '@/feature/chat/presentation/shared-card-wiring';
import {
  ChatLinkOpenerContext,
  type ChatLinkOpener,
} from '@/feature/chat/presentation/widgets/rich-text/chat-link-opener';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { HttpNetworkManager, PUBLIC_PATHS } from '@/network-service/http-network-manager';
import { applyPageQuery } from './page-query';

/** The demo account signed in here, its direct peer and a group it belongs to (local-service fixtures). */
const ACCOUNT = 42;
const PEER = 17;
const PEER_NAME = 'نیما راد';
const GROUP = 9001;

const { theme } = applyPageQuery(new URLSearchParams(location.search));

/**
 * Comes out as `demo-token-42`.
 */
const token = `demo-token-${String(ACCOUNT)}`;
const network = new HttpNetworkManager({
  origin: buildSettings.webOrigin,
  publicPaths: PUBLIC_PATHS,
  tokenManager: {
    // Reading gives the demo token each time, while saving and clearing do nothing, so the page
    // stays signed in as this account whatever the network manager asks of its token store.
    readToken: () => Promise.resolve(token),
    saveToken: () => Promise.resolve(),
    clearStorage: () => Promise.resolve(),
  },
});
/**
 * The cache is the app's own class over fake files and fake storage; only what lies beneath it
 * differs from the app.
 */
const snapshots = new ChatSnapshotCache(
  new ChatSnapshotFileStore(new FakeAppFiles()),
  { currentAccountId: ACCOUNT },
  new SecureCacheCipher(new FakeSecureStorage()),
);
/**
 * Messages come through the app's own data source and repository, so the bubbles are drawn from
 * replies parsed as in the app.
 */
const repository = new ChatRepositoryImpl(new ChatRemoteDataSource(network, snapshots));

/**
 * The page's one video service. The container hands out this same instance, and `Destination`
 * looks controllers up in it by identity, so a second instance would make `pooledController` false
 * for videos opened from a card.
 */
const pool = createVideoService({
  cache: new VideoCache(keyedFileCacheOpener(), () => undefined),
  players: webVideoPlayerFactory({
    createElement: (doc) => {
      const el = doc.createElement('video');
      // The test browser has no user gesture before the first play.
      el.muted = true;
      return el;
    },
  }),
  lifecycle: new WebAppLifecycle(),
});
const container = new ServiceLocator();
container.registerSingleton(Tokens.IChatRepository, repository);
container.registerLazyAsyncSingleton(Tokens.VideoService, () => Promise.resolve(pool));

/** What opened, for the tests to read. */
const opened: { route: string; videoId: string; pooledController: boolean; analytics: string }[] = [];
/**
 * Filled by the callback given to `createSharedCardNavigation` and by `openUserProfile`, not by
 * `Destination`: posts and profiles are noted here without a route being opened for them.
 */
const openedPosts: number[] = [];
const openedProfiles: string[] = [];

/**
 * Drawn for each route but the gallery, and for unknown paths. It reports what the navigation
 * passed in `extra` twice over, as data attributes on the page and as an entry in `opened`.
 */
function Destination({ route, extra }: { route: string; extra: unknown }) {
  // The cast checks nothing at run time. A route opened without `extra` reads as an empty object,
  // so each field is undefined and is reported as an empty string or false.
  const map = (extra ?? {}) as {
    video?: VideoModel;
    controller?: VideoController;
    analyticsSurface?: string;
    analyticsReferrer?: string;
  };
  const video = map.video;
  // True only if a video and a controller were both passed and the pool holds that very controller
  // object under the video's media key. An equal but separate controller counts as false.
  const pooled =
    video !== undefined &&
    map.controller !== undefined &&
    pool.getController(pool.mediaKeyFor(video)) === map.controller;
  // In a development build StrictMode runs a mount effect twice, so one opening can leave two
  // equal entries in `opened`. A change in a dependency while the page is up adds an entry as
  // well.
  useEffect(() => {
    opened.push({
      route,
      videoId: video?.id ?? '',
      pooledController: pooled,
      analytics: `${map.analyticsSurface ?? ''}/${map.analyticsReferrer ?? ''}`,
    });
  }, [route, video, pooled, map.analyticsSurface, map.analyticsReferrer]);
  return (
    <main
      data-testid="destination"
      data-route={route}
      data-video-id={video?.id ?? ''}
      data-pooled-controller={pooled}
    >
      <h1>{route}</h1>
      <p>{video?.title}</p>
    </main>
  );
}

/**
 * Taken from the address without its query, so the gallery route matches wherever the page is
 * served and `lang` or `brightness` do not affect the match.
 */
const galleryPath = location.pathname;
const router = new AppRouter<AnyRouteMap>({
  routes: [
    { path: galleryPath, name: 'gallery', builder: () => <Gallery /> },
    { path: '/reel', name: 'reel', builder: (s) => <Destination route="reel" extra={s.extra} /> },
    {
      path: '/detail_search',
      name: 'deatil_search',
      // This route's name and path are different strings: navigation by name uses `deatil_search`,
      // the address is `/detail_search`. The destination reports the name.
      builder: (s) => <Destination route="deatil_search" extra={s.extra} />,
    },
    { path: '/home', name: 'home', builder: () => <Destination route="home" extra={null} /> },
    { path: '/explore', name: 'explore', builder: () => <Destination route="explore" extra={null} /> },
    { path: '/search', name: 'search', builder: () => <Destination route="search" extra={null} /> },
  ],
  initialLocation: () => galleryPath,
  history: browserHistory(),
  // A path that matches no route still opens a destination, for example `missing:/nowhere`, so a
  // test can tell a wrong address from no navigation at all.
  errorBuilder: (s) => <Destination route={`missing:${s.path}`} extra={null} />,
});

/**
 * The same controller goes to the `OverlayScope` rendered at the end. What the shared cards put on
 * it shows there; another controller would belong to no scope. With a single scope on the page,
 * nearest and root are the same.
 */
const overlay = new OverlayController();
const overlayLocator = { nearest: () => overlay, root: () => overlay };
const sharedCards = createSharedCardNavigation(container, router, overlayLocator, (item) => {
  openedPosts.push(item.id);
  return Promise.resolve();
});
/**
 * The shared-card calls take a check that their caller is still on screen. The callers here live
 * as long as the page, so the answer stays true.
 */
const mounted = () => true;

// The app's deep-link router over this page's router, ready at once: links open as in the app.
const deepLinkReadiness = new DeepLinkReadiness();
deepLinkReadiness.markReady();
// `openDeepLinkFromChat` is handed the container, not this router.
container.registerLazyAsyncSingleton(Tokens.DeepLinkRouter, () =>
  Promise.resolve(
    new DeepLinkRouter({
      navigator: () => router,
      afterNextFrame: (run) => requestAnimationFrame(run),
      clock: { monotonic: () => performance.now() },
      readiness: deepLinkReadiness,
      log: () => undefined,
      // Apart from the shared cards, the answers from here on close the branches this page has no
      // screens for: user lookups fail, there are no categories, group pages are rejected, calls
      // are declined and referrals are not delivered.
      lookupUser: () => Promise.resolve({ kind: 'failed' }),
      categories: () => Promise.resolve([]),
      openCategory: () => undefined,
      // A link to a post, video or story takes the same path as a tapped card, so both kinds of
      // opening are reported in the same lists.
      sharedCards: () =>
        Promise.resolve({
          openPost: (ref) => void sharedCards.openPost(mounted, ref),
          openVideoByRef: (ref) => void sharedCards.openVideoByRef(mounted, ref),
          openStory: (id) => {
            sharedCards.openStory(mounted, id);
          },
        }),
      pages: () => Promise.reject(new Error('no group pages here')),
      confirmCall: () => Promise.resolve(false),
      deliverReferral: () => false,
    }),
  ),
);

const linkOpener: ChatLinkOpener = {
  openFromChat: (url) => openDeepLinkFromChat(router, url, container),
  launchExternal: openInBrowser,
};

/** The queue as the bubbles read it: jobs of this account and one of another, which no row may show. */
const now = Date.UTC(2024, 5, 11, 9, 0);
/**
 * Builds a job from defaults that `fields` overrides, since the spread comes last. The id is
 * padded with zeros to 32 characters, while the default file path and name keep the short id.
 * Times count from the fixed `now`, so the rows do not vary from run to run.
 */
const job = (id: string, fields: Partial<ConstructorParameters<typeof ChatTransferJob>[0]>) =>
  new ChatTransferJob({
    id: id.padEnd(32, '0'),
    ownerId: ACCOUNT,
    peerId: PEER,
    group: false,
    filePath: `chat_uploads/${id}.png`,
    fileName: `${id}.png`,
    kind: AttachmentKind.image,
    size: 2_411_724,
    createdMs: now,
    message: '',
    reply: null,
    voiceDuration: null,
    videoNoteDuration: null,
    sent: 0,
    phase: ChatTransferPhase.uploading,
    error: '',
    attempts: 0,
    ...fields,
  });
/**
 * All six keep the default owner and peer. Between them they cover the uploading, failed, paused,
 * waiting and publishing phases. `a1` has sent 1,205,862 of 2,411,724 bytes, exactly half; `e5`
 * has sent all its 900,000 and is only publishing. Creation times rise down the list, from `now`
 * to four minutes later.
 */
const jobs = [
  job('a1', { sent: 1_205_862, message: 'Summit photo', createdMs: now }),
  job('b2', {
    kind: AttachmentKind.video,
    fileName: 'climb.mp4',
    phase: ChatTransferPhase.failed,
    sent: 524_288,
    error: 'Connection lost',
    createdMs: now + 60_000,
  }),
  job('f6', {
    message: 'From the ridge',
    phase: ChatTransferPhase.failed,
    sent: 400_000,
    error: 'The service refused this picture; try another one.',
    createdMs: now + 90_000,
  }),
  job('c3', {
    kind: AttachmentKind.document,
    fileName: 'gear-list.pdf',
    size: 1_048_575,
    phase: ChatTransferPhase.paused,
    sent: 300_000,
    createdMs: now + 120_000,
  }),
  job('d4', {
    kind: AttachmentKind.voice,
    fileName: 'voice.m4a',
    size: 40_000,
    voiceDuration: 12,
    phase: ChatTransferPhase.waiting,
    createdMs: now + 180_000,
  }),
  job('e5', {
    kind: AttachmentKind.videoNote,
    fileName: 'note.mp4',
    size: 900_000,
    videoNoteDuration: 8,
    phase: ChatTransferPhase.publishing,
    sent: 900_000,
    createdMs: now + 240_000,
  }),
];
/**
 * A queue that stands still: listeners are never called, and resuming or cancelling changes
 * nothing, so each row keeps the phase it was given.
 */
const queue: BubbleTransferQueue = {
  jobs,
  // Returns an unsubscribe function, as a caller expects to have one to call when its row goes
  // away.
  addListener: () => () => undefined,
  resume: () => undefined,
  cancel: () => undefined,
};

function localRows(): MessageModel[] {
  // `micros` is in microseconds and `now` in milliseconds, hence the factor of 1000 in the calls
  // below.
  const sent = (micros: number, text: string) =>
    pendingRow({
      micros,
      senderId: ACCOUNT,
      peerId: PEER,
      isGroup: false,
      text,
      replyToMessageId: null,
      location: null,
      requestKey: null,
    });
  // Uploads come first, then three text rows at five, six and seven minutes after `now`, which
  // keeps the list in time order after the last job at four. Each text row is copied into one send
  // state: uploading, failed or denied.
  return [
    ...jobs.map(uploadRow),
    sent((now + 300_000) * 1000, 'Sending now…').copyWith({ uploadStatus: MessageUploadStatus.uploading }),
    sent((now + 360_000) * 1000, 'See you at the gate').copyWith({
      uploadStatus: MessageUploadStatus.failed,
    }),
    sent((now + 420_000) * 1000, 'Are you there?').copyWith({ uploadStatus: MessageUploadStatus.denied }),
  ];
}

const stagedPicture = `${buildSettings.mediaOrigin}/media/generated/staged_upload.png?w=440&h=320`;
/**
 * What the bubbles call when tapped. A profile is only noted in `openedProfiles`; videos, posts
 * and stories go through `sharedCards`, and so on to this page's router and overlay.
 */
const services: BubbleServices = {
  transfers: queue,
  currentAccountId: () => ACCOUNT,
  openUserProfile: (url) => openedProfiles.push(url),
  openSharedVideo: (id) => void sharedCards.openVideo(mounted, id),
  openSharedPost: (ref) => void sharedCards.openPost(mounted, ref),
  openSharedStory: (id) => {
    sharedCards.openStory(mounted, id);
  },
  // The staged copy of a pending picture; here a picture of the media host stands in for it.
  readLocalFile: async () => {
    // Whatever file a bubble asks for, it gets this one picture. An error status gives null, while
    // a request that fails outright still rejects.
    const reply = await fetch(stagedPicture);
    return reply.ok ? reply.blob() : null;
  },
};

/**
 * The locale is read at each call, not once at load. The function itself is made once, outside the
 * components, so the bubbles receive the same one on every render.
 */
const formatTime = (time: Date) => VarnuLocaleText.current().varnuClockTime(time);
const noop = () => undefined;

function Rows({ messages, isGroup }: { messages: readonly MessageModel[]; isGroup: boolean }) {
  return (
    <>
      {messages.map((m, i) => {
        // `localId` comes first where a row has one; otherwise the message id serves, as text.
        const key = m.localId ?? String(m.id);
        // The tile takes its name from the constants above, not from the message.
        if (m.messageType === 'contact_joined') {
          return <ContactJoinedTile key={key} name={localizedChatDisplayName(PEER_NAME, PEER)} />;
        }
        // A call log without a call event falls through and is drawn as an ordinary bubble.
        if (m.messageType === 'call_log' && m.callEvent !== null)
          return <CallLogTile key={key} message={m} />;
        // The avatar marks the start of a run from one sender: senders 17, 17, 42, 17 give yes,
        // no, yes, yes. The first row has no previous one and shows it. Tiles count as previous
        // rows too.
        const previous = messages[i - 1];
        return (
          <Bubble
            key={key}
            message={m}
            isMine={m.isOwn}
            showAvatar={previous === undefined || previous.senderId !== m.senderId}
            peerAvatarUrl={`${buildSettings.mediaOrigin}/media/generated/peer_avatar.png?w=64&h=64`}
            isGroup={isGroup}
            selectionMode={false}
            isSelected={false}
            onToggleSelect={noop}
            formatTime={formatTime}
            onRetry={noop}
            onJumpToMessage={noop}
          />
        );
      })}
    </>
  );
}

/**
 * Tests find a section by its id with a prefix, such as `section-direct`.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section
      data-testid={`section-${id}`}
      aria-label={title}
      style={{ display: 'grid', gap: 2, padding: '12px 12px 8px' }}
    >
      <h2 style={{ margin: '0 0 8px', fontSize: '1rem', color: 'var(--varnu-text-primary)' }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The presence of the `failed` key tells the two shapes apart, so a failure with an empty text
 * still counts as one. Null in the state means the replies are not in yet.
 */
type Loaded = { direct: readonly MessageModel[]; group: readonly MessageModel[] } | { failed: string };

function Gallery() {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    // Both conversations load at the same time and are shown together, so the page never appears
    // with only one of them.
    void Promise.all([repository.loadMessages(PEER), repository.loadGroupMessages(GROUP)]).then(
      ([direct, group]) => {
        // If both loads failed, the direct conversation's message is the one shown. The last null
        // is never reached at run time, as this branch needs at least one failure; it completes
        // the inner condition.
        setLoaded(
          direct.isSuccess && group.isSuccess
            ? { direct: direct.data.messages, group: group.data.messages }
            : {
                failed:
                  (!direct.isSuccess
                    ? direct.failure.message
                    : !group.isSuccess
                      ? group.failure.message
                      : null) ?? '',
              },
        );
      },
    );
  }, []);
  // `data-ready` turns true only once both conversations are in, which is the moment a test can
  // wait for. After a failure it stays false and the alert carries the text.
  return (
    <main
      data-testid="chat-bubbles"
      data-ready={loaded !== null && !('failed' in loaded)}
      style={{ paddingBlockEnd: 24 }}
    >
      {loaded !== null && 'failed' in loaded && <p role="alert">{loaded.failed}</p>}
      {loaded !== null && !('failed' in loaded) && (
        <>
          <Section id="direct" title={tr3('محادثة مباشرة', 'Direct conversation', 'گفتگوی خصوصی')}>
            <Rows messages={loaded.direct} isGroup={false} />
          </Section>
          <Section id="group" title={tr3('مجموعة', 'Group', 'گروه')}>
            <Rows messages={loaded.group} isGroup />
          </Section>
          <Section id="device" title={tr3('على هذا الجهاز', 'On this device', 'روی این دستگاه')}>
            <Rows messages={localRows()} isGroup={false} />
          </Section>
        </>
      )}
    </main>
  );
}

/**
 * Each call returns a fresh copy of what has been recorded so far, so a test cannot change the
 * page's lists and must call again to see later openings.
 */
const api = {
  opened: () => [...opened],
  openedPosts: () => [...openedPosts],
  openedProfiles: () => [...openedProfiles],
};
// Set before the router starts and the tree renders, so it is there as soon as a test sees
// anything on the page.
(window as unknown as { chatBubbles: typeof api }).chatBubbles = api;

router.start();
const root = document.getElementById('root');
if (root) {
  // The two contexts wrap the router's view, so bubbles on any of its routes find the services and
  // the link opener.
  createRoot(root).render(
    <StrictMode>
      <VarnuThemeScope theme={theme} fill>
        <OverlayScope root controller={overlay}>
          <BubbleServicesContext value={services}>
            <ChatLinkOpenerContext value={linkOpener}>
              <div style={{ blockSize: '100dvh' }}>
                <RouterView router={router} />
              </div>
            </ChatLinkOpenerContext>
          </BubbleServicesContext>
        </OverlayScope>
      </VarnuThemeScope>
    </StrictMode>,
  );
}
