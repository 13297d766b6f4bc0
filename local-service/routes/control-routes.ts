import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import type { AddAccountStore } from '../store/add-account-store';
import type { ChatStore } from '../store/chat-store';
import type { DirectStore } from '../store/direct-store';
import type { ContentViewStore } from '../store/content-view-store';
import type { ProfileTemplateStore } from '../store/profile-template-store';
import type { PlayerAdsStore } from '../store/player-ads-store';
import type { PostStore } from '../store/post-store';
import type { RecommendationStore } from '../store/recommendation-store';
import type { SearchHistoryStore } from '../store/search-history-store';
import type { RuntimeConfigStore } from '../store/runtime-config-store';
import type { SignInSettings, SignInStore } from '../store/sign-in-store';
import type { TelemetryStore } from '../store/telemetry-store';
import type { UserContentStore } from '../store/user-content-store';
import type { FollowStore } from '../store/follow-store';
import type { SocialStore } from './user-profile-routes';
import type { VideoActionsStore } from '../store/video-actions-store';
import type { ChannelStore } from '../store/channel-store';
import type { ProfileStyleStore } from '../store/profile-style-store';
import type { RealtimeHub } from '../realtime/app-namespace';
import type { RealtimeSettings } from './realtime-routes';

/** The stores of the features whose state tests may read, replace or reset. */
export interface ControlledStores {
  config: RuntimeConfigStore;
  signIn: SignInStore;
  addAccount: AddAccountStore;
  telemetry: TelemetryStore;
  recommendations: RecommendationStore;
  contentViews: ContentViewStore;
  videoActions: VideoActionsStore;
  profileTemplates: ProfileTemplateStore;
  chat: ChatStore;
  direct: DirectStore;
  playerAds: PlayerAdsStore;
  realtime: RealtimeHub;
  realtimeSettings: RealtimeSettings;
  searchHistory: SearchHistoryStore;
  posts: PostStore;
  userContent: UserContentStore;
  social: SocialStore;
  follows: FollowStore;
  followLists: { reset(): void };
  profileStyles: ProfileStyleStore;
  channels: ChannelStore;
}

/**
 * What tests and scripts use to steer the service and read what clients sent it: faults, a blank
 * page on the app's origin, an echo route, the served configuration, the sign-in and add-account
 * state, fresh accounts, what the telemetry and content endpoints recorded, and the profile template
 * catalog's mode and the revisions it was asked for. Installed only when
 * the service is started with fault control, never for `npm start`.
 */
export function controlRoutes(app: FastifyInstance, ctx: ServiceContext, stores: ControlledStores): void {
  const { faults } = ctx;

  realtimeControls(app, stores.realtime, stores.realtimeSettings);
  exploreSearchControls(app, stores);

  app.post('/__service/faults', async (request, reply) => {
    const body = request.body as { route?: unknown; fault?: unknown };
    if (typeof body.route !== 'string' || typeof body.fault !== 'object' || body.fault === null) {
      return reply.code(400).send({ status: false, message: 'route and fault are required' });
    }
    faults.set(body.route, body.fault);
    return { status: true };
  });
  // Profile content: the accounts whose later pages repeat the cursor they were asked with.
  app.post('/__service/user-content', async (request) => {
    const b = (request.body ?? {}) as { repeat_cursor_for?: unknown };
    if (Array.isArray(b.repeat_cursor_for)) {
      stores.userContent.reset();
      for (const id of b.repeat_cursor_for)
        if (typeof id === 'number') stores.userContent.repeatCursor.add(id);
    }
    return { status: true };
  });
  app.delete('/__service/user-content', async () => {
    stores.userContent.reset();
    return { status: true };
  });
  // Other users' profiles: later pages of the public playlist repeat its first page.
  app.post('/__service/user-profiles', async (request) => {
    const b = (request.body ?? {}) as { repeat_playlist_pages?: unknown };
    stores.social.repeatPlaylistPages = b.repeat_playlist_pages === true;
    return { status: true };
  });
  // Back to the seeded follows, requests and blocks.
  app.delete('/__service/user-profiles', async () => {
    stores.follows.reset();
    stores.social.reset();
    stores.followLists.reset();
    return { status: true };
  });
  // The faults not yet used up, so a test can tell a request has reached the service.
  app.get('/__service/faults', async () => ({ status: true, faults: faults.pending() }));
  app.delete('/__service/faults', async () => {
    faults.clear();
    return { status: true };
  });

  // An empty page on the app's origin, so tests can prepare its storage before the app starts.
  app.get('/__service/blank', async (_request, reply) =>
    reply.type('text/html').send('<!doctype html><title>blank</title>'),
  );

  // Answers with what it was sent, under any path, so client tests can inspect their requests.
  app.all('/index.php/__test/echo/*', async (request) => ({
    status: true,
    message: 'echo',
    data: {
      method: request.method,
      url: request.url,
      headers: request.headers,
      body: request.body ?? null,
    },
  }));

  // A chain of `hops` redirects ending at `to` (a path of the service or any address), as written,
  // so clients' redirect limits and checks meet real redirects.
  app.get('/__service/redirect', async (request, reply) => {
    const q = request.query as { to?: string; hops?: string };
    const hops = Number(q.hops ?? '1');
    if (typeof q.to !== 'string' || !Number.isSafeInteger(hops) || hops < 1 || hops > 20) {
      return reply.code(400).send({ status: false, message: 'to and hops (1 to 20) are required' });
    }
    const location =
      hops === 1 ? q.to : `/__service/redirect?hops=${String(hops - 1)}&to=${encodeURIComponent(q.to)}`;
    return reply.code(302).header('Location', location).send();
  });

  // A plain-text answer of the status asked for, its body `repeat` copies of `body`.
  app.get('/__service/text', async (request, reply) => {
    const q = request.query as { status?: string; body?: string; repeat?: string };
    const status = Number(q.status ?? '200');
    const repeat = Number(q.repeat ?? '1');
    if (!Number.isSafeInteger(status) || status < 200 || status > 599) {
      return reply.code(400).send({ status: false, message: 'status must be 200 to 599' });
    }
    if (!Number.isSafeInteger(repeat) || repeat < 0 || repeat > 5_000_000) {
      return reply.code(400).send({ status: false, message: 'repeat must be 0 to 5000000' });
    }
    const text = (q.body ?? '').repeat(repeat);
    if (status === 204 || status === 304) return reply.code(status).send();
    return reply.code(status).type('text/plain; charset=utf-8').send(text);
  });

  // The served runtime configuration: replaced by a document or raw text, until reset.
  app.put('/__service/config/runtime', async (request, reply) => {
    const body = request.body as { document?: unknown; raw?: unknown } | null;
    if (body && typeof body.raw === 'string') stores.config.setRaw(body.raw);
    else if (body && 'document' in body) stores.config.setDocument(body.document);
    else return reply.code(400).send({ status: false, message: 'document or raw is required' });
    return { status: true };
  });
  app.delete('/__service/config/runtime', async () => {
    stores.config.reset();
    return { status: true };
  });

  app.delete('/__service/auth/sign-in', async () => {
    stores.signIn.reset();
    stores.signIn.restoreSettings();
    return { status: true };
  });
  app.put('/__service/auth/sign-in/settings', async (request, reply) => {
    const b = request.body as Partial<Record<keyof SignInSettings, unknown>> | null;
    const next = { ...stores.signIn.settings };
    for (const key of [
      'otpLifetimeSeconds',
      'resendWaitSeconds',
      'maxCodeAttempts',
      'lockoutSeconds',
    ] as const) {
      const v = b?.[key];
      if (v === undefined) continue;
      if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0) {
        return reply.code(400).send({ status: false, message: `${key} must be a whole number` });
      }
      next[key] = v;
    }
    if (b?.multiAccountEnabled !== undefined) {
      if (typeof b.multiAccountEnabled !== 'boolean') {
        return reply.code(400).send({ status: false, message: 'multiAccountEnabled must be true or false' });
      }
      next.multiAccountEnabled = b.multiAccountEnabled;
    }
    stores.signIn.settings = next;
    return { status: true };
  });

  app.delete('/__service/add-account', async () => {
    stores.addAccount.reset();
    return { status: true };
  });
  // Post likes, saves and comments back to their seeds.
  app.delete('/__service/posts', async () => {
    stores.posts.reset();
    return { status: true };
  });
  // The conversations back to their fixtures.
  app.delete('/__service/chat', async () => {
    stores.chat.reset();
    return { status: true };
  });
  // How many long polls the chat routes hold: a test sends what should answer one once it is held.
  app.get('/__service/chat/held-polls', async () => ({ status: true, held: stores.chat.heldPolls }));
  // What the chat uploads received: bytes per upload id (a byte sent twice shows), held and committed.
  app.get('/__service/chat/uploads', async () => ({
    status: true,
    uploads: [...stores.chat.uploads.sessions.values()].map((u) => ({
      upload_id: u.id,
      owner_id: u.ownerId,
      total_size: u.totalSize,
      held: u.held,
      committed: u.committed,
      received: stores.chat.uploads.bytesReceived.get(u.id) ?? 0,
    })),
  }));
  // A plain upload of raw bytes, counted and dropped: the benchmark's baseline for the chunked upload.
  if (!app.hasContentTypeParser('application/octet-stream')) {
    app.addContentTypeParser(
      'application/octet-stream',
      { parseAs: 'buffer', bodyLimit: 110 * 1024 * 1024 },
      (_request, body, done) => {
        done(null, body);
      },
    );
  }
  app.post('/__service/sink', async (request) => ({
    status: true,
    bytes: Buffer.isBuffer(request.body) ? request.body.length : 0,
  }));
  // Upload faults: chunk replies dropped after the chunk is stored; every session aged past its time.
  app.post('/__service/chat/uploads', async (request) => {
    const b = (request.body ?? {}) as { drop_replies_after_store?: unknown; expire?: unknown };
    if (typeof b.drop_replies_after_store === 'number') {
      stores.chat.uploads.dropRepliesAfterStore = Math.max(0, Math.trunc(b.drop_replies_after_store));
    }
    if (b.expire === true) stores.chat.uploads.expireAll();
    return { status: true };
  });
  // A direct message stored as the send route stores it, as any account, announced with its commit token.
  app.post('/__service/chat/messages', async (request, reply) => {
    const b = (request.body ?? {}) as {
      from?: unknown;
      to?: unknown;
      text?: unknown;
      type?: unknown;
      file_path?: unknown;
      file_name?: unknown;
    };
    const from = userIdOf(b.from);
    const to = userIdOf(b.to);
    if (from === null || to === null || from === to || typeof b.text !== 'string') {
      return reply.code(400).send({ status: false, message: 'from, to and text are required' });
    }
    // A file message names its path on the media host ("/media/...") and its file name.
    const file =
      typeof b.file_path === 'string' && b.file_path.startsWith('/media/')
        ? {
            type: typeof b.type === 'string' ? b.type : 'file',
            filePath: b.file_path,
            fileName: typeof b.file_name === 'string' ? b.file_name : null,
          }
        : {};
    const { message, commitToken } = stores.chat.sendDirect(from, to, b.text, file);
    return { status: true, message_id: message.id, socket_commit_token: commitToken };
  });
  // The inbox's pins, contact matches, requests and notes back to their fixtures.
  app.delete('/__service/direct', async () => {
    stores.direct.reset();
    return { status: true };
  });
  // The contacts sync's faults: a refused batch, a start without its token, a referral link of another host.
  app.post('/__service/direct/contacts-faults', async (request) => {
    const b = (request.body ?? {}) as Record<string, unknown>;
    stores.direct.contactsFaults = {
      failBatch: typeof b.failBatch === 'number' ? b.failBatch : 0,
      startWithoutToken: b.startWithoutToken === true,
      referralUrl: typeof b.referralUrl === 'string' ? b.referralUrl : null,
    };
    return { status: true };
  });
  // Notes, or message requests, refused as needing a newer app.
  app.post('/__service/direct/notes-faults', async (request) => {
    const b = (request.body ?? {}) as Record<string, unknown>;
    stores.direct.notesFaults = { upgrade: b.upgrade === true, requestsUpgrade: b.requestsUpgrade === true };
    return { status: true };
  });
  // A fresh account on a phone number of its own, signed in, for tests that change accounts.
  app.post('/__service/accounts', async (request) => {
    const b = (request.body ?? {}) as { username?: unknown; password?: unknown };
    const serial = ctx.accounts.accounts.reduce((max, a) => Math.max(max, a.id), 0) + 1;
    const username = typeof b.username === 'string' ? b.username : `tester.${String(serial)}`;
    const phone = `0939${String(serial).padStart(7, '0')}`;
    const account = ctx.accounts.create({ username, phone });
    if (typeof b.password === 'string') account.password = b.password;
    return {
      status: true,
      data: { id: account.id, phone, username, token: ctx.accounts.issueToken(account) },
    };
  });

  // What the service recorded about one installation (and one account's active days).
  app.get('/__service/telemetry', async (request) => {
    const q = request.query as { installation_id?: string; account_id?: string };
    const accountId = q.account_id !== undefined ? Number(q.account_id) : null;
    return stores.telemetry.about(
      q.installation_id ?? '',
      Number.isSafeInteger(accountId) ? accountId : null,
    );
  });

  // What one account sent (events, view sessions, likes, saves, feedback).
  app.get('/__service/feed/recorded', async (request) => {
    const id = Number((request.query as { account_id?: string }).account_id);
    const accountId = Number.isSafeInteger(id) ? id : 0;
    return {
      events: stores.recommendations.eventsBy(accountId),
      views: stores.contentViews.viewsBy(accountId),
      ...stores.videoActions.recordedBy(accountId),
    };
  });
  app.delete('/__service/feed/recorded', async (request) => {
    const id = Number((request.query as { account_id?: string }).account_id);
    if (Number.isSafeInteger(id)) {
      stores.recommendations.forget(id);
      stores.contentViews.forget(id);
      stores.videoActions.forget(id);
    }
    return { status: true };
  });

  // The profile template catalog: the fixture or an empty list, and the "r" of each request.
  // Failures and slow replies come from the fault table ("app_api/profile_template_catalog").
  app.put('/__service/profile-templates', async (request, reply) => {
    const mode = (request.body as { mode?: unknown } | null)?.mode;
    if (mode !== 'fixture' && mode !== 'empty') {
      return reply.code(400).send({ status: false, message: 'mode must be "fixture" or "empty"' });
    }
    stores.profileTemplates.mode = mode;
    return { status: true };
  });
  app.get('/__service/profile-templates', async () => ({
    mode: stores.profileTemplates.mode,
    revisions: stores.profileTemplates.revisions,
  }));
  // A style save that echoes another grid mode than it was given, as a server that drops it would.
  app.put('/__service/profile-style', async (request) => {
    stores.profileStyles.echoOtherGridMode =
      (request.body as { echo_other_grid_mode?: unknown } | null)?.echo_other_grid_mode === true;
    return { status: true };
  });
  app.delete('/__service/profile-style', async () => {
    stores.profileStyles.reset();
    stores.channels.reset();
    return { status: true };
  });
  app.delete('/__service/profile-templates', async () => {
    stores.profileTemplates.reset();
    return { status: true };
  });

  // What one installation's client id sent to the player's ad and progress endpoints.
  app.get('/__service/player/recorded', async (request) => {
    const clientId = (request.query as { client_id?: string }).client_id ?? '';
    return stores.playerAds.recordedBy(clientId);
  });
}

const userIdOf = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
};

/**
 * The realtime faults: refused tickets, withheld acknowledgements, another user's "auth:ok", a
 * user's transport closed (the client returns by itself) or its socket disconnected by the service
 * (the client waits for rediscovery), and any event, envelope or batch sent to a user.
 */
function realtimeControls(app: FastifyInstance, hub: RealtimeHub, settings: RealtimeSettings): void {
  app.put('/__service/realtime/faults', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body.refuseTickets === 'boolean') hub.faults.refuseTickets = body.refuseTickets;
    if (typeof body.withholdAcks === 'boolean') hub.faults.withholdAcks = body.withholdAcks;
    if ('authOkUserId' in body) hub.faults.authOkUserId = userIdOf(body.authOkUserId);
    return { status: true, faults: hub.faults };
  });
  app.delete('/__service/realtime', async () => {
    hub.reset();
    settings.reset();
    return { status: true };
  });
  app.put('/__service/realtime/mobile-config', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    settings.socketUrl = typeof body.socketUrl === 'string' ? body.socketUrl : null;
    settings.document =
      typeof body.document === 'object' && body.document !== null
        ? (body.document as Record<string, unknown>)
        : null;
    return { status: true };
  });
  app.get('/__service/realtime/users/:id', async (request, reply) => {
    const id = userIdOf((request.params as { id?: unknown }).id);
    if (id === null) return reply.code(400).send({ status: false });
    return { status: true, sockets: hub.socketsOf(id).length, tickets: hub.ticketsIssuedTo(id) };
  });
  app.post('/__service/realtime/users/:id/close-transport', async (request, reply) => {
    const id = userIdOf((request.params as { id?: unknown }).id);
    if (id === null) return reply.code(400).send({ status: false });
    return { status: true, closed: hub.closeTransports(id) };
  });
  app.post('/__service/realtime/users/:id/disconnect', async (request, reply) => {
    const id = userIdOf((request.params as { id?: unknown }).id);
    if (id === null) return reply.code(400).send({ status: false });
    return { status: true, disconnected: hub.disconnectUser(id) };
  });
  // Any group event to the group's room, as the group routes announce it.
  app.post('/__service/realtime/groups/:id/emit', async (request, reply) => {
    const id = userIdOf((request.params as { id?: unknown }).id);
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (id === null || typeof body.event !== 'string') return reply.code(400).send({ status: false });
    const data =
      typeof body.data === 'object' && body.data !== null ? (body.data as Record<string, unknown>) : {};
    hub.groupRooms.announce(id, body.event, { group_id: id, ...data });
    return { status: true };
  });
  app.get('/__service/realtime/users/:id/groups/:group', async (request, reply) => {
    const p = request.params as { id?: unknown; group?: unknown };
    const id = userIdOf(p.id);
    const group = userIdOf(p.group);
    if (id === null || group === null) return reply.code(400).send({ status: false });
    return { status: true, sockets: hub.socketsInGroup(id, group) };
  });
  app.post('/__service/realtime/users/:id/emit', async (request, reply) => {
    const id = userIdOf((request.params as { id?: unknown }).id);
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (id === null || typeof body.event !== 'string') return reply.code(400).send({ status: false });
    hub.emitToUser(id, body.event, body.data);
    return { status: true };
  });
}

/**
 * Per account, so tests sharing the service never meet: the explore feed answering 404, the search
 * history failing or put back to empty, and what the history endpoint was asked, in order.
 */
function exploreSearchControls(app: FastifyInstance, stores: ControlledStores): void {
  app.post('/__service/explore', async (request, reply) => {
    const body = request.body as { accountId?: unknown; missing?: unknown };
    if (typeof body.accountId !== 'number')
      return reply.code(400).send({ status: false, message: 'accountId' });
    if (body.missing === true) stores.recommendations.exploreMissing.add(body.accountId);
    else stores.recommendations.exploreMissing.delete(body.accountId);
    return { status: true };
  });
  app.post('/__service/search-history', async (request, reply) => {
    const body = request.body as { accountId?: unknown; failing?: unknown; reset?: unknown };
    if (typeof body.accountId !== 'number')
      return reply.code(400).send({ status: false, message: 'accountId' });
    if (body.reset === true) stores.searchHistory.reset(body.accountId);
    if (body.failing === true) stores.searchHistory.failing.add(body.accountId);
    if (body.failing === false) stores.searchHistory.failing.delete(body.accountId);
    return { status: true };
  });
  app.get('/__service/search-history', async (request) => {
    const id = Number((request.query as { account?: string }).account);
    return {
      status: true,
      requests: stores.searchHistory.requests.get(id) ?? [],
      items: stores.searchHistory.list(id),
    };
  });
}
