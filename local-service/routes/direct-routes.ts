/*
 * Registers the inbox routes over two stores: the chat store holds threads, presence and blocks,
 * and the direct store holds pins, contacts, requests, notes and saved messages. Each handler
 * first resolves the bearer's account through one shared helper and stops if there is none, then
 * checks its input and reads or changes the stores under that account's id. Contact syncing is a
 * sequence: a start opens a run, batches of contacts are stored under it, and a finish closes it;
 * the matches and invite lists then read what the batches stored. Pin changes and request
 * decisions are also announced to the owner.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerAccount } from '../auth';
import { bodyOf, fieldsOf, isJson, type Json } from '../content-replies';
import type { ServiceContext } from '../context';
import { installMultipart } from '../multipart';
import type { Account } from '../store/accounts-store';
import type { ChatStore } from '../store/chat-store';
import { serviceTime } from '../store/service-time';
import { DirectStore, normalizePhone, ownRows, PIN_LIMIT } from '../store/direct-store';
import type { InboxListKeys } from './chat-routes';

/**
 * Positive ids without a leading zero: "0", "007" and "-5" are refused.
 */
const ID = /^[1-9][0-9]{0,15}$/;
const MAX_NOTE_CHARACTERS = 120;
const MESSAGE_REQUEST_ACTIONS = new Set(['accept', 'reject', 'delete']);
/** The first message of a request whose sender has no stored thread. */
const REQUEST_GREETING = 'سلام';
const INVITE_PHONE = /^\+?[0-9]{7,15}$/;
/** How long ago an offline contact was last seen. */

function idOf(value: unknown): number | null {
  // Numbers are turned into text first, so form fields and JSON values pass the same pattern; 1.5
  // becomes "1.5" and gives null.
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && ID.test(text) ? Number(text) : null;
}

/**
 * The result lies between 1 and 100: "0" gives 1, "250" gives 100, and "abc" or a missing value
 * gives the fallback.
 */
function limitOf(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && /^[0-9]{1,4}$/.test(value) ? Number(value) : fallback;
  return Math.min(100, Math.max(1, n));
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Counts characters as a reader sees them. An emoji joined from several code points counts once
 * here, while its length property would be larger and use up the note limit sooner.
 */
function graphemes(text: string): number {
  return [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length;
}

/** The inbox store's keys of the conversation list, for the chat routes' list. */
export function inboxListKeys(store: DirectStore): InboxListKeys {
  // These functions look into the store at each call, so a request accepted or rejected later
  // changes the answer without building the keys again.
  return {
    rowExtras: (owner, peer) => store.rowExtras(owner, peer),
    extraRows: (owner, username) => ownRows(owner, username),
    isRequest: (owner, peer) => (store.requests.get(owner) ?? []).includes(peer),
  };
}

/**
 * The direct inbox's paths: pinning (a form; personal and group pins together at most 10),
 * device-contact matches, the contacts sync run (start, account links, finish), message requests
 * and their actions, and inbox notes. A change is announced to the owner's sockets as
 * "chat:chat_list", as the service's list changes are.
 */
export function directRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  chat: ChatStore,
  store: DirectStore,
): DirectStore {
  const { accounts } = ctx;
  installMultipart(app);

  // On a missing account the 401 has already been sent when null comes back, so a caller must
  // return the reply at once and not send a second one.
  function reader(request: FastifyRequest, reply: FastifyReply): Account | null {
    const me = bearerAccount(request, accounts);
    if (!me) void reply.code(401).send({ status: 'unauthorized', message: 'Unauthorized' });
    return me;
  }

  // Call it after the store has changed, so that a client reloading its list on the event reads
  // the new state.
  function announce(owner: number): void {
    chat.announce([owner], 'chat:chat_list', { user_id: owner });
  }

  /** A person row in the form of contact lists (the peer under "user_id"). */
  function personRow(peer: Account, extra: Json = {}): Json {
    // The name is split at its first space only: "A B C" gives "A" and "B C", and a name without a
    // space becomes the first name with an empty last name. The extra keys are spread last and so
    // win over the row's own.
    const space = peer.name.indexOf(' ');
    return {
      user_id: peer.id,
      first_name: space < 0 ? peer.name : peer.name.slice(0, space),
      last_name: space < 0 ? '' : peer.name.slice(space + 1),
      channel_name: peer.username,
      channel_url: peer.username,
      avatar_url: peer.avatar ? ctx.mediaUrl(peer.avatar) : null,
      is_verified: store.verified.has(peer.id) ? 1 : 0,
      ...extra,
    };
  }

  app.post('/index.php/chat/set_chat_pinned', (request, reply) => {
    const me = reader(request, reply);
    if (!me) return reply;
    const fields = fieldsOf(request);
    const peer = idOf(fields.peer_user_id);
    // Only the texts "1" and "0" are understood. Anything else becomes null and is refused below,
    // so an unclear value never unpins a conversation.
    const wanted = fields.is_pinned === '1' ? true : fields.is_pinned === '0' ? false : null;
    if (peer === null || wanted === null) {
      return reply
        .code(422)
        .send({ status: 'invalid_request', message: 'peer_user_id and is_pinned are required' });
    }
    if (!chat.peersOf(me.id).includes(peer)) {
      return reply.code(404).send({ status: 'conversation_not_found', message: 'Conversation not found' });
    }
    // This comes before the wanted state is looked at, so unpinning such a peer is refused as
    // well.
    if (store.notPinnable.has(peer)) {
      return reply
        .code(422)
        .send({ status: 'pin_not_supported', message: 'This conversation cannot be pinned' });
    }
    const pins = store.pinsOf(me.id);
    // A peer that is already pinned skips the limit, so repeating a pin succeeds even when the
    // list is full. Unpinning is not limited either, as it is the way to get below the limit.
    if (wanted && !pins.has(peer) && store.pinnedCount(me.id) >= PIN_LIMIT) {
      return reply.code(409).send({ status: 'pin_limit_reached', message: 'Pin limit reached' });
    }
    // Nothing is written back afterwards, so this relies on pinsOf handing out the store's own set
    // and not a copy.
    if (wanted) pins.add(peer);
    else pins.delete(peer);
    announce(me.id);
    return reply.send({ status: 'success', ok: true, is_pinned: wanted, peer_user_id: peer });
  });

  /** A peer's presence as the contacts page reads it; a hidden peer shows none. */
  function presence(me: number, peer: number): Json {
    // A block in either direction hides presence just as the peer's own setting does.
    const hidden = store.hiddenOnline.has(peer) || chat.blockedEitherWay(me, peer);
    // The peer's real presence when the realtime connection had one, the seeded one before.
    const last = chat.lastPresence(peer);
    // The ?? operator keeps a known false: a peer who went offline stays offline even if the seed
    // lists them as online.
    const online = !hidden && (last?.online ?? store.online.has(peer));
    const seen = chat.lastSeen(peer);
    // Stays null while the peer is online or when no time is known. The key last_activity_epoch,
    // in milliseconds, is then left out of the reply, as it is for a hidden peer.
    const left = !seen.online && seen.at !== null ? Date.parse(seen.at) : null;
    return {
      is_online: online ? 1 : 0,
      can_view_online: !hidden,
      can_view_last_seen: !hidden,
      ...(online || hidden || left === null ? {} : { last_activity_epoch: left }),
    };
  }

  app.get('/index.php/app_api/contacts/matches', (request, reply) => {
    const me = reader(request, reply);
    if (!me) return reply;
    const q = request.query as Record<string, unknown>;
    const limit = limitOf(q.limit, 100);
    // Offsets of up to six digits are taken; anything else starts from the beginning.
    const offset = typeof q.offset === 'string' && /^[0-9]{1,6}$/.test(q.offset) ? Number(q.offset) : 0;
    const search = textOf(q.q).trim().toLowerCase();
    // Seeded contacts come first, then the synced ones that were linked to an account. A synced
    // contact without a link is dropped here and belongs to the invite candidates.
    const entries = [
      ...(store.contacts.get(me.id) ?? []),
      ...[...store.syncedOf(me.id).values()].flatMap((c) =>
        c.linkedUserId === null
          ? []
          : [
              {
                user_id: c.linkedUserId,
                contact_name: c.name,
                phone: c.phones[0] ?? '',
                client_contact_id: c.clientContactId,
              },
            ],
      ),
    ];
    const matches: Json[] = [];
    for (const contact of entries) {
      const peer = accounts.byId(contact.user_id);
      if (!peer) continue;
      const row = personRow(peer, {
        matched_user_id: peer.id,
        contact_name: contact.contact_name,
        matched_phone: contact.phone,
        client_contact_id: contact.client_contact_id,
        ...presence(me.id, peer.id),
      });
      // The search covers the name in the owner's address book as well as the account's name and
      // handle, so a person is found under either.
      const haystack = [contact.contact_name, peer.name, peer.username].join(' ').toLowerCase();
      if (search === '' || haystack.includes(search)) matches.push(row);
    }
    // Paging follows the search, so has_more counts matching rows only: 25 matches with offset 20
    // and limit 10 give 5 rows and no further page.
    const page = matches.slice(offset, offset + limit);
    return reply.send({ success: true, items: page, has_more: offset + limit < matches.length });
  });

  app.get('/index.php/app_api/contacts/invite-candidates', (request, reply) => {
    const me = reader(request, reply);
    if (!me) return reply;
    const q = request.query as Record<string, unknown>;
    const limit = limitOf(q.limit, 50);
    const offset = typeof q.offset === 'string' && /^[0-9]{1,6}$/.test(q.offset) ? Number(q.offset) : 0;
    const search = textOf(q.q).trim().toLowerCase();
    const candidates: Json[] = [];
    for (const c of store.syncedOf(me.id).values()) {
      // The first number fit for an invitation stands for the contact, and the search looks at
      // that number only. A contact with no such number, or one already linked to an account, is
      // not offered.
      const phone = c.phones.find((p) => INVITE_PHONE.test(p));
      if (c.linkedUserId !== null || phone === undefined) continue;
      if (search === '' || c.name.toLowerCase().includes(search) || phone.includes(search)) {
        candidates.push({ name: c.name, phone });
      }
    }
    const items = candidates.slice(offset, offset + limit);
    const more = offset + limit < candidates.length;
    // next_offset moves by the rows really returned: offset 50 with 12 rows gives 62.
    return reply.send({ status: 'success', items, next_offset: offset + items.length, has_more: more });
  });

  app.get('/index.php/app_api/referral_my_link', (request, reply) => {
    const me = reader(request, reply);
    if (!me) return reply;
    // The id is padded to at least five digits, so 102 becomes 00102; a longer id keeps all its
    // digits.
    const code = `VARNU${String(me.id).padStart(5, '0')}`;
    // A referralUrl set among the contact faults replaces the built link. The {{link}} marks in
    // the templates are sent unfilled.
    return reply.send({
      status: 'success',
      url: store.contactsFaults.referralUrl ?? `https://${ctx.siteHost}/r/${code}`,
      sms_invite_templates: {
        en: 'Join me on Varnu, the videos are great: {{link}}',
        fa: 'با این لینک به ورنو بیا، ویدیوهاش عالیه: {{link}}',
        ar: 'انضم إليّ على ورنو عبر هذا الرابط: {{link}}',
      },
    });
  });

  app.post('/index.php/app_api/contacts/sync-start', (request, reply) => {
    const me = reader(request, reply);
    if (!me) return reply;
    const installation = textOf(bodyOf(request).installation_id).trim();
    if (installation === '') {
      return reply.code(422).send({ status: 'error', message: 'installation_id is required' });
    }
    // The run belongs to this account and installation. The later steps look it up by account, run
    // id, token and installation id together, so a client has to keep all of these.
    const run = store.newRun(me.id, installation);
    if (store.contactsFaults.startWithoutToken) return reply.send({ status: 'success', run_id: run.runId });
    return reply.send({ status: 'success', run_id: run.runId, run_token: run.token });
  });

  app.post('/index.php/app_api/contacts/account-links', (request, reply) => {
    const me = reader(request, reply);
    if (!me) return reply;
    const b = bodyOf(request);
    const run = store.run(me.id, textOf(b.run_id), textOf(b.run_token), textOf(b.installation_id));
    if (!run) return reply.code(403).send({ status: 'error', message: 'The sync run is not open' });
    // The batch is counted before the fault check, so a retry gets the next number. With failBatch
    // 2 the second call fails without storing anything, and the same contacts sent again pass as
    // batch 3.
    run.batches += 1;
    if (run.batches === store.contactsFaults.failBatch) {
      return reply.code(503).send({ status: 'error', message: 'Contacts matching is busy' });
    }
    const links: Json[] = [];
    const synced = store.syncedOf(me.id);
    // Contacts that are not an array count as an empty batch, and entries that are no object or
    // have no client id are skipped without failing the rest.
    for (const entry of Array.isArray(b.contacts) ? b.contacts : []) {
      if (!isJson(entry)) continue;
      const localId = textOf(entry.client_contact_id).trim();
      if (localId === '') continue;
      const phones = Array.isArray(entry.phones) ? entry.phones.map((p) => normalizePhone(textOf(p))) : [];
      // The numbers are tried in the order given and the first account found wins. The caller's
      // own account is passed over, so a person's own card in the address book does not link to
      // themselves.
      const owner = phones.flatMap((phone) => accounts.byPhone(phone)).find((a) => a.id !== me.id);
      // Keyed by the device's contact id, so a repeated sync replaces an entry and does not double
      // it. Contacts without an account are stored too, since the invite list is made from them.
      synced.set(localId, {
        clientContactId: localId,
        name: textOf(entry.display_name).trim(),
        phones,
        linkedUserId: owner ? owner.id : null,
      });
      if (owner) links.push({ user_id: owner.id, local_contact_id: localId, channel_url: owner.username });
    }
    return reply.send({ status: 'success', account_links: links });
  });

  app.post('/index.php/app_api/contacts/sync-finish', (request, reply) => {
    const me = reader(request, reply);
    if (!me) return reply;
    const b = bodyOf(request);
    const run = store.run(me.id, textOf(b.run_id), textOf(b.run_token), textOf(b.installation_id));
    if (!run) return reply.code(403).send({ status: 'error', message: 'The sync run is not open' });
    // The contacts were stored batch by batch, so finishing only marks the run, and a sync broken
    // off earlier keeps what it had stored.
    run.finished = true;
    return reply.send({ ok: true });
  });

  app.get('/index.php/chat/message_requests', (request, reply) => {
    const me = reader(request, reply);
    if (!me) return reply;
    const limit = limitOf((request.query as Record<string, unknown>).limit, 100);
    const requests: Json[] = [];
    if (store.notesFaults.requestsUpgrade) {
      return reply.send({ status: 'upgrade_required', message: 'upgrade_required' });
    }
    // The limit is applied before senders without an account are dropped, so the reply can hold
    // fewer rows than the limit allows.
    for (const sender of (store.requests.get(me.id) ?? []).slice(0, limit)) {
      const peer = accounts.byId(sender);
      if (!peer) continue;
      const last = chat.thread(me.id, sender).at(-1);
      requests.push(
        personRow(peer, {
          message_text: last?.text ?? REQUEST_GREETING,
          message_type: last?.type ?? 'text',
          unread: 1,
        }),
      );
    }
    return reply.send({ status: 'success', requests });
  });

  app.post('/index.php/chat/message_request_action', (request, reply) => {
    const me = reader(request, reply);
    if (!me) return reply;
    const b = bodyOf(request);
    const sender = idOf(b.sender_user_id);
    const action = textOf(b.action);
    const pending = store.requests.get(me.id) ?? [];
    // The sender must still be pending, so a second decision on the same request gets 422 and
    // cannot add or hide messages again.
    if (sender === null || !MESSAGE_REQUEST_ACTIONS.has(action) || !pending.includes(sender)) {
      return reply.code(422).send({ status: 'error', message: 'Unknown message request' });
    }
    // A new array is stored under the account. The conversation list's isRequest reads the same
    // map, so from here on the peer no longer counts as a request.
    store.requests.set(
      me.id,
      pending.filter((id) => id !== sender),
    );
    const thread = chat.thread(me.id, sender);
    if (action === 'accept') {
      // The conversation joins the list with the request's message.
      if (thread.length === 0) {
        // The greeting is added as the sender's own unseen message, because that is the text the
        // request list showed for an empty thread.
        chat.add({
          senderId: sender,
          receiverId: me.id,
          text: REQUEST_GREETING,
          createdAt: chat.now(),
          seen: false,
        });
      }
    } else {
      // Reject and delete act alike: the messages are marked hidden for this account only and stay
      // in the thread.
      for (const m of thread) m.hiddenFor.add(me.id);
    }
    announce(me.id);
    return reply.send({ status: 'success', action });
  });

  app.get('/index.php/chat/direct_notes_list', (request, reply) => {
    const me = reader(request, reply);
    if (!me) return reply;
    if (store.notesFaults.upgrade) {
      return reply.send({ status: 'upgrade_required', message: 'upgrade_required' });
    }
    const limit = limitOf((request.query as Record<string, unknown>).limit, 50);
    const notes: Json[] = [];
    const now = serviceTime(new Date());
    // The limit is applied to the finished list, so ended or blocked notes do not take up places
    // in it.
    for (const [userId, note] of store.notes) {
      const author = accounts.byId(userId);
      // Service times sort as text; an ended note is gone, and a block hides notes both ways.
      if (!author || note.expiresAt <= now || chat.blockedEitherWay(me.id, userId)) continue;
      notes.push({
        user_id: userId,
        note_text: note.text,
        display_name: author.name,
        channel_url: author.username,
        avatar_url: author.avatar ? ctx.mediaUrl(author.avatar) : '',
        is_verified: store.verified.has(userId),
        audience: 'followers',
        expires_at: note.expiresAt,
        updated_at: note.updatedAt,
      });
    }
    return reply.send({ status: 'success', notes: notes.slice(0, limit) });
  });

  app.post('/index.php/chat/direct_note_save', (request, reply) => {
    const me = reader(request, reply);
    if (!me) return reply;
    const text = textOf(bodyOf(request).note_text).trim();
    // This comes before the text is checked, so even an empty note gets 426 while the switch is
    // on.
    if (store.notesFaults.upgrade) {
      // A service that keeps the longer notes for newer apps.
      return reply.code(426).send({
        status: 'upgrade_required',
        upgrade: 'notes_120',
        message: 'Notes of 120 characters need a newer app',
      });
    }
    if (text === '' || graphemes(text) > MAX_NOTE_CHARACTERS) {
      return reply.code(422).send({ status: 'error', message: 'Invalid note' });
    }
    const now = new Date();
    // An account has one note: saving again replaces the text and starts a new 24 hours. Both
    // times come from the same instant, so a note saved at noon ends at noon the next day.
    store.notes.set(me.id, {
      text,
      updatedAt: serviceTime(now),
      expiresAt: serviceTime(new Date(now.getTime() + 24 * 3600_000)),
    });
    return reply.send({ status: 'success' });
  });

  app.post('/index.php/chat/direct_note_delete', (request, reply) => {
    const me = reader(request, reply);
    if (!me) return reply;
    // Deleting when there is no note also answers success, so a repeated call does no harm.
    store.notes.delete(me.id);
    return reply.send({ status: 'success' });
  });

  // Saved messages, newest first, in pages before a message id. The
  // first page gives "has_older" and the cursor at the top level, later ones only in "pagination".
  app.get('/index.php/App_api/direct/saved', (request, reply) => {
    const me = reader(request, reply);
    if (!me) return reply;
    const q = request.query as Record<string, unknown>;
    const limit = limitOf(q.limit, 50);
    // A missing or malformed cursor becomes 0 and gives the first page. No valid id is 0, so the
    // value is free to carry that meaning.
    const before = idOf(q.before_message_id) ?? 0;
    // The filter makes a new array, so reverse leaves the stored order as it is. With ids 1 to 5
    // and limit 2 the pages are 5, 4 (cursor 4), then 3, 2 (cursor 2), then 1 with a null cursor.
    const all = (store.saved.get(me.id) ?? []).filter((m) => before === 0 || m.id < before).reverse();
    const page = all.slice(0, limit);
    const hasOlder = all.length > page.length;
    const cursor = hasOlder ? (page.at(-1)?.id ?? null) : null;
    const messages = page.map((m) => ({
      id: m.id,
      sender_id: me.id,
      message: m.text,
      message_type: 'text',
      created_at: m.createdAt,
    }));
    const paging = { has_older: hasOlder, next_before_message_id: cursor };
    return reply.send(
      before === 0
        ? { status: 'success', messages, ...paging }
        : { status: 'success', messages, pagination: paging },
    );
  });

  // This is the store that was passed in, so the caller and these routes go on sharing one state.
  return store;
}
