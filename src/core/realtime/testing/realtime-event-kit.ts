import type { JsonMap } from '@/core/json/readers';
import { decodeRealtimeEvent, type RealtimeEvent } from '../realtime-events';
import type { AnnouncedMessage } from '../socket-repository';

/** An event as the socket would deliver the item; null where the decoder drops it. */
export function realtimeEvent(name: string, data: JsonMap = {}, timestamp = ''): RealtimeEvent | null {
  return decodeRealtimeEvent(name, data, timestamp, () => undefined);
}

/** A stored direct row as the socket announces it, with overrides. */
export function announcedMessage(overrides: Partial<AnnouncedMessage> = {}): AnnouncedMessage {
  return {
    id: 15,
    senderId: 101,
    receiverId: 7,
    messageText: 'hi',
    messageType: 'text',
    createdAt: new Date('2024-06-10T08:30:00.000Z'),
    fileUrl: null,
    fileName: null,
    fileSize: null,
    socketCommitToken: null,
    ...overrides,
  };
}
