import type { JsonMap } from '@/core/json/readers';
import { FakeAppFiles } from '@/core/platform/app-files';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { SecureCacheCipher } from '@/core/service/secure-cache-cipher';
import { systemClock } from '@/core/time/clock';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { ChatSnapshotCache } from '../data/cache/chat-snapshot-cache';
import { ChatSnapshotFileStore } from '../data/cache/chat-snapshot-file-store';
import { ChatRemoteDataSource } from '../data/chat-remote-data-source';
import { ChatRepositoryImpl } from '../data/chat-repository-impl';
import { MessageMapper, ReactionMapper } from '../data/message-mapper';
import type { MessageModel } from '../domain/model/message-model';
import { ChatModel, ConversationType, type ChatFields } from '../domain/model/chat-model';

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

/** The account the snapshot cache works for, changeable by the test. */
export class TestAccount {
  constructor(public currentAccountId: number) {}
}

/** The snapshot cache over an in-memory folder and a real cipher, with a clock the test moves. */
export function memorySnapshots(accountId = 101) {
  let now = Date.UTC(2024, 5, 10);
  const clock = {
    now: () => now,
    advance: (ms = 1000) => {
      now += ms;
    },
  };
  const files = new FakeAppFiles(clock.now);
  const account = new TestAccount(accountId);
  const store = new ChatSnapshotFileStore(files, clock.now);
  const cipher = new SecureCacheCipher(new FakeSecureStorage());
  const cache = new ChatSnapshotCache(store, account, cipher, { clock: { ...systemClock, now: clock.now } });
  return { files, account, store, cipher, cache, clock };
}

/** The chat repository over the in-process service, signed in with a demo token. */
export function chatOverService(token = 'demo-token-101', accountId = 101) {
  const snapshots = memorySnapshots(accountId);
  const network = serviceNetwork(new MyTokenManager(new FakeSecureStorage({ token })));
  const remote = new ChatRemoteDataSource(network, snapshots.cache);
  return { ...snapshots, network, remote, repo: new ChatRepositoryImpl(remote) };
}

/** Puts the service's conversations back to their fixtures. */
export async function resetChatService(): Promise<void> {
  const r = await fetch(`${serviceUrl()}/__service/chat`, { method: 'DELETE' });
  if (!r.ok) throw new Error(`resetting the chat service failed: ${String(r.status)}`);
}

/** A conversation list row: direct by default, a group (its id as the group id) when asked. */
export function chatRow(
  id: number,
  name: string,
  type = ConversationType.direct,
  extra: Partial<ChatFields> = {},
): ChatModel {
  return new ChatModel({
    id,
    type,
    user: null,
    name,
    avatarUrl: null,
    messageText: null,
    messageType: null,
    formattedTime: null,
    unread: 0,
    lastActivity: new Date(0),
    groupId: type === ConversationType.group ? id : null,
    memberCount: null,
    isSavedMessages: false,
    ...extra,
  });
}
