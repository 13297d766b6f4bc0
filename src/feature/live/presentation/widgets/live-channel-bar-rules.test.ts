/*
 * Pins what the channel bar's pure rules return for raw service data: which menu entries, chip,
 * links, plans and rows a viewer gets. Most cases feed a loosely typed meta map, often with a
 * stream built by the shared helper, straight into one rule and compare the result, so no cubit,
 * network or widget takes part. Wrong types, blank text and oversized input sit beside the good
 * values, because a reply is untyped until these rules have read it. No state is shared between
 * cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { channelReplyMap } from '../../data/live-channel-data-source';
import { LiveStreamModel } from '../../domain/model/live-stream-models';
import {
  LIVE_RAID_TARGET,
  liveChannelAvatarUrl,
  liveChannelMenuEntries,
  liveChannelPlans,
  livePlanBuyable,
  livePlanTitle,
  liveFollowChipView,
  liveLeaderRows,
  livePageBlocks,
  liveRelatedSections,
  liveShareLink,
  liveStatsNumbers,
  liveSupportLink,
  raidQueryError,
  readRelatedStreams,
  safeCreatorLink,
} from './live-channel-bar-rules';

/**
 * The owner is account 7 and the live is on air unless a case says otherwise; `json` is spread
 * last, so its keys replace these defaults.
 */
const stream = (json: Record<string, unknown> = {}) =>
  LiveStreamModel.fromJson({ public_id: 'lv_a', user_id: 7, status: 'live', ...json });
/**
 * Serves both as an accepted avatar origin and as the base of the expected share links.
 */
const WEB = 'https://varnu.app';

describe('channel menu', () => {
  // All optional entries are off here, so the rows below differ only by ownership and by the
  // rights in the meta.
  const base = { externalSupport: false, giftsEnabled: false, hasProfile: false, plansAvailable: false };
  // Rights count only as a real `true`: the row with `1` and `'1'` gets the plain viewer's menu.
  // The owner gets the creator controls with an empty meta but still needs `can_raid` for the raid
  // entry. The arrays also fix the order of the entries.
  it.each([
    ['viewer', { owner: false, meta: {} }, ['follow', 'bell', 'about', 'leaderboards', 'related', 'stats', 'share', 'report']],
    [
      'viewer who may raid and manage chat',
      { owner: false, meta: { can_raid: true, can_manage_chat: true } },
      ['follow', 'bell', 'about', 'leaderboards', 'related', 'stats', 'creatorControls', 'raid', 'share', 'report'],
    ],
    ['viewer with the rights as 1', { owner: false, meta: { can_raid: 1, can_manage_support: '1' } }, ['follow', 'bell', 'about', 'leaderboards', 'related', 'stats', 'share', 'report']],
    ['owner', { owner: true, meta: {} }, ['about', 'leaderboards', 'related', 'stats', 'creatorControls', 'share']],
    ['owner who may raid', { owner: true, meta: { can_raid: true } }, ['about', 'leaderboards', 'related', 'stats', 'creatorControls', 'raid', 'share']],
  ])('%s', (_name, input, expected) => {
    expect(liveChannelMenuEntries({ ...base, ...input })).toEqual(expected);
  });

  it('adds gifts, outside support and the profile only for a viewer when given, and never for the owner', () => {
    const all = { externalSupport: true, giftsEnabled: true, hasProfile: true, plansAvailable: true };
    const viewer = liveChannelMenuEntries({ ...all, owner: false, meta: { subscriptions_enabled: true } });
    // Plans, gifts and outside support go in right after the bell, while the profile comes last,
    // after the report.
    expect(viewer.slice(0, 5)).toEqual(['follow', 'bell', 'plans', 'gifts', 'externalSupport']);
    expect(viewer.at(-1)).toBe('profile');
    const owner = liveChannelMenuEntries({ ...all, owner: true, meta: { subscriptions_enabled: true } });
    expect(owner).not.toContain('gifts');
    expect(owner).not.toContain('externalSupport');
    expect(owner).not.toContain('plans');
  });
});

describe('follow chip', () => {
  // The default viewer 5 is not the stream's owner 7, so a chip can appear; passing viewer 7 makes
  // the owner's case. The table below calls this while the tests are being collected, so an
  // exception in the rule stops the whole group rather than failing one row.
  const chip = (meta: Record<string, unknown>, extra: Partial<{ loading: boolean; busy: boolean; viewer: number }> = {}, s = stream()) =>
    liveFollowChipView({ stream: s, viewerUserId: extra.viewer ?? 5, meta, loading: extra.loading ?? false, busy: extra.busy ?? false });
  // An empty meta means not loaded, and gives the loading or refresh status instead of a follow
  // button. Once following, the button goes and only a sponsor pill can keep the chip visible. An
  // unknown status such as `x` is offered as a plain follow, and a blank sponsor label gets the
  // default word.
  it.each([
    ['loading, no meta', chip({}, { loading: true }), { kind: 'status', loading: true }],
    ['no meta after a failure: refresh', chip({}), { kind: 'status', loading: false }],
    ['the owner', chip({ follow_status: 'none' }, { viewer: 7 }), { kind: 'none' }],
    ['no public id', chip({ follow_status: 'none' }, {}, stream({ public_id: '' })), { kind: 'none' }],
    ['following, not sponsored', chip({ follow_status: 'following' }), { kind: 'none' }],
    [
      'following and sponsored: the pill alone',
      chip({ follow_status: 'following', is_sponsored: true, sponsor_label: ' Shop ' }),
      { kind: 'chip', sponsorPill: 'Shop', follow: null, disabled: false },
    ],
    [
      'sponsored by the stream, empty label',
      chip({ follow_status: 'none' }, {}, stream({ is_sponsored: true })),
      { kind: 'chip', sponsorPill: 'تبلیغ', follow: 'follow', disabled: false },
    ],
    ['sponsored 1 is not sponsored', chip({ is_sponsored: 1, follow_status: 'x' }), { kind: 'chip', sponsorPill: null, follow: 'follow', disabled: false }],
    ['requested, busy', chip({ follow_status: 'requested' }, { busy: true }), { kind: 'chip', sponsorPill: null, follow: 'requested', disabled: true }],
  ])('%s', (_name, view, expected) => {
    expect(view).toEqual(expected);
  });
});

describe('replies and numbers', () => {
  // A reply may come as a map or as JSON text. `[1,2]` parses but is no map, so it ends as an
  // empty map just like broken text and null.
  it.each([
    [{ status: 'success', a: 1 }, { status: 'success', a: 1 }],
    ['{"status":"success","b":2}', { status: 'success', b: 2 }],
    ['[1,2]', {}],
    ['not json', {}],
    [null, {}],
  ])('reads %j as a map', (body, expected) => {
    expect(channelReplyMap(body)).toEqual(expected);
  });

  it('statistics take the meta text as a whole number, the live standing in for an absent key', () => {
    const s = stream({ current_viewers: 40, total_messages: 9, total_qesa_received: 3 });
    // The text `'12'` is read as 12. `'x'` is present but no number, so it gives 0 and not the
    // live's 9; only the missing third key falls back to the live's 3.
    expect(liveStatsNumbers({ current_viewers: '12', total_messages: 'x' }, s)).toEqual({ viewers: 12, messages: 0, qesa: 3 });
  });
});

describe('raid', () => {
  // Length is measured after trimming: the second query has five characters but only one that
  // counts. Null means there is no error to show.
  it.each([
    ['a', 'حداقل دو کاراکتر بنویسید.'],
    ['  a  ', 'حداقل دو کاراکتر بنویسید.'],
    ['ab', null],
  ])('query %j', (q, error) => {
    expect(raidQueryError(q)).toBe(error);
  });
  // Letters, digits, underscore and hyphen pass; a dot or slash is refused, as are an empty target
  // and one of 101 characters.
  it.each([
    ['lv_phone-101', true],
    ['lv.phone', false],
    ['a/b', false],
    ['', false],
    ['x'.repeat(101), false],
  ])('target %s', (target, ok) => {
    expect(LIVE_RAID_TARGET.test(target)).toBe(ok);
  });
});

describe('related lives', () => {
  const live = (id: string, extra: Record<string, unknown> = {}) => ({ public_id: id, status: 'live', ...extra });
  it('keeps lives on air other than the watched one, the first 12', () => {
    // The first four entries must all go: the watched live, an ended one, one without an id and a
    // non-map. The limit of 12 applies after that, leaving `lv_0` to `lv_11`; cutting the 18
    // entries first would leave only eight.
    const list = [live('lv_a'), live('lv_ended', { status: 'ended' }), live(''), 'junk', ...Array.from({ length: 14 }, (_, i) => live(`lv_${String(i)}`))];
    const read = readRelatedStreams(list, 'lv_a');
    expect(read.map((s) => s.publicId)).toEqual(Array.from({ length: 12 }, (_, i) => `lv_${String(i)}`));
    expect(readRelatedStreams({}, 'lv_a')).toEqual([]);
  });

  it('lists a sponsored live found in both lists once, among the sponsored', () => {
    const followed = readRelatedStreams([live('f1'), live('sp', { is_sponsored: true })], 'w');
    const candidates = readRelatedStreams([live('sp', { is_sponsored: true }), live('sp2', { is_sponsored: true }), live('f1'), live('c1')], 'w');
    // `sp` leaves the followed list for the sponsored one and is not repeated from the candidates.
    // `f1` is already followed, so it is dropped from the similar lives and `c1` alone remains
    // there.
    const sections = liveRelatedSections(followed, candidates);
    const ids = (l: readonly LiveStreamModel[]) => l.map((s) => s.publicId);
    expect(ids(sections.followed)).toEqual(['f1']);
    expect(ids(sections.sponsored)).toEqual(['sp', 'sp2']);
    expect(ids(sections.similar)).toEqual(['c1']);
  });

  // The whole host has to match, which the last row shows: its host merely begins with the media
  // host and is refused.
  it.each([
    ['https://media.varnu.app/a.png', true],
    ['https://varnu.app/a.png', true],
    ['http://media.varnu.app/a.png', false],
    ['https://cdn.example.com/a.png', false],
    ['https://media.varnu.app.evil.com/a.png', false],
  ])('avatar %s', (url, shown) => {
    expect(liveChannelAvatarUrl(url, { media: 'https://media.varnu.app', web: WEB }) !== null).toBe(shown);
  });
});

describe('leaderboards', () => {
  it('shows the first 8 of 10, the value as a whole number and a default name', () => {
    // The values rise from the second entry on, yet the eighth row is still `u7`: rows keep the
    // order received. Sorting by amount would put `u3` there.
    const rows = liveLeaderRows(
      Array.from({ length: 10 }, (_, i) => (i === 0 ? { amount_qesa: '50' } : { channel_name: `u${String(i)}`, amount_qesa: i })),
      'amount_qesa',
    );
    expect(rows.length).toBe(8);
    expect(rows[0]).toEqual({ name: 'کاربر ورنو', avatarUrl: '', value: 50 });
    expect(rows[7]?.name).toBe('u7');
  });
});

describe('creator links', () => {
  // Pads the path so that the whole address, not just the path, is exactly `n` characters long.
  const long = (n: number) => `https://a.example.com/${'x'.repeat(n - 'https://a.example.com/'.length)}`;
  // The limit of 2000 characters is inclusive. URL parsing drops the default port 443, so that row
  // passes while 8443 does not. Parsing also drops an empty user part, so refusing the lone `@`
  // takes a look at the text itself.
  it.each([
    ['https://a.example.com/p', true],
    ['HTTPS://a.example.com/p', true],
    ['http://a.example.com/p', false],
    ['https://user@a.example.com/p', false],
    ['https://@a.example.com/p', false],
    ['https://a.example.com:8443/p', false],
    ['https://a.example.com:443/p', true],
    ['  https://a.example.com/p  ', true],
    ['/relative', false],
    [long(2000), true],
    [long(2001), false],
  ])('%s', (url, ok) => {
    expect(safeCreatorLink(url) !== null).toBe(ok);
  });

  it('keeps an outside-support address of any length, and falls back to the live’s own', () => {
    expect(liveSupportLink({ external_support_url: long(2500) }, stream())).not.toBeNull();
    expect(liveSupportLink({}, stream({ support_url: 'https://pay.example.com/s' }))?.hostname).toBe('pay.example.com');
    // The live's own address stands in only when the meta gives none; a refused one in the meta
    // yields null even though the live's would pass.
    expect(liveSupportLink({ external_support_url: 'http://pay.example.com/s' }, stream({ support_url: 'https://pay.example.com/s' }))).toBeNull();
  });

  it('shows at most 12 blocks, only those with a safe picture, a link only when it is safe', () => {
    // Pictures 4, 9 and 14 are not https, and block 0 has a link with a refused port.
    const block = (i: number) => ({ title: ` t${String(i)} `, image_url: i % 5 === 4 ? 'http://m.example.com/p.png' : 'https://m.example.com/p.png', link_url: i === 0 ? 'https://a.example.com:8443/' : 'https://a.example.com/' });
    const blocks = livePageBlocks(Array.from({ length: 15 }, (_, i) => block(i)));
    // The cap comes before the picture check: blocks 0 to 11 are taken, then 4 and 9 drop out,
    // leaving 10. Filtering first would give 12.
    expect(blocks.length).toBe(10);
    // A refused link costs the block its link, not its place.
    expect(blocks[0]).toMatchObject({ title: 't0', link: null });
    expect(blocks[1]?.link?.href).toBe('https://a.example.com/');
  });
});

describe('share link', () => {
  // A usable slug gives the `/live/` form; otherwise the channel path is used with its leading
  // slashes reduced, and `/live` follows it. Null means neither part can form a link, as with a
  // slug of 121 characters and no channel.
  it.each([
    [{ slug: 'sara.studio' }, '', `${WEB}/live/sara.studio`],
    [{ slug: 'bad slug' }, '/sara.studio', `${WEB}/sara.studio/live`],
    [{}, '//sara', `${WEB}/sara/live`],
    [{}, 'سارا', null],
    [{ slug: 'x'.repeat(121) }, '', null],
  ])('%j with the channel %j', (meta, channelUrl, link) => {
    expect(liveShareLink(meta, stream({ channel_url: channelUrl }), WEB)).toBe(link);
  });
});

describe('subscription plans', () => {
  // Ids and prices may be numeric text. A plan needs a whole-number id and a price above zero to
  // be buyable, but it stays in the list without them.
  it.each([
    ['a blank title shows the months', { id: 1, title: '   ', duration_months: 3, price_qesa: 100 }, '3 ماهه', true],
    ['a title as it stands', { id: '2', title: 'طلایی', duration_months: 1, price_qesa: '250' }, 'طلایی', true],
    ['price 0 cannot be bought', { id: 3, title: 'x', price_qesa: 0 }, 'x', false],
    ['price text 0 cannot be bought', { id: 3, title: 'x', price_qesa: '0' }, 'x', false],
    ['no price cannot be bought', { id: 3, title: 'x' }, 'x', false],
    ['no id cannot be bought', { title: 'x', price_qesa: 5 }, 'x', false],
    ['a fraction is no number', { id: 1.5, title: 'x', price_qesa: 5 }, 'x', false],
  ])('%s', (_name, raw, title, buyable) => {
    const [plan] = liveChannelPlans({ plans: [raw] });
    // Were the plan dropped from the list, `plan` would be undefined and match neither
    // expectation, so the guard cannot hide a loss.
    expect(plan && livePlanTitle(plan)).toBe(title);
    expect(plan && livePlanBuyable(plan)).toBe(buyable);
  });

  it('keeps only map items, in order', () => {
    // Null and arrays are objects to `typeof`, so they need their own exclusion. The bare `{ id: 9
    // }` stays, since being a map is enough here.
    expect(liveChannelPlans({ plans: [1, null, [], { id: 9 }] }).map((p) => p.id)).toEqual([9]);
    // A non-list gives an empty list, which `plansToOffer` answers with the no-plans message.
    expect(liveChannelPlans({ plans: 'x' })).toEqual([]);
  });
});
