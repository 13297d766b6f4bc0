import type { JsonMap } from '../../../app/core/json/readers';
import { MessageMapper, ReactionMapper } from '../data/dto/message-mapper';
import type { MessageModel } from '../domain/model/message-model';

/** A full, readable message row as the service sends it, with overrides. */
export function messageJson(overrides: JsonMap = {}): Record<string, unknown> {
  return {
    id: 501,
    sender_id: 101,
    receiver_id: 102,
    message_text: 'سلام',
    message_type: 'text',
    created_at: '2024-06-10T08:30:00Z',
    formatted_time: '08:30',
    is_seen: 1,
    is_edited: 0,
    is_own: true,
    reactions: [{ reaction: '❤️', count: 2, reacted_by_me: true, user_id: 102 }],
    first_name: 'Sara',
    last_name: 'Rahimi',
    ...overrides,
  };
}

/** A first-page body with the given rows. */
export function pageBody(rows: readonly unknown[], extra: JsonMap = {}): Record<string, unknown> {
  return {
    status: 'success',
    message: 'ok',
    data: rows,
    has_older: true,
    realtime_cursors: { thread_seen_id: 7 },
    ...extra,
  };
}

/** A message mapper whose "now" is fixed and whose skip notes are collected. */
export function testMessageMapper(now = Date.UTC(2024, 0, 1)): { mapper: MessageMapper; log: string[] } {
  const log: string[] = [];
  return {
    mapper: new MessageMapper(new ReactionMapper(), { now: () => now, log: (l) => log.push(l) }),
    log,
  };
}

export function readMessage(overrides: JsonMap = {}): MessageModel {
  return testMessageMapper().mapper.fromJson(messageJson(overrides));
}
