import type { ResultWrapper } from '@/core/exception/result-wrapper';
import {
  GroupMemberModel,
  GroupSharedMediaModel,
  type GroupMemberFields,
  type GroupModel,
  type GroupSharedMediaFields,
} from '../domain/model/group-models';
import type { GroupInfoRepository } from '../domain/repository/group-info-ports';
import { GroupInfoCubit, type GroupInfoControllerPorts } from '../presentation/info/group-info-cubit';
import { Pending } from './group-kit';

export function memberRow(overrides: Partial<GroupMemberFields> = {}): GroupMemberModel {
  return new GroupMemberModel({
    userId: 17,
    firstName: '',
    lastName: '',
    name: 'Sara',
    channelUrl: '',
    avatarUrl: '',
    role: 'member',
    status: 'active',
    ...overrides,
  });
}

export function mediaRow(overrides: Partial<GroupSharedMediaFields> = {}): GroupSharedMediaModel {
  return new GroupSharedMediaModel({
    id: 1,
    messageType: 'file',
    messageText: '',
    fileUrl: '',
    fileName: '',
    ...overrides,
  });
}

type Method = keyof GroupInfoRepository;

export interface RecordedCall {
  readonly method: Method;
  readonly args: readonly unknown[];
  readonly reply: Pending<unknown>;
}

/** Every request waits until the test answers it; calls are kept in order. */
export class FakeGroupInfoRepository {
  readonly calls: RecordedCall[] = [];

  readonly port = new Proxy({} as GroupInfoRepository, {
    get: (_target, method: string) => {
      return (...args: unknown[]): Promise<ResultWrapper<unknown>> => {
        const reply = new Pending<unknown>();
        this.calls.push({ method: method as Method, args, reply });
        return reply.promise;
      };
    },
  });

  of(method: Method): RecordedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  last(method: Method): RecordedCall {
    const call = this.of(method).at(-1);
    if (call === undefined) throw new Error(`no ${method} call`);
    return call;
  }
}

export interface GroupInfoKit {
  readonly controller: GroupInfoCubit;
  /** The ports the controller was made with, for a page test that makes its own. */
  readonly ports: GroupInfoControllerPorts;
  readonly repository: FakeGroupInfoRepository;
  readonly errors: string[];
  readonly successes: string[];
  readonly closed: number[];
  readonly opened: string[];
  readonly copied: string[];
  readonly list: { removed: number[]; avatars: string[]; deletes: Pending<string | null>[] };
  account: number;
  externalOpens: boolean;
  copyFails: boolean;
}

export function groupInfoKit(group: GroupModel, viewerId = 101): GroupInfoKit {
  const repository = new FakeGroupInfoRepository();
  const kit: Omit<GroupInfoKit, 'controller' | 'ports'> = {
    repository,
    errors: [],
    successes: [],
    closed: [],
    opened: [],
    copied: [],
    list: { removed: [], avatars: [], deletes: [] },
    account: viewerId,
    externalOpens: true,
    copyFails: false,
  };
  const ports: GroupInfoControllerPorts = {
    repository: repository.port,
    groups: {
      removed: (id) => kit.list.removed.push(id),
      avatarUploaded: (id, _path, url) => kit.list.avatars.push(`${String(id)} ${url}`),
      deleteGroup: () => {
        const reply = new Pending<string | null>();
        kit.list.deletes.push(reply);
        return reply.promise.then((r) => (r.isSuccess ? r.data : (r.failure.message ?? '')));
      },
    },
    viewerId,
    currentAccountId: () => kit.account,
    showError: (t) => kit.errors.push(t),
    showSuccess: (t) => kit.successes.push(t),
    closeAfterExit: () => {
      kit.closed.push(1);
      return true;
    },
    openImage: (u) => kit.opened.push(`image ${u}`),
    openVideo: (u) => kit.opened.push(`video ${u}`),
    openExternal: (u) => {
      kit.opened.push(`external ${u}`);
      return kit.externalOpens;
    },
    copyText: (t) => {
      if (kit.copyFails) return Promise.reject(new Error('denied'));
      kit.copied.push(t);
      return Promise.resolve();
    },
    now: () => Date.UTC(2026, 0, 1),
    inviteDomain: 'varnu.app',
  };
  const controller = new GroupInfoCubit(group, ports);
  return Object.assign(kit as GroupInfoKit, { controller, ports });
}
