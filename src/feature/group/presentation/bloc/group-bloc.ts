import { Bloc, type Emitter } from '@/core/bloc';
import type { ExceptionHandler } from '@/core/exception/exception-handler';
import { systemClock, type Cancel, type Clock } from '@/core/time/clock';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import { CompletionHandle } from '@/feature/shared/domain/downloads/download-service';
import type { GroupModel } from '../../domain/model/group-models';
import type {
  GroupIdentity,
  GroupListRepository,
  GroupRealtime,
} from '../../domain/repository/group-list-ports';
import {
  GroupAvatarUploaded,
  GroupCreateRequested,
  GroupDeleteRequested,
  GroupLeaveRequested,
  GroupLoadRequested,
  GroupPendingInvitesRequested,
  GroupPinChanged,
  GroupRealtimeSyncRequested,
  GroupRefreshRequested,
  GroupRemovedFromList,
  GroupSocketMessageReceived,
  type GroupEvent,
} from './group-event';
import { GROUP_LIST_EVENTS, readGroupMessage, sortedGroups } from './group-list-rules';
import { GroupState, type GroupListNotice, type GroupStateChanges } from './group-state';

/** A burst of realtime changes is gathered this long (after its last event) into one fetch. */
export const GROUP_REALTIME_GATHER_MS = 120;

/** Fallback codes for failures without a text; screens show their generic text for them. */
export const GroupCodes = {
  listLoadFailed: 'GroupListLoadFailed',
  createFailed: 'GroupCreateFailed',
  deleteFailed: 'GroupDeleteFailed',
} as const;

/** What the pin operation answers its caller with; Persian in every interface language. */
export const GroupBlocTexts = {
  groupUnavailable: 'گروه در دسترس نیست.',
  pinInProgress: 'درخواست پین دیگری در حال انجام است.',
  noActiveAccount: 'حساب فعال در دسترس نیست.',
  accountChanged: 'حساب فعال تغییر کرده است؛ دوباره تلاش کنید.',
  pinFailed: 'ثبت پین گروه انجام نشد؛ دوباره تلاش کنید.',
  deleteInProgress: 'حذف این گروه در حال انجام است.',
} as const;

/** The failure's own text, or the fallback when it has none. */
function failureText(failure: ExceptionHandler, fallback: string): string {
  const text = failure.message?.trim() ?? '';
  return text === '' ? fallback : text;
}

/** A one-shot timer that every `arm` starts over, so a burst fires once, after its last event. */
class TrailingTimer {
  private pending: Cancel | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly fire: () => void,
  ) {}

  arm(): void {
    this.cancel();
    this.pending = this.clock.setTimeout(() => {
      this.pending = null;
      this.fire();
    }, GROUP_REALTIME_GATHER_MS);
  }

  cancel(): void {
    this.pending?.();
    this.pending = null;
  }
}

export interface GroupBlocDependencies {
  repository: GroupListRepository;
  realtime: GroupRealtime;
  identity: GroupIdentity;
  clock?: Clock;
}

/**
 * The signed-in account's group list and pending invitations for one page scope: the snapshot
 * first, then the server's list, then the invitations; kept current by the realtime group events.
 * Handlers run concurrently and check after every wait that the holder is open, that no newer
 * load or refresh started (the generation) and that the account it was made for is still the one
 * signed in, so a late answer never lands in a newer list or under another account.
 */
export class GroupBloc extends Bloc<GroupEvent, GroupState> {
  private readonly repository: GroupListRepository;
  private readonly realtime: GroupRealtime;
  private readonly identity: GroupIdentity;
  private readonly clock: Clock;
  /** The account the holder serves, noted when it was made. */
  private readonly owner: number;

  private generation = 0;
  /** The generation the newest refresh started with. */
  private latestRefresh = 0;
  /** The canonical list fetch and the invitation reload, each after a burst of realtime events. */
  private readonly canonicalTimer: TrailingTimer;
  private readonly inviteTimer: TrailingTimer;
  private syncInFlight = false;
  private syncAgain = false;
  private readonly pinsInFlight = new Set<number>();
  private readonly leavesInFlight = new Set<number>();
  private readonly deletesInFlight = new Set<number>();
  /** Numbers the notices, so a failure repeating the last one's text is still shown. */
  private noticeCount = 0;

  constructor(deps: GroupBlocDependencies) {
    super(GroupState.initial());
    this.repository = deps.repository;
    this.realtime = deps.realtime;
    this.identity = deps.identity;
    this.clock = deps.clock ?? systemClock;
    this.canonicalTimer = new TrailingTimer(this.clock, () => {
      if (!this.closedNow()) void this.add(new GroupRealtimeSyncRequested());
    });
    this.inviteTimer = new TrailingTimer(this.clock, () => {
      if (!this.closedNow()) void this.add(new GroupPendingInvitesRequested());
    });
    this.owner = Math.max(0, deps.identity.currentAccountId);
    this.on(GroupLoadRequested, (_e, emit) => this.onLoad(emit));
    this.on(GroupRefreshRequested, (e, emit) => this.onRefresh(e, emit));
    this.on(GroupCreateRequested, (e, emit) => this.onCreate(e, emit));
    this.on(GroupAvatarUploaded, (e, emit) => {
      this.onAvatarUploaded(e, emit);
    });
    this.on(GroupRemovedFromList, (e, emit) => {
      this.onRemovedFromList(e, emit);
    });
    this.on(GroupPinChanged, (e, emit) => this.onPinChanged(e, emit));
    this.on(GroupLeaveRequested, (e, emit) => this.onLeave(e, emit));
    this.on(GroupDeleteRequested, (e, emit) => this.onDelete(e, emit));
    this.on(GroupSocketMessageReceived, (e, emit) => {
      this.onSocketMessage(e, emit);
    });
    this.on(GroupPendingInvitesRequested, (e, emit) => this.onPendingInvites(e, emit));
    this.on(GroupRealtimeSyncRequested, (_e, emit) => this.onRealtimeSync(emit));
  }

  protected override onStart(): void {
    this.disposables.add(
      this.realtime.eventStream.listen((item) => {
        this.onSocketEvent(item);
      }),
    );
    this.disposables.add(() => {
      this.canonicalTimer.cancel();
      this.inviteTimer.cancel();
    });
    void this.add(new GroupLoadRequested());
    void this.add(new GroupPendingInvitesRequested());
  }

  /** Completes once both the list refresh and the invitation reload have finished. */
  async refreshAll(): Promise<void> {
    const list = new CompletionHandle<void>();
    const invites = new CompletionHandle<void>();
    void this.add(new GroupRefreshRequested(list));
    void this.add(new GroupPendingInvitesRequested(invites));
    if (this.closedNow()) return;
    await Promise.all([list.future, invites.future]);
  }

  /** True once the group has been left and dropped from the list. */
  leaveConversation(groupId: number): Promise<boolean> {
    if (this.closedNow() || !(groupId > 0)) return Promise.resolve(false);
    const completer = new CompletionHandle<boolean>();
    void this.add(new GroupLeaveRequested(groupId, completer));
    return completer.future;
  }

  /** Null once the group is deleted, else the failure's text; the caller waits for the service. */
  deleteConversation(groupId: number): Promise<string | null> {
    if (this.closedNow() || !(groupId > 0)) return Promise.resolve(GroupBlocTexts.groupUnavailable);
    const completer = new CompletionHandle<string | null>();
    void this.add(new GroupDeleteRequested(groupId, completer));
    return completer.future;
  }

  /** Null when the pin was applied, else the text to show. */
  setConversationPinned(groupId: number, isPinned: boolean): Promise<string | null> {
    if (this.closedNow() || !(groupId > 0)) return Promise.resolve(GroupBlocTexts.groupUnavailable);
    const completer = new CompletionHandle<string | null>();
    void this.add(new GroupPinChanged(groupId, isPinned, completer));
    return completer.future;
  }

  /** Read afresh after every wait (a method, so no earlier check narrows it). */
  private closedNow(): boolean {
    return this.isClosed;
  }

  private get accountId(): number {
    return Math.max(0, this.identity.currentAccountId);
  }

  /** The holder is open and its account is still the one signed in. */
  private serving(): boolean {
    return !this.closedNow() && this.accountId === this.owner;
  }

  /** The list is ready: the rows to change exist. */
  private get rows(): readonly GroupModel[] | null {
    return this.state.status.kind === 'ready' ? this.state.status.groups : null;
  }

  private get notice(): GroupListNotice | null {
    return this.state.status.kind === 'ready' ? this.state.status.notice : null;
  }

  private nextNotice(text: string): GroupListNotice {
    this.noticeCount += 1;
    return { text, id: this.noticeCount };
  }

  /** Emits the list as ready and hands it to the snapshot under the holder's account. */
  private applyGroups(
    groups: GroupModel[],
    emit: Emitter<GroupState>,
    changes: GroupStateChanges = {},
    notice: GroupListNotice | null = null,
  ): void {
    emit(this.state.copyWith({ ...changes, status: { kind: 'ready', groups, notice } }));
    this.repository.saveCachedGroupList(this.owner, groups);
  }

  /** Changes the rows of a ready list, keeping its notice; a list not loaded yet has no rows to change. */
  private changeRows(
    emit: Emitter<GroupState>,
    change: (rows: readonly GroupModel[]) => GroupModel[] | null,
  ): void {
    const rows = this.rows;
    if (rows === null) return;
    const next = change(rows);
    if (next !== null) this.applyGroups(next, emit, {}, this.notice);
  }

  // ---- loading

  private async onLoad(emit: Emitter<GroupState>): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    const cached = await this.repository.readCachedGroupList().catch(() => null);
    if (!this.serving() || generation !== this.generation) return;
    if (cached !== null) {
      emit(this.state.copyWith({ status: { kind: 'ready', groups: sortedGroups(cached), notice: null } }));
    } else if (this.rows === null) {
      // Rows made meanwhile on this device (a creation) stay while the list loads.
      emit(this.state.copyWith({ status: { kind: 'loading' } }));
    }
    const result = await this.repository.getGroupList();
    if (!this.serving() || generation !== this.generation) return;
    if (result.isSuccess) {
      this.applyGroups(sortedGroups(result.data), emit);
    } else if (cached === null) {
      const text = failureText(result.failure, GroupCodes.listLoadFailed);
      const rows = this.rows;
      emit(
        this.state.copyWith({
          status:
            rows === null
              ? { kind: 'failed', message: text }
              : { kind: 'ready', groups: rows, notice: this.nextNotice(text) },
        }),
      );
    }
  }

  private async onRefresh(event: GroupRefreshRequested, emit: Emitter<GroupState>): Promise<void> {
    try {
      this.generation += 1;
      const generation = this.generation;
      this.latestRefresh = generation;
      if (!this.closedNow()) emit(this.state.copyWith({ isRefreshing: true }));
      const result = await this.repository.getGroupList();
      if (this.closedNow()) return;
      if (generation !== this.generation || !this.serving()) {
        // Dropped for a newer load or another account: left set, the flag would hold back every
        // realtime sync for good. A newer refresh clears it itself.
        if (this.latestRefresh === generation) emit(this.state.copyWith({ isRefreshing: false }));
        return;
      }
      if (result.isSuccess) {
        this.applyGroups(sortedGroups(result.data), emit, { isRefreshing: false });
      } else if (this.state.groups.length === 0) {
        // Nothing to show but the failure. This also ends a "loading" left by a load this refresh
        // superseded, which nothing else would end, and which would hold back every realtime sync.
        emit(
          this.state.copyWith({
            status: { kind: 'failed', message: failureText(result.failure, GroupCodes.listLoadFailed) },
            isRefreshing: false,
          }),
        );
      } else {
        // The rows stay, quietly; an earlier notice has been answered by the pull.
        const rows = this.state.groups;
        emit(
          this.state.copyWith({ status: { kind: 'ready', groups: rows, notice: null }, isRefreshing: false }),
        );
      }
    } finally {
      event.completer?.complete();
    }
  }

  // ---- realtime

  private onSocketEvent(item: RealtimeEvent): void {
    if (this.closedNow()) return;
    if (item.kind === 'groupNewMessage') {
      const notice = readGroupMessage(item.message);
      if (notice.groupId > 0) void this.add(new GroupSocketMessageReceived(notice));
      return;
    }
    if (item.kind === 'groupInviteNew') {
      this.scheduleInviteRefresh();
      return;
    }
    if (GROUP_LIST_EVENTS.has(item.kind)) this.scheduleCanonicalRefresh();
  }

  private scheduleCanonicalRefresh(): void {
    if (!this.closedNow()) this.canonicalTimer.arm();
  }

  private scheduleInviteRefresh(): void {
    if (!this.closedNow()) this.inviteTimer.arm();
  }

  private async onRealtimeSync(emit: Emitter<GroupState>): Promise<void> {
    if (this.syncInFlight) {
      this.syncAgain = true;
      return;
    }
    if (this.state.status.kind === 'loading' || this.state.isRefreshing) {
      this.syncAgain = true;
      this.scheduleCanonicalRefresh();
      return;
    }
    this.syncInFlight = true;
    const generation = this.generation;
    try {
      const result = await this.repository.getGroupList();
      if (this.serving() && generation === this.generation && result.isSuccess) {
        this.applyGroups(sortedGroups(result.data), emit);
      }
    } finally {
      this.syncInFlight = false;
      if (this.syncAgain && !this.closedNow()) {
        this.syncAgain = false;
        this.scheduleCanonicalRefresh();
      }
    }
  }

  private onSocketMessage(event: GroupSocketMessageReceived, emit: Emitter<GroupState>): void {
    if (!this.serving()) return;
    const n = event.notice;
    const me = this.realtime.authenticatedUserId;
    const own = me !== null && n.senderId !== null && me === n.senderId;
    this.changeRows(emit, (rows) => {
      const index = rows.findIndex((g) => g.id === n.groupId);
      const current = rows[index];
      if (current === undefined) return null;
      const groups = [...rows];
      groups[index] = current.copyWith({
        lastMessageText: n.text,
        lastMessageType: n.type,
        lastMessageId: n.messageId,
        lastMessageAt: n.sentAt,
        unread: own ? current.unread : current.unread + 1,
      });
      return sortedGroups(groups);
    });
  }

  // ---- changes made on this device

  private async onCreate(event: GroupCreateRequested, emit: Emitter<GroupState>): Promise<void> {
    if (!this.serving()) return;
    emit(this.state.copyWith({ isCreating: true, clearCreateError: true }));
    const result = await this.repository.createGroup(event.title, event.description, event.memberIds);
    if (!this.serving()) return;
    if (result.isSuccess) {
      const created = result.data;
      // A sync may have listed the new group already: rows are keyed by id.
      const groups = sortedGroups([created, ...this.state.groups.filter((g) => g.id !== created.id)]);
      this.applyGroups(
        groups,
        emit,
        { isCreating: false, lastCreatedGroup: created, clearCreateError: true },
        this.notice,
      );
    } else {
      emit(
        this.state.copyWith({
          isCreating: false,
          createError: failureText(result.failure, GroupCodes.createFailed),
        }),
      );
    }
  }

  private onAvatarUploaded(event: GroupAvatarUploaded, emit: Emitter<GroupState>): void {
    if (!this.serving()) return;
    this.changeRows(emit, (rows) => {
      const index = rows.findIndex((g) => g.id === event.groupId);
      const current = rows[index];
      if (current === undefined) return null;
      const groups = [...rows];
      // The order does not depend on the picture.
      groups[index] = current.copyWith({ avatarPath: event.avatarPath, avatarUrl: event.avatarUrl });
      return groups;
    });
  }

  private onRemovedFromList(event: GroupRemovedFromList, emit: Emitter<GroupState>): void {
    if (!this.serving()) return;
    this.removeRow(event.groupId, emit);
  }

  /**
   * Runs one request per group of its kind: a second one for the same group while the first runs
   * is answered `busy` and sends nothing. The group is free again before the answer is given, so a
   * caller may retry as soon as it has it.
   */
  private async oncePerGroup<T>(
    running: Set<number>,
    groupId: number,
    answer: (outcome: T) => void,
    busy: T,
    request: () => Promise<T>,
  ): Promise<void> {
    if (running.has(groupId)) {
      answer(busy);
      return;
    }
    running.add(groupId);
    let outcome: T;
    try {
      outcome = await request();
    } finally {
      running.delete(groupId);
    }
    answer(outcome);
  }

  private onPinChanged(event: GroupPinChanged, emit: Emitter<GroupState>): Promise<void> {
    const { groupId, isPinned, completer } = event;
    const answer = (text: string | null) => {
      completer.complete(text);
    };
    return this.oncePerGroup(this.pinsInFlight, groupId, answer, GroupBlocTexts.pinInProgress, async () => {
      const account = this.accountId;
      if (account <= 0) return GroupBlocTexts.noActiveAccount;
      if (account !== this.owner) return GroupBlocTexts.accountChanged;
      try {
        const result = await this.repository.setGroupPinned(groupId, isPinned);
        if (this.closedNow() || this.accountId !== account) return GroupBlocTexts.accountChanged;
        if (!result.isSuccess) return failureText(result.failure, GroupBlocTexts.pinFailed);
        this.changeRows(emit, (rows) =>
          sortedGroups(rows.map((g) => (g.id === groupId ? g.copyWith({ isPinned }) : g))),
        );
        return null;
      } catch {
        return GroupBlocTexts.pinFailed;
      }
    });
  }

  private onLeave(event: GroupLeaveRequested, emit: Emitter<GroupState>): Promise<void> {
    const { groupId, completer } = event;
    const answer = (left: boolean) => {
      completer.complete(left);
    };
    return this.oncePerGroup(this.leavesInFlight, groupId, answer, false, async () => {
      const account = this.accountId;
      if (account <= 0 || account !== this.owner) return false;
      try {
        const result = await this.repository.leaveGroup(groupId);
        if (this.closedNow() || this.accountId !== account || !result.isSuccess) return false;
        this.removeRow(groupId, emit);
        return true;
      } catch {
        return false;
      }
    });
  }

  private onDelete(event: GroupDeleteRequested, emit: Emitter<GroupState>): Promise<void> {
    const { groupId, completer } = event;
    const answer = (text: string | null) => {
      completer?.complete(text);
    };
    return this.oncePerGroup(
      this.deletesInFlight,
      groupId,
      answer,
      GroupBlocTexts.deleteInProgress,
      async () => {
        const account = this.accountId;
        if (account <= 0) return GroupBlocTexts.noActiveAccount;
        if (account !== this.owner) return GroupBlocTexts.accountChanged;
        try {
          const result = await this.repository.deleteGroup(groupId);
          if (this.closedNow() || this.accountId !== account) return GroupBlocTexts.accountChanged;
          if (result.isSuccess) {
            this.removeRow(groupId, emit);
            return null;
          }
          const text = failureText(result.failure, GroupCodes.deleteFailed);
          // Shown over the rows; without them only the caller, which has the text, shows it.
          const rows = this.rows;
          if (rows !== null) {
            emit(
              this.state.copyWith({ status: { kind: 'ready', groups: rows, notice: this.nextNotice(text) } }),
            );
          }
          return text;
        } catch {
          return GroupCodes.deleteFailed;
        }
      },
    );
  }

  private removeRow(groupId: number, emit: Emitter<GroupState>): void {
    this.changeRows(emit, (rows) =>
      rows.some((g) => g.id === groupId) ? rows.filter((g) => g.id !== groupId) : null,
    );
  }

  private async onPendingInvites(
    event: GroupPendingInvitesRequested,
    emit: Emitter<GroupState>,
  ): Promise<void> {
    try {
      if (!this.serving()) return;
      emit(this.state.copyWith({ pendingInvitesLoading: true }));
      const result = await this.repository.getPendingInvites();
      if (!this.serving()) return;
      emit(
        result.isSuccess
          ? this.state.copyWith({ pendingInvites: result.data, pendingInvitesLoading: false })
          : this.state.copyWith({ pendingInvitesLoading: false }),
      );
    } finally {
      event.completer?.complete();
    }
  }
}
