/*
 * Feeds plain values shaped like decoded JSON into the live readers, record models and event
 * decoders, then compares the fields that come out. Nothing is mocked and no state passes between
 * cases, so they can run in any order. The groups climb from single-value readers to whole
 * records, then to the session description search, heartbeat answers, host check and room events.
 * Many cases pin the difference between a key that is absent, one that is null and one that holds
 * an unreadable value, because the models give these different results.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/core/json/json-decode';
import { decodeLiveBroadcastRoomEvent } from './live-broadcast-room-events';
import { liveChannelDetailsOf } from './live-channel-models';
import { LiveQesaGiftStatusModel } from './live-currency-models';
import { LiveMediaHeartbeatModel, LiveViewerHeartbeatModel } from './live-heartbeat-models';
import { isProviderCustomerHost } from './live-provider-host';
import { asBool, asEpoch, asInt } from './live-readers';
import {
  LiveAdminWarningModel,
  LiveChatMessageModel,
  LiveCreatorSnapshotModel,
  LiveRestrictionModel,
  LiveViewerContextModel,
  LiveViewerSnapshotModel,
  mergeLiveAdminWarnings,
  parseLiveAdminWarnings,
} from './live-room-models';
import {
  findLiveSessionDescription,
  LiveCategoryModel,
  LiveCreateRequest,
  LiveCreationConfigModel,
  LiveMediaContract,
  LiveMediaSessionModel,
  LiveSocketTicketModel,
  LiveStreamModel,
  MAX_SESSION_DESCRIPTION_DEPTH,
} from './live-stream-models';

describe('the tolerant readers', () => {
  // Numbers are truncated toward zero, so -3.9 gives -3 and not -4. Texts must be whole integers:
  // '1.5' matches neither the decimal nor the hexadecimal pattern and falls back to 0 instead of
  // becoming 1. The text of 70 nines could never be a safe integer, so it falls back too.
  it.each([
    [7, 7],
    [-3.9, -3],
    [' 12 ', 12],
    ['0x1f', 31],
    ['1.5', 0],
    ['word', 0],
    [null, 0],
    [true, 0],
    ['9'.repeat(70), 0],
  ])('reads %j as the integer %j', (value, expected) => {
    expect(asInt(value)).toBe(expected);
  });

  it('reads an id past 2^53, which the decoder keeps as text, as the fallback and never a neighbour', () => {
    // The second number is 2^53 + 1, which a double cannot hold; reading it as 9007199254740992
    // would point at another record.
    const decoded = decodeJson('{"id": 12345678901234567, "n": 9007199254740993}') as Record<string, unknown>;
    // The fallback of -1 shows that the reader gave up, which a plain 0 could not tell apart from
    // a real zero.
    expect(asInt(decoded.id, -1)).toBe(-1);
    expect(asInt(decoded.n)).toBe(0);
    // A message whose id cannot be read exactly gets id 0, the value that the list readers treat
    // as having no usable id.
    expect(LiveChatMessageModel.fromJson(decoded).id).toBe(0);
  });

  // The fallback is set opposite to the expected answer in the recognised rows, so a reader that
  // merely returned its fallback would fail. Null and the empty text count as a definite no even
  // with a fallback of true; only 'maybe' reaches the fallback.
  it.each([
    [null, true, false],
    ['', true, false],
    ['T', false, true],
    [' yes ', false, true],
    ['on', false, true],
    ['off', true, false],
    ['maybe', true, true],
    [2, false, true],
    [0, true, false],
  ])('reads %j with fallback %j as %j', (value, fallback, expected) => {
    expect(asBool(value, fallback)).toBe(expected);
  });

  it('reads epochs from numbers, integer texts and ISO texts, a zone-less one as local time', () => {
    // Numeric input is clamped at zero, so -5 gives 0, and a fraction is cut off, so 12.9 gives
    // 12.
    expect([asEpoch(1700000000), asEpoch('1700000000'), asEpoch(12.9), asEpoch(-5), asEpoch('0')]).toEqual([
      1700000000, 1700000000, 12, 0, 0,
    ]);
    // Month 13 is refused by the range check; without it the Date setters would roll over into
    // January of the next year.
    expect([asEpoch('word'), asEpoch(null), asEpoch('2024-13-01T00:00:00Z')]).toEqual([0, 0, 0]);
    expect(asEpoch('2024-01-02T03:04:05Z')).toBe(Date.UTC(2024, 0, 2, 3, 4, 5) / 1000);
    // The offset is 3 * 60 + 30 = 210 minutes, or 12600 seconds, and is subtracted to reach UTC.
    // The .900 fraction disappears when milliseconds are reduced to whole seconds.
    expect(asEpoch('2024-01-02T03:04:05.900+03:30')).toBe(Date.UTC(2024, 0, 2, 3, 4, 5) / 1000 - 12600);
    // The expected value is built from local date parts, so the case holds in whatever time zone
    // the tests run.
    expect(asEpoch('2024-01-02 03:04:05')).toBe(new Date(2024, 0, 2, 3, 4, 5).getTime() / 1000);
    // The clamp at zero covers numbers and integer texts only; an ISO text before 1970 keeps its
    // negative value.
    expect(asEpoch('1969-12-31T23:59:59Z')).toBe(-1);
  });
});

describe('the stream records', () => {
  it('falls back from a key only when it is absent or null', () => {
    // An empty public_id is still an answer and wins over live_id, so the choice must rest on null
    // or undefined and not on truthiness.
    expect(LiveStreamModel.fromJson({ public_id: '', live_id: 'x' }).publicId).toBe('');
    expect(LiveStreamModel.fromJson({ live_id: 'x' }).publicId).toBe('x');
    // The session's own live_id goes before the id inside its stream; the nested one is used only
    // when the outer one is missing.
    expect(LiveMediaSessionModel.fromJson({ live_id: 'a', stream: { public_id: 'b' } }).publicId).toBe('a');
    expect(LiveMediaSessionModel.fromJson({ stream: { public_id: 'b' } }).publicId).toBe('b');
  });

  it('reads media state, status, route version and ingest type by their rules', () => {
    // With no media_state the source counts as active, with no ingest type it counts as OBS, and
    // the route version starts at 1.
    const plain = LiveStreamModel.fromJson({ status: 'LIVE' });
    expect([plain.sourceActive, plain.isLive, plain.routeVersion, plain.isObsIngest]).toEqual([
      true,
      true,
      1,
      true,
    ]);
    // The ingest type is trimmed and lower-cased before it is compared, but an upper-case
    // media_state is not accepted as an active source. A route version sent as 0 stays 0 and does
    // not become the default of 1.
    const s = LiveStreamModel.fromJson({
      media_state: 'LIVE',
      media_route_version: 0,
      ingest_type: ' Mobile ',
    });
    expect([s.sourceActive, s.routeVersion, s.isMobileIngest]).toEqual([false, 0, true]);
    // A media_route_version that is present but unreadable gives the default 1 and does not hand
    // over to route_version; only its absence does, as the next line shows.
    expect(LiveStreamModel.fromJson({ media_route_version: 'x', route_version: 4 }).routeVersion).toBe(1);
    expect(LiveStreamModel.fromJson({ route_version: 4 }).routeVersion).toBe(4);
  });

  // Two defaults meet here: an unknown word leaves chat on, while a missing or null key turns it
  // off, because the boolean reader takes null as a no before any fallback applies.
  it.each([
    [undefined, false],
    [null, false],
    ['unknown word', true],
    ['0', false],
    ['off', false],
    [0, false],
    [2, true],
  ])('reads chat_enabled %j as %j', (value, expected) => {
    expect(LiveStreamModel.fromJson({ chat_enabled: value }).chatEnabled).toBe(expected);
  });

  it('reads ICE servers, falling back to "stun" only when "ice_servers" gives nothing', () => {
    // A bare text is trimmed and wrapped as a one-element urls list, a map passes through with its
    // extra keys, and the number 5 is dropped. Since two entries survive, the "stun" list is not
    // consulted.
    const m = LiveMediaContract.fromJson({
      ice_servers: ['  stun:a  ', { urls: 'turn:b', x: 1 }, 5],
      stun: ['c'],
    });
    expect(m.iceServers).toEqual([{ urls: ['stun:a'] }, { urls: 'turn:b', x: 1 }]);
    expect(LiveMediaContract.fromJson({ ice_servers: [], stun: ['stun:d', null, ' '] }).iceServers).toEqual([
      { urls: ['stun:d'] },
    ]);
    expect(Object.isFrozen(m.iceServers)).toBe(true);
  });

  it('reads remote tracks, playback and publish entries and the raw getters', () => {
    // Tracks may be texts or maps naming the track under trackName or name; the repeated 'video'
    // is kept once and the empty text is dropped. The HLS address has no type beside it, so it can
    // be read but does not make the contract playable as HLS.
    const m = LiveMediaContract.fromJson({
      remote_tracks: [{ trackName: 'video' }, 'video', { name: 'audio' }, ''],
      playback: { hls: 'https://h/x.m3u8' },
      publish: { type: 'RTMPS', url: 'rtmps://p', stream_key: '' },
      turn_available: 1,
      limits: { max_video_bitrate_kbps: '2500' },
    });
    expect(m.remoteTracks).toEqual(['video', 'audio']);
    expect([m.playbackUrl, m.playbackType, m.canPlayHls, m.canPlayWhep]).toEqual([
      'https://h/x.m3u8',
      '',
      false,
      false,
    ]);
    // The empty stream key alone blocks RTMP publishing: the contract below differs in its publish
    // entry only by the key 'k' and is publishable.
    expect([m.canPublishRtmp, m.turnAvailable, m.maxVideoBitrateKbps, m.maxAudioBitrateKbps]).toEqual([
      false,
      true,
      2500,
      0,
    ]);
    const keyed = LiveMediaContract.fromJson({
      publish: { type: 'RTMPS', url: 'rtmps://p', stream_key: 'k' },
    });
    expect(keyed.canPublishRtmp).toBe(true);
    // This flag is narrower than the general boolean reader: true, the number 1 and the text '1'
    // count, but the word 'true' does not.
    expect(
      [true, '1', 'true'].map((v) => LiveMediaContract.fromJson({ turn_available: v }).turnAvailable),
    ).toEqual([true, true, false]);
  });

  it('keeps a shallow copy of the contract and an empty one without "media"', () => {
    const source: Record<string, unknown> = { transport: 'VARNU_SFU_V1' };
    const m = LiveMediaContract.fromJson(source);
    // The source is changed after the contract was built; the old transport must survive, which
    // proves the top level was copied.
    source.transport = 'other';
    expect([m.raw.transport, m.isVarnuSfu]).toEqual(['VARNU_SFU_V1', true]);
    // An empty stream map reads as no stream at all, whereas missing media still gives a contract
    // object with empty values, so callers can use media without a null check.
    const session = LiveMediaSessionModel.fromJson({ stream: {} });
    expect([session.media.provider, session.media.iceServers.length, session.stream]).toEqual(['', 0, null]);
  });

  it('reads the ticket with its clamps and defaults', () => {
    const t = (j: Record<string, unknown>) => LiveSocketTicketModel.fromJson(j);
    // The ticket accepts 'true' in any case and with blanks around it, but not 'yes', unlike the
    // general boolean reader.
    expect([t({ socket: { enabled: ' TRUE ' } }).enabled, t({ socket: { enabled: 'yes' } }).enabled]).toEqual(
      [true, false],
    );
    // The lifetime is held between 60 and 900 seconds: 5 is raised to 60, 5000 is lowered to 900,
    // and a missing value gives 300.
    expect([t({ expires_in: 5 }), t({ expires_in: 5000 }), t({})].map((x) => x.expiresIn)).toEqual([
      60, 900, 300,
    ]);
    // Here blank texts do fall through, unlike public_id: a blank path takes the default, and an
    // empty outer broker_node_id yields to the one inside socket.
    const blank = t({ broker_node_id: '', socket: { path: ' ', broker_node_id: 'n2' } });
    expect([blank.path, blank.namespace, blank.brokerNodeId]).toEqual(['/socket.io', '/live', 'n2']);
  });

  it('reads the creation options: only boolean false disables, slow-mode options deduplicated', () => {
    // The text 'false' and the number 0 leave both switches on, since only the boolean false
    // disables. In the slow-mode list -1 and 'word' leave a single 0 between them, and '5' repeats
    // 5, so five entries become three.
    const c = LiveCreationConfigModel.fromJson({
      enabled: 'false',
      creation_enabled: 0,
      options: {
        slow_mode_seconds: [5, -1, '5', 'word', 30],
        visibility: [{ value: '' }, { value: 'public' }],
      },
    });
    expect([c.enabled, c.creationEnabled, c.slowModeOptions, c.visibilityOptions.length]).toEqual([
      true,
      true,
      [5, 0, 30],
      1,
    ]);
    // An empty option list is replaced by the built-in choices, so the form is not left with
    // nothing to offer.
    expect(LiveCreationConfigModel.fromJson({ options: { slow_mode_seconds: [] } }).slowModeOptions).toEqual([
      0, 3, 5, 10, 30, 60,
    ]);
    expect(LiveCreationConfigModel.fromJson({ enabled: false }).enabled).toBe(false);
    expect(LiveCategoryModel.fromJson({ is_gaming: 'true', slug: 'irl' }).isGaming).toBe(false);
  });

  it('writes the creation request trimmed, without a game of 0, always with internal support', () => {
    const body = new LiveCreateRequest({
      title: '  Hi  ',
      description: ' d ',
      liveCategoryId: 2,
      gameId: 0,
      visibility: 'public',
      audience: 'all',
      latencyMode: 'low',
      language: 'fa',
      chatEnabled: true,
      supportEnabled: false,
      followersOnlyChat: false,
      subscribersOnlyChat: false,
      subscribersOnlyStream: false,
      slowModeSeconds: 3,
      tags: ' a b ',
    }).toJson();
    // The key itself must be missing, not just zero, when no game was picked.
    expect(Object.keys(body)).not.toContain('game_id');
    // support_mode stays 'internal' even though supportEnabled is false in this request.
    expect([body.title, body.support_mode, body.tags]).toEqual(['Hi', 'internal', 'a b']);
  });
});

describe('the room records', () => {
  it('reads chat message types, gift amounts and titles', () => {
    const m = (j: Record<string, unknown>) => LiveChatMessageModel.fromJson(j);
    expect(m({}).messageType).toBe('text');
    expect(m({ message_type: 'QESA_GIFT' }).isQesaGift).toBe(true);
    // The amount alone makes a gift: the type says 'text', yet an amount of 5 in the metadata is
    // enough.
    expect(m({ message_type: 'text', metadata: { amount_qesa: 5 } }).isQesaGift).toBe(true);
    const g = m({
      qesa_gift: { amount_qesa: 9 },
      metadata: { amount_qesa: 5, gift_title: 'b' },
      gift_title: 'a',
    });
    // Two sources compete for each field. The amount 9 in qesa_gift beats the 5 in the metadata,
    // and the top-level title beats the metadata title.
    expect([g.amountQesa, g.giftTitle]).toEqual([9, 'a']);
  });

  it('drops entries without a usable id and keeps lists read-only', () => {
    // Of five entries only id 4 survives: 0, a missing id and the unreadable 'x' all read as 0,
    // and the text is not a map.
    const snap = LiveViewerSnapshotModel.fromJson({
      messages: [{ id: 0 }, {}, { id: 'x' }, { id: 4 }, 'no map'],
    });
    expect(snap.messages.map((x) => x.id)).toEqual([4]);
    expect(Object.isFrozen(snap.messages)).toBe(true);
    // A viewer snapshot without a stream or restriction still holds both records, filled with
    // defaults; restriction id 0 stands for none. The creator snapshot below has a null stream
    // instead.
    expect([snap.stream.mediaState, snap.stream.routeVersion, snap.viewerRestriction.id]).toEqual([
      'live',
      1,
      0,
    ]);
    expect(LiveCreatorSnapshotModel.fromJson({}).stream).toBeNull();
  });

  it('reads restrictions, appeals and moderator permissions', () => {
    // The id comes from ban_id because id is missing, and the empty appeal map becomes null, so
    // nothing is pending.
    const ban = LiveRestrictionModel.fromJson({ ban_id: 7, action: 'BAN', appeal: {} });
    expect([ban.isBan, ban.isMute, ban.appeal, ban.appealPending]).toEqual([true, false, null, false]);
    expect(LiveRestrictionModel.fromJson({ id: 1, appeal: { status: 'Pending' } }).appealPending).toBe(true);
    const p = (j: Record<string, unknown>) =>
      LiveViewerContextModel.fromJson({ moderator_permissions: j }).permissions;
    // An explicit false under delete_message must not be overridden by true under the
    // older-looking short key, or a denied permission would be granted.
    expect([
      p({ delete: true }).deleteMessage,
      p({ delete_message: false, delete: true }).deleteMessage,
    ]).toEqual([true, false]);
  });

  it('merges warnings by id, the incoming one winning, newest first, at most 20', () => {
    const w = (id: number, message = `w${String(id)}`) => LiveAdminWarningModel.fromJson({ id, message });
    // Id 3 is in both lists and takes the incoming text; id 0 and the blank message of id 5 are
    // dropped.
    const merged = mergeLiveAdminWarnings([w(1), w(2), w(3)], [w(3, 'new'), w(4), w(0), w(5, '   ')]);
    expect(merged.map((x) => [x.id, x.message])).toEqual([
      [4, 'w4'],
      [3, 'new'],
      [2, 'w2'],
      [1, 'w1'],
    ]);
    const many = mergeLiveAdminWarnings(
      [],
      Array.from({ length: 25 }, (_, i) => w(i + 1)),
    );
    // From ids 1 to 25 the cut removes the five lowest, leaving 25 down to 6.
    expect([many.length, many[0]?.id, many.at(-1)?.id, Object.isFrozen(many)]).toEqual([20, 25, 6, true]);
    expect(parseLiveAdminWarnings({ id: 1, message: 'x' })).toEqual([]);
  });
});

describe('findLiveSessionDescription', () => {
  const offer = { type: 'offer', sdp: 'v=0\r\n', extra: 1 };
  // Wraps the description in the given number of holder maps, so a depth of 0 has it at the top.
  const nested = (levels: number, key = 'data'): unknown => {
    let value: unknown = { sessionDescription: offer };
    for (let i = 0; i < levels; i++) value = { [key]: value };
    return value;
  };

  // A description needs both a non-blank type and a non-blank SDP. A blank one does not end the
  // search, which goes on into the holders, and a list at the top is not searched at all.
  it.each([
    ['at the top', { sessionDescription: offer }, offer],
    [
      'under each holder',
      { provider_response: { result: { response: { data: { sessionDescription: offer } } } } },
      offer,
    ],
    ['under signal', { signal: { sessionDescription: offer } }, offer],
    [
      'a blank SDP is passed over',
      { sessionDescription: { type: 'offer', sdp: '  ' }, data: { sessionDescription: offer } },
      offer,
    ],
    ['a blank type is passed over', { sessionDescription: { type: '', sdp: 'v=0' } }, null],
    ['only the holder keys are searched', { payload: { sessionDescription: offer } }, null],
    ['not a map', [{ sessionDescription: offer }], null],
    ['nothing', null, null],
  ])('%s', (_, value, found) => {
    expect(findLiveSessionDescription(value)).toEqual(found);
  });

  it('searches the holders in order, depth first', () => {
    const first = { type: 'answer', sdp: 'first' };
    const second = { type: 'answer', sdp: 'second' };
    // data is written first and holds its answer one level higher, yet signal wins. The order
    // therefore comes from the search and not from the object's keys, and a branch is finished
    // before the next holder is tried.
    expect(
      findLiveSessionDescription({
        data: { sessionDescription: second },
        signal: { result: { sessionDescription: first } },
      }),
    ).toEqual(first);
  });

  it('returns a copy and stops at its depth bound without recursion', () => {
    // One wrapper below the bound is still found and exactly the bound is not, which fixes the
    // limit to a single level. The 5,000 levels check that deep input ends in null and not in a
    // stack overflow.
    const found = findLiveSessionDescription(nested(MAX_SESSION_DESCRIPTION_DEPTH - 1));
    expect(found).toEqual(offer);
    expect(found).not.toBe(offer);
    expect(findLiveSessionDescription(nested(MAX_SESSION_DESCRIPTION_DEPTH))).toBeNull();
    expect(findLiveSessionDescription(nested(5_000, 'result'))).toBeNull();
  });
});

describe('the heartbeat answers', () => {
  // Zero viewers is a real count and must stay apart from null, which means that no count could be
  // read.
  it.each([
    [{ viewers: 5 }, 5],
    [{ viewers: ' 7 ' }, 7],
    [{ viewers: 0 }, 0],
    [{ viewers: 'many' }, null],
    [{ viewers: null }, null],
    [{}, null],
  ])('a presence answer %j counts %j viewers', (json, viewers) => {
    expect(LiveViewerHeartbeatModel.fromJson(json).viewers).toBe(viewers);
  });

  // A readable suggestion beats the limit, so 900 wins over 1800, while 'fast' is unreadable and
  // lets the limit through. A cap at the top level, outside limits, is ignored and gives 0.
  it.each([
    [
      { status: ' Bitrate_Limit_Exceeded ', limits: { max_video_bitrate_kbps: '1800' } },
      'bitrate_limit_exceeded',
      1800,
    ],
    [{ suggested_video_bitrate_kbps: 900, limits: { max_video_bitrate_kbps: 1800 } }, '', 900],
    [{ suggested_video_bitrate_kbps: 'fast', limits: { max_video_bitrate_kbps: 1800 } }, '', 1800],
    [{ max_video_bitrate_kbps: 4500 }, '', 0],
    ['not an object', '', 0],
  ])('a media heartbeat answer %j is the verdict %j with the cap %j', (json, verdict, cap) => {
    const answer = LiveMediaHeartbeatModel.fromJson(json);
    expect([answer.verdict, answer.bitrateCapKbps]).toEqual([verdict, cap]);
  });

  it('counts only the boolean true as reconnect or terminate, and reads the interval only when it reads', () => {
    // The text 'true' and the number 1 would pass the general boolean reader; here they must not,
    // since they would trigger a reconnect or an end.
    const strict = LiveMediaHeartbeatModel.fromJson({
      reconnect: 'true',
      terminate: 1,
      heartbeat_after_seconds: 'soon',
    });
    expect([strict.reconnect, strict.terminate, strict.heartbeatAfterSeconds]).toEqual([false, false, null]);
    const given = LiveMediaHeartbeatModel.fromJson({
      reconnect: true,
      terminate: true,
      heartbeat_after_seconds: '20',
      route_version: 4,
    });
    expect([given.reconnect, given.terminate, given.heartbeatAfterSeconds, given.routeVersion]).toEqual([
      true,
      true,
      20,
      4,
    ]);
  });

  // The status is trimmed and read even when found is false, so the two fields have to be checked
  // separately.
  it.each([
    [{ found: true, gift_status: ' completed ' }, true, 'completed'],
    [{ found: 'true', gift_status: 'completed' }, false, 'completed'],
    [{}, false, ''],
  ])('a gift status %j is found %j with the status %j', (json, found, status) => {
    const gift = LiveQesaGiftStatusModel.fromJson(json);
    expect([gift.found, gift.giftStatus]).toEqual([found, status]);
  });
});

describe("the provider's customer host", () => {
  // The pattern is anchored at both ends, so neither a leading label nor a trailing domain is
  // accepted, and at least one character must follow "customer-". An empty domain matches nothing.
  it.each([
    ['customer-abc1.cloudflarestream.com', 'cloudflarestream.com', true],
    ['CUSTOMER-abc.CloudflareStream.com', 'cloudflarestream.com', true],
    ['customer-.cloudflarestream.com', 'cloudflarestream.com', false],
    ['customer-abc.cloudflarestream.com.evil.test', 'cloudflarestream.com', false],
    ['x.customer-abc.cloudflarestream.com', 'cloudflarestream.com', false],
    ['media.varnu.test', 'varnu.test', false],
    ['customer-e2e.varnu.test', 'varnu.test', true],
    // The domain's dots are dots, not any character.
    ['customer-e2e.varnuxtest', 'varnu.test', false],
    ['customer-e2e.varnu.test', '', false],
  ])('%s under %s: %s', (host, domain, expected) => {
    expect(isProviderCustomerHost(host, domain)).toBe(expected);
  });
});

describe('broadcast room events', () => {
  // Null has two roles here: inside an event it marks a part that could not be read, while a null
  // result means the event is to be ignored.
  it.each([
    ['viewers under either key', 'live.stats.updated', { viewers: '7' }, { kind: 'stats', viewers: 7 }],
    ['unreadable viewers, kept by the holder', 'live.stats.updated', { current_viewers: 'many' }, { kind: 'stats', viewers: null }],
    ['a pin without its text', 'chat.message.pinned', { id: '4' }, { kind: 'pinned', messageId: 4, message: null }],
    ['a status inside the stream', 'stream.status.changed', { stream: { status: ' Ended ' } }, { kind: 'status', status: 'ended' }],
    ['an event the broadcast ignores', 'viewer.joined', { id: 1 }, null],
  ])('reads %s', (_name, event, payload, expected) => {
    expect(decodeLiveBroadcastRoomEvent({ event, payload })).toEqual(expected);
  });

  it('reads a gift notice with its total, and a join notice as not counted', () => {
    const gift = decodeLiveBroadcastRoomEvent({ event: 'qesa.gift.created', payload: { item: { id: 3 }, total_qesa_received: '40' } });
    expect(gift).toMatchObject({ kind: 'message', notice: true, totalQesaReceived: 40 });
    const join = decodeLiveBroadcastRoomEvent({
      event: 'chat.message.created',
      payload: { message: { id: 5, metadata: { kind: 'viewer_join' } }, message_seq: 9 },
    });
    // The join message carries its sequence but is neither a notice nor counted, and a total that
    // was not sent stays null, not 0.
    expect(join).toMatchObject({ kind: 'message', notice: false, sequence: 9, counted: false, totalQesaReceived: null });
    expect(decodeLiveBroadcastRoomEvent({ event: 'support.created', payload: {} })).toMatchObject({ message: null });
  });
});

describe('channel details of the meta', () => {
  // Null means the key was left out and the live's own text may stand; an empty text is a
  // deliberate blank. The number 12 becomes '12', but a list has no text and gives ''.
  it.each([
    ['keys left out', {}, { description: null, tags: null }],
    ['empty texts, which win over the live own', { description: '', tags: '' }, { description: '', tags: '' }],
    ['numbers and other values', { description: 12, tags: ['a'] }, { description: '12', tags: '' }],
  ])('reads %s', (_n, meta, expected) => {
    expect(liveChannelDetailsOf(meta)).toEqual(expected);
  });
});
