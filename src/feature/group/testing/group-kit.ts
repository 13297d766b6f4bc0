import { ExceptionHandler, type FailureOrigin } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import { EventStream } from '@/core/stream/event-stream';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import { realtimeEvent } from '@/core/realtime/testing/realtime-event-kit';
import {
  GroupInviteModel,
  GroupModel,
  GroupPermissions,
  type GroupFields,
} from '../domain/model/group-models';
import type { GroupListRepository } from '../domain/repository/group-list-ports';
import { GroupBloc } from '../presentation/bloc/group-bloc';

/** A full, valid group row; every field can be overridden. */
export function groupRow(overrides: Partial<GroupFields> = {}): GroupModel {
  return new GroupModel({
    id: 9001,
    publicId: 'g9001',
    title: 'Tehran hikers',
    description: '',
    avatarPath: '',
    avatarUrl: '',
    memberCount: 4,
    unread: 0,
    isPinned: false,
    pinSupported: true,
    myRole: 'member',
    permissions: GroupPermissions.fromRole('member'),
    membersCanSend: true,
    membersCanInvite: true,
    onlyAdminsCanEditInfo: false,
    historyVisibility: 'all',
    joinPolicy: 'invite',
    lastReadMessageId: null,
    lastMessageText: null,
    lastMessageType: null,
    lastMessageId: null,
    lastMessageAt: null,
    formattedTime: null,
    members: [],
    hasMoreMembers: false,
    ...overrides,
  });
}

export function inviteRow(inviteId: number, groupId = 9001): GroupInviteModel {
  return new GroupInviteModel({
    inviteId,
    groupId,
    title: 'Tehran hikers',
    avatarUrl: '',
    memberCount: 4,
    inviterName: 'Sara',
    inviterVerified: false,
  });
}

/** A reply the test settles. */
export class Pending<T> {
  readonly promise: Promise<ResultWrapper<T>>;
  private settle!: (value: ResultWrapper<T>) => void;

  constructor() {
    this.promise = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  succeed(data: T): void {
    this.settle(ResultWrapper.success(data));
  }

  fail(message: string | null = 'the service refused', origin?: FailureOrigin): void {
    this.settle(ResultWrapper.failure(ExceptionHandler.defaultError(message, origin)));
  }
}

/**
 * The group repository as the holder uses it: each request waits until the test answers it, in
 * the order they were made; the snapshot answers at once with what `cached` holds.
 */
export class FakeGroupRepository implements GroupListRepository {
  cached: GroupModel[] | null = null;
  readonly lists: Pending<GroupModel[]>[] = [];
  readonly invites: Pending<GroupInviteModel[]>[] = [];
  readonly creates: Pending<GroupModel>[] = [];
  readonly pins: { groupId: number; pinned: boolean; reply: Pending<boolean> }[] = [];
  readonly leaves: { groupId: number; reply: Pending<null> }[] = [];
  readonly deletes: { groupId: number; reply: Pending<null> }[] = [];
  readonly saved: { accountId: number; ids: number[] }[] = [];

  getGroupList(): Promise<ResultWrapper<GroupModel[]>> {
    return this.push(this.lists);
  }

  getPendingInvites(): Promise<ResultWrapper<GroupInviteModel[]>> {
    return this.push(this.invites);
  }

  createGroup(): Promise<ResultWrapper<GroupModel>> {
    return this.push(this.creates);
  }

  setGroupPinned(groupId: number, pinned: boolean): Promise<ResultWrapper<boolean>> {
    const reply = new Pending<boolean>();
    this.pins.push({ groupId, pinned, reply });
    return reply.promise;
  }

  leaveGroup(groupId: number): Promise<ResultWrapper<null>> {
    const reply = new Pending<null>();
    this.leaves.push({ groupId, reply });
    return reply.promise;
  }

  deleteGroup(groupId: number): Promise<ResultWrapper<null>> {
    const reply = new Pending<null>();
    this.deletes.push({ groupId, reply });
    return reply.promise;
  }

  saveCachedGroupList(accountId: number, groups: readonly GroupModel[]): void {
    this.saved.push({ accountId, ids: groups.map((g) => g.id) });
  }

  readCachedGroupList(): Promise<GroupModel[] | null> {
    return Promise.resolve(this.cached);
  }

  /** The n-th list request (from 0); it must have been made. */
  list(n: number): Pending<GroupModel[]> {
    const reply = this.lists[n];
    if (!reply) throw new Error(`list request ${String(n)} was not made`);
    return reply;
  }

  private push<T>(queue: Pending<T>[]): Promise<ResultWrapper<T>> {
    const reply = new Pending<T>();
    queue.push(reply);
    return reply.promise;
  }
}

/** The realtime connection as the holder sees it. */
export class FakeGroupRealtime {
  readonly eventStream = new EventStream<RealtimeEvent>();
  authenticatedUserId: number | null = 101;

  send(event: string, data: JsonMap = {}): void {
    const item = realtimeEvent(event, data, '2024-06-10T08:30:00.000');
    if (item) this.eventStream.emit(item);
  }
}

/** A started holder for account 101 over the fakes. */
export function groupBlocKit(options: { cached?: GroupModel[] | null; accountId?: number } = {}) {
  const repository = new FakeGroupRepository();
  repository.cached = options.cached ?? null;
  const realtime = new FakeGroupRealtime();
  const identity = { currentAccountId: options.accountId ?? 101 };
  const bloc = new GroupBloc({ repository, realtime, identity });
  bloc.start();
  return { repository, realtime, identity, bloc };
}

/** Lets the holder's awaited steps run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
