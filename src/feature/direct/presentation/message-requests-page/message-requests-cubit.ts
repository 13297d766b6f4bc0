import { Cubit } from '@/core/bloc';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import type { IDirectRepository } from '../../domain/repository/direct-repository';
import { directChatExtra, type DirectChatExtra } from '../direct-page/direct-page-rules';

export const REQUESTS_LIMIT = 100;

export type MessageRequestAction = 'accept' | 'reject';

export interface MessageRequestsPorts {
  readonly repository: Pick<IDirectRepository, 'getMessageRequests' | 'actOnMessageRequest'>;
  readonly identity: {
    readonly currentAccountId: number;
    readonly accountChanges: { listen(listener: (accountId: number) => void): () => void };
  };
  /** Opens the conversation and settles when it is closed. */
  readonly openChat: (extra: DirectChatExtra) => Promise<unknown>;
  /** Asks for the pending group invitations shown beside the requests. */
  readonly loadGroupInvites: () => void;
  /** Shows a failed answer. */
  readonly showError: (message: string) => void;
  /** Closes the page (another account became the signed-in one). */
  readonly close: () => void;
}

/**
 * What the page knows of the requests: nothing yet, a failure with nothing listed (its message, ""
 * when it had none), or the listed rows, which a refresh keeps while it runs and when it fails.
 */
export type MessageRequestsLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | {
      readonly kind: 'loaded';
      readonly requests: readonly ChatListItemModel[];
      readonly refreshing: boolean;
    };

export interface MessageRequestsState {
  readonly load: MessageRequestsLoad;
  /** Peers whose request is being answered. */
  readonly busyRequests: ReadonlySet<number>;
}

/** The rows the page lists (none until a load has succeeded). */
export function listedRequests(load: MessageRequestsLoad): readonly ChatListItemModel[] {
  return load.kind === 'loaded' ? load.requests : [];
}

const INITIAL: MessageRequestsState = { load: { kind: 'loading' }, busyRequests: new Set() };

/**
 * The message requests page's state for the life of the page: the pending requests of the account
 * it opened for, their answers and the busy set. Every answer is applied only while the page is
 * open and the account is still the one it opened for; an account change closes the page.
 */
export class MessageRequestsCubit extends Cubit<MessageRequestsState> {
  private opened = false;
  private openedAccountId = 0;

  constructor(private readonly ports: MessageRequestsPorts) {
    super(INITIAL);
  }

  /** Started and not yet closed; read afresh after every wait. */
  private isOpen(): boolean {
    return this.opened && !this.isClosed;
  }

  private set(change: Partial<MessageRequestsState>): void {
    if (this.isOpen()) this.emit({ ...this.state, ...change });
  }

  /** The page is open and its account is still the signed-in one. */
  isCurrent(): boolean {
    return this.isOpen() && this.accountMatches();
  }

  /** The account signed in now is the one the page opened for (never when signed out). */
  accountMatches(): boolean {
    return this.openedAccountId >= 1 && this.openedAccountId === this.ports.identity.currentAccountId;
  }

  /** Opens the page: the account is read once, and the first loads start. */
  protected override onStart(): void {
    this.opened = true;
    const id = this.ports.identity.currentAccountId;
    this.openedAccountId = id > 0 ? id : 0;
    this.disposables.add(
      this.ports.identity.accountChanges.listen(() => {
        if (this.isOpen() && !this.accountMatches()) this.ports.close();
      }),
    );
    if (!this.accountMatches()) return;
    void this.load();
    this.ports.loadGroupInvites();
  }

  async load(): Promise<void> {
    if (!this.accountMatches()) return;
    const before = this.state.load;
    this.set({ load: before.kind === 'loaded' ? { ...before, refreshing: true } : { kind: 'loading' } });
    const result = await this.ports.repository.getMessageRequests(REQUESTS_LIMIT);
    if (!this.isOpen() || !this.accountMatches()) return;
    const listed = listedRequests(this.state.load);
    if (result.isSuccess) this.set({ load: { kind: 'loaded', requests: result.data, refreshing: false } });
    else if (listed.length > 0) this.set({ load: { kind: 'loaded', requests: listed, refreshing: false } });
    else this.set({ load: { kind: 'failed', message: result.failure.message ?? '' } });
  }

  /** Pull to refresh; settles when the reload has ended. */
  refresh(): Promise<void> {
    return this.load();
  }

  private withBusy(peer: number, busy: boolean): Set<number> {
    const next = new Set(this.state.busyRequests);
    if (busy) next.add(peer);
    else next.delete(peer);
    return next;
  }

  /** Accept (then the conversation opens) or delete one request; a second tap meanwhile does nothing. */
  async act(row: ChatListItemModel, action: MessageRequestAction): Promise<void> {
    const peer = row.chatUserId;
    if (!this.isOpen() || this.state.busyRequests.has(peer)) return;
    this.set({ busyRequests: this.withBusy(peer, true) });
    const result = await this.ports.repository.actOnMessageRequest(action, peer);
    // After a switch the page is closing: the previous account's answer opens nothing here.
    if (!this.isOpen() || !this.accountMatches()) return;
    this.set({ busyRequests: this.withBusy(peer, false) });
    if (!result.isSuccess) {
      this.ports.showError(friendlyServerError(result.failure.message ?? ''));
      return;
    }
    const load = this.state.load;
    if (load.kind === 'loaded') {
      this.set({ load: { ...load, requests: load.requests.filter((r) => r.chatUserId !== peer) } });
    }
    if (action === 'accept') await this.ports.openChat(directChatExtra(row));
  }
}
