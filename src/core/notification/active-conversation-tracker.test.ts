/*
 * Walks one tracker through opening, covering, uncovering and closing a direct conversation,
 * checking at each step which payloads are held back.
 */
import { describe, expect, it } from 'vitest';
import { ActiveConversationTracker } from './active-conversation-tracker';

describe('ActiveConversationTracker.shouldSuppressPayload', () => {
  it('holds back only the open direct conversation’s messages while its route is on top', () => {
    const tracker = new ActiveConversationTracker();
    tracker.setChatRouteVisible(true);
    const token = tracker.register(42, false);
    expect(tracker.shouldSuppressPayload({ event_type: 'message.new', sender_id: 42 })).toBe(true);
    expect(tracker.shouldSuppressPayload({ type: 'message.new', sender_id: ' 42 ' })).toBe(true);
    // The same number 42 names a group here, so an id match alone must not suppress it.
    expect(tracker.shouldSuppressPayload({ type: 'group.message.new', group_id: 42 })).toBe(false);
    expect(tracker.shouldSuppressPayload({ type: 'message.new', sender_id: 7 })).toBe(false);
    tracker.setChatRouteVisible(false);
    expect(tracker.shouldSuppressPayload({ type: 'message.new', sender_id: 42 })).toBe(false);
    // The route is shown again before the release, so the last false can come only from the
    // cleared registration.
    tracker.setChatRouteVisible(true);
    tracker.release(token);
    expect(tracker.shouldSuppressPayload({ type: 'message.new', sender_id: 42 })).toBe(false);
  });
});
