/*
 * Checks the inbox's row rules from plain objects, without rendering. Each table builds a row from
 * shared defaults, runs one rule on it and compares the result. The date cases sit on the group
 * boundaries, and the tap cases cover which payload field wins and what happens when it is missing
 * or malformed.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationItemModel } from '@/feature/shared/domain/repository/notification-feed-repository';
import { activityDateGroup, actorUsername, tapAction } from './notification-rules';

/**
 * The defaults resolve to no action: the empty type is in no type set, and there is no link or
 * related id. A case therefore names just the fields that matter to it.
 */
const row = (fields: Partial<NotificationItemModel>): NotificationItemModel => ({
  id: 'r',
  notificationId: 5,
  source: 'system',
  type: '',
  title: '',
  content: '',
  link: null,
  image: null,
  relatedId: null,
  isRead: false,
  createdAt: null,
  unreadCount: 0,
  actionable: false,
  actionPayload: {},
  ...fields,
});

// Months count from 0, so 2 is March. The dates are in local time, and the pair at 23:59 and 00:01
// is two minutes apart yet one calendar day apart.
describe('activityDateGroup', () => {
  it.each([
    ['yesterday 23:59 at 00:01', new Date(2026, 2, 20, 23, 59), new Date(2026, 2, 21, 0, 1), 'yesterday'],
    ['a future date', new Date(2026, 2, 22, 9), new Date(2026, 2, 21, 9), 'today'],
    ['8 days old', new Date(2026, 2, 13, 9), new Date(2026, 2, 21, 9), 'earlier'],
    ['7 days old', new Date(2026, 2, 14, 9), new Date(2026, 2, 21, 9), 'week'],
    // Counted by calendar dates, a short day around a clock change still files yesterday as such.
    ['across a clock change', new Date(2026, 2, 21, 0, 30), new Date(2026, 2, 22, 0, 10), 'yesterday'],
  ])('%s', (_name, created, now, group) => {
    expect(activityDateGroup(created, now)).toBe(group);
  });
});

describe('tapAction', () => {
  // Route cases use objectContaining because the payload also carries fields copied from the row,
  // such as notification_id 5 from the defaults.
  it.each([
    [
      'a share with a link opens its video',
      row({ type: 'share', link: 'https://x.y', actionPayload: { video_id: 'v9' } }),
      { kind: 'video', ref: 'v9' },
    ],
    [
      'a comment reply without a video id does nothing',
      row({ type: 'comment_reply', relatedId: 4 }),
      { kind: 'none' },
    ],
    ['a follow request opens the sheet', row({ type: 'follow_request' }), { kind: 'followRequests' }],
    [
      'a joined contact with only a sender id opens the chat',
      row({ type: 'contact_joined', actionPayload: { sender_id: 42 } }),
      expect.objectContaining({
        kind: 'route',
        payload: expect.objectContaining({ type: 'chat', sender_id: 42 }) as unknown,
      }) as unknown,
    ],
    [
      'a joined contact with id 0 falls back to the username',
      row({
        type: 'contact_joined',
        actionPayload: { joined_user_id: 0, sender_id: 42, username: '@@sara' },
      }),
      { kind: 'profile', username: 'sara' },
    ],
    [
      'a joined contact without a usable username is gone',
      row({ type: 'contact_joined', actionPayload: { username: 'a b' } }),
      { kind: 'contactGone' },
    ],
    [
      "a live's row opens the live of its public id and owner",
      row({ type: 'live.started', actionPayload: { actor_id: 102, live_public_id: 'lv_7' } }),
      { kind: 'live', publicId: 'lv_7', userId: 102 },
    ],
    [
      "a live's row with only its owner opens the owner's live",
      row({ type: 'live', actionPayload: { actor_id: '102', live_public_id: '../x' } }),
      { kind: 'live', publicId: null, userId: 102 },
    ],
    ['a live row naming nobody does nothing', row({ type: 'live.started' }), { kind: 'none' }],
    [
      'an unlisted type with a link goes to the router',
      row({ type: 'campaign', link: ' varnu://x ' }),
      expect.objectContaining({
        kind: 'route',
        payload: expect.objectContaining({ deeplink: 'varnu://x' }) as unknown,
      }) as unknown,
    ],
  ])('%s', (_name, item, action) => {
    expect(tapAction(item)).toEqual(action);
  });

  // Leading at-signs are stripped, a hyphen is not allowed, and 81 characters is one over the
  // limit.
  it.each([
    ['@@omid', 'omid'],
    ['a-b', null],
    ['a'.repeat(81), null],
  ])('reads the actor username %s as %s', (name, expected) => {
    // No sender_username is given, so a rejected actor name leaves no other candidate and the
    // result is null.
    expect(actorUsername(row({ type: 'like', actionPayload: { actor_username: name } }))).toBe(expected);
  });
});
