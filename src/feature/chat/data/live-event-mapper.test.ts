/*
 * Tests how decoded socket events become the chat's live events. Names and payloads go through the
 * real decoder and the real message and reaction mappers, so the cases cover the path from the
 * wire format to the chat's models. The last group checks the feed that applies the same mapping
 * to a stream and leaves out what the chat does not read.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json/readers';
import { realtimeEvent } from '@/core/realtime/testing/realtime-event-kit';
import { EventStream } from '@/core/stream/event-stream';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import { MessageModel, ReactionModel } from '../domain/model/message-model';
import type { ChatLiveEvent } from '../domain/model/chat-live-event';
import { messageJson } from '../testing/chat-kit';
import { chatLiveEvent, chatLiveFeed, type LiveRowReaders } from './live-event-mapper';
import { MessageMapper, ReactionMapper } from './message-mapper';

/**
 * The message mapper's own log is silenced, so `log` collects only the lines written by the live
 * event mapping.
 */
function readers(log: string[] = []): LiveRowReaders {
  return {
    messages: new MessageMapper(new ReactionMapper(), { log: () => undefined }),
    reactions: new ReactionMapper(),
    log: (line) => log.push(line),
  };
}

/**
 * A name the decoder drops throws here, so a null result can only mean that chatLiveEvent itself
 * passed the event over.
 */
function live(name: string, data: JsonMap = {}, log: string[] = []): ChatLiveEvent | null {
  const event = realtimeEvent(name, data);
  if (event === null) throw new Error(`${name} was dropped by the decoder`);
  return chatLiveEvent(event, readers(log));
}

describe('chatLiveEvent', () => {
  // The expected null marks events that decode well but give the conversation nothing to do. The
  // scope follows the family of the name: chat is direct, group is group.
  it.each<[string, JsonMap, { kind: string; scope: string } | null]>([
    ['chat:message_edited', { message_id: 5, new_text: 'x' }, { kind: 'messageEdited', scope: 'direct' }],
    ['group:message:edited', { message_id: 5, new_text: 'x' }, { kind: 'messageEdited', scope: 'group' }],
    ['group:message:deleted', { message_id: 5 }, { kind: 'messageDeleted', scope: 'group' }],
    ['chat:typing', { from_user_id: 7, is_typing: true }, { kind: 'typing', scope: 'direct' }],
    ['chat:presence', { user_id: 7, is_online: 1 }, { kind: 'presence', scope: 'direct' }],
    ['chat:message_seen', { message_id: 9 }, { kind: 'seen', scope: 'direct' }],
    ['group:seen', { message_id: 9 }, { kind: 'seen', scope: 'group' }],
    ['chat:wakeup', {}, { kind: 'catchUp', scope: 'direct' }],
    ['chat:chat_list', {}, { kind: 'catchUp', scope: 'direct' }],
    ['chat:delivered', { message_id: 9 }, null],
    ['group:updated', { group_id: 3 }, null],
    ['notification:new', { id: 1 }, null],
    ['call:ringing', {}, null],
  ])('reads %s for the conversation it concerns', (name, data, expected) => {
    const event = live(name, data);
    // Only kind and scope are compared, because the table is about which events are read and where
    // they belong; payloads are checked in the tests below.
    expect(event === null ? null : { kind: event.kind, scope: event.scope }).toEqual(expected);
  });

  it('gives a message its model, the envelope ids first and the row’s after', () => {
    // The envelope says group 42 and the row 41, so the expected 42 shows which one wins. The id
    // and the sender are only in the row and are taken from there.
    const event = live('group:new_message', {
      group_id: 42,
      message: messageJson({ id: 11, sender_id: 7, receiver_id: null, group_id: 41 }),
    });
    expect(event).toMatchObject({
      kind: 'messageArrived',
      scope: 'group',
      message: { id: 11, fromUserId: 7, toUserId: null, groupId: 42 },
    });
    expect(event?.kind === 'messageArrived' && event.message.row).toBeInstanceOf(MessageModel);
  });

  it('keeps the ids of a row it cannot read, with one line saying so, and reads no row without an id', () => {
    const log: string[] = [];
    // A number as message_text makes the row unreadable, yet its ids are still usable: the event
    // is kept with row null, so the arrival is not lost.
    const unreadable = live('chat:new_message', { message: messageJson({ id: 12, message_text: 5 }) }, log);
    expect(unreadable).toMatchObject({ message: { id: 12, fromUserId: 101, row: null } });
    expect(log).toHaveLength(1);
    // An id of 0 stays in the event but does not count as usable, so the row is not even tried.
    expect(live('chat:new_message', { message: messageJson({ id: 0 }) }, log)).toMatchObject({
      message: { id: 0, row: null },
    });
    // Still one line: skipping a row without an id is not reported as a row that failed to read.
    expect(log).toHaveLength(1);
  });

  it('reads reactions into models, and drops a change without a message or with a list it cannot read', () => {
    // The text id '8' becomes a number, and the 'x' in the list is skipped without harming the
    // reaction beside it.
    const event = live('chat:reaction_updated', {
      message_id: '8',
      reactions: [{ reaction: '👍', count: 2, user_id: 5 }, 'x'],
    });
    expect(event).toMatchObject({ kind: 'reactionsChanged', scope: 'direct', messageId: 8 });
    // The row says nothing about the reader's own reaction, so reactedByMe reads false.
    expect(event?.kind === 'reactionsChanged' && event.reactions).toEqual([
      new ReactionModel({ reaction: '👍', count: 2, reactedByMe: false, userId: 5 }),
    ]);
    // An empty list is readable, so it is the lack of a message id that drops this one; the next
    // has the id but no list.
    expect(live('group:message:reaction', { reactions: [] })).toBeNull();
    expect(live('group:message:reaction', { message_id: 8 })).toBeNull();
    // Unlike the 'x' above, a map with a wrong field type is not skipped: it drops the whole
    // change, so no partial list replaces the reactions.
    expect(live('chat:reaction_updated', { message_id: 8, reactions: [{ reaction: 5 }] })).toBeNull();
  });
});

describe('chatLiveFeed', () => {
  it('passes on the events the chat reads, and nothing else', () => {
    const socket = new EventStream<RealtimeEvent>();
    const seen: string[] = [];
    const off = chatLiveFeed(socket, readers()).listen((e) => seen.push(e.kind));
    // The count event comes first and must leave no trace, so `seen` holds the typing event alone.
    for (const [name, data] of [
      ['notification:count', {}],
      ['chat:typing', { from_user_id: 7 }],
    ] as const) {
      const event = realtimeEvent(name, data);
      if (event) socket.emit(event);
    }
    // After unsubscribing, even an event the chat does read, such as the wakeup, must not reach
    // the listener.
    off();
    const late = realtimeEvent('chat:wakeup');
    if (late) socket.emit(late);
    expect(seen).toEqual(['typing']);
  });
});
