import { Cubit } from '@/core/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { MiniUserModel, ShareSendStatus, ShareTargetKind, type ShareAppModel } from '../domain/share-models';
import type { ShareContact, ShareContactsPort, ShareRepositoryPort } from '../domain/share-repository';
import {
  canonicalContentType,
  foldSearch,
  isVideoType,
  randomRequestKey,
  validContent,
} from '../domain/share-rules';

/** Each list, contact and search call of a load waits this long. */
export const SHARE_LIST_TIMEOUT_MS = 7000;
/** The installed apps wait this long. */
export const SHARE_APPS_TIMEOUT_MS = 4000;
/** A send to one target waits this long. */
export const SHARE_SEND_TIMEOUT_MS = 25_000;
/** Typing waits this long after the last keystroke before the search goes to the network. */
export const SHARE_SEARCH_DEBOUNCE_MS = 350;
/** The targets sent to at the same time. */
export const SHARE_SLICE_SIZE = 3;
/** The quick-share sheet lists this many recent chats. */
export const QUICK_RECENTS = 5;

export interface ShareControllerState {
  /** The target lists are being loaded. */
  readonly isLoading: boolean;
  /** The search field's text as typed. */
  readonly searchQuery: string;
  readonly recentTargets: readonly MiniUserModel[];
  readonly groupTargets: readonly MiniUserModel[];
  readonly searchResults: readonly MiniUserModel[];
  readonly shareApps: readonly ShareAppModel[];
  /** The chosen targets, in the order they were chosen. */
  readonly selectedTargets: readonly MiniUserModel[];
  /** The status of each chosen target, by its key. */
  readonly sendStatuses: Readonly<Record<string, ShareSendStatus>>;
  readonly isSending: boolean;
  /** The keys of the targets whose single retry is in flight. */
  readonly retrying: readonly string[];
}

export interface ShareControllerPorts {
  readonly repository: ShareRepositoryPort;
  /** The signed-in account's id now; 0 when no one is signed in. */
  readonly currentAccountId: () => number;
  readonly contacts: ShareContactsPort;
  /** Fills the bytes from a cryptographically secure source. */
  readonly randomBytes?: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
}

class TimedOut extends Error {}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new TimedOut(`timed out after ${String(ms)} ms`));
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

const initialState: ShareControllerState = {
  isLoading: true,
  searchQuery: '',
  recentTargets: [],
  groupTargets: [],
  searchResults: [],
  shareApps: [],
  selectedTargets: [],
  sendStatuses: {},
  isSending: false,
  retrying: [],
};

const webRandom = (bytes: Uint8Array<ArrayBuffer>) => crypto.getRandomValues(bytes);

/**
 * The state of one open share sheet or quick-share panel: the targets it offers (groups, recent
 * and frequent chats, verified contacts, the installed apps, a people search) and the sending to
 * the chosen ones, in slices of three, with a retry per failed target. Generations and the closed
 * flag decide which late answer may still write; nothing notifies after close.
 */
export class ShareController extends Cubit<ShareControllerState> {
  readonly #accountId: number | null;
  #verifiedContacts: ShareContact[] = [];
  #verifiedLoaded = false;
  #appsGeneration = 0;
  #contactsGeneration = 0;
  #searchGeneration = 0;
  #debounce: ReturnType<typeof setTimeout> | null = null;
  readonly #requestKeys = new Map<string, string>();
  readonly #registered = new Set<string>();
  #disposed = false;

  constructor(private readonly ports: ShareControllerPorts) {
    super(initialState);
    const id = ports.currentAccountId();
    this.#accountId = id > 0 ? id : null;
    this.disposables.add(() => {
      this.#disposed = true;
      this.#appsGeneration += 1;
      this.#contactsGeneration += 1;
      this.#searchGeneration += 1;
      this.cancelDebounce();
      this.#requestKeys.clear();
      this.#registered.clear();
    });
  }

  /** Ends the controller; the sheet calls it once when it closes. */
  dispose(): Promise<void> {
    return this.close();
  }

  /** Whether the controller was ended; read after every wait. */
  gone(): boolean {
    return this.#disposed;
  }

  private patch(change: Partial<ShareControllerState>): void {
    if (this.gone()) return;
    this.emit({ ...this.state, ...change });
  }

  private cancelDebounce(): void {
    if (this.#debounce !== null) clearTimeout(this.#debounce);
    this.#debounce = null;
  }

  // Loading.

  /** The three loads of a full share sheet, each in its own microtask. */
  initialize(): void {
    if (this.gone()) return;
    queueMicrotask(() => void this.loadShareTargets());
    queueMicrotask(() => void this.loadContacts());
    queueMicrotask(() => void this.loadVerifiedContacts());
  }

  /** Recents and groups at once; the loading flag clears when the first of them has settled. */
  async loadContacts({ preferFrequent = false }: { preferFrequent?: boolean } = {}): Promise<void> {
    if (this.gone()) return;
    this.#contactsGeneration += 1;
    const generation = this.#contactsGeneration;
    this.emit({ ...this.state, isLoading: true });
    const current = () => !this.gone() && generation === this.#contactsGeneration;
    const task = async (
      load: () => Promise<ResultWrapper<MiniUserModel[]>>,
      key: 'recentTargets' | 'groupTargets',
    ) => {
      let list: MiniUserModel[] = [];
      try {
        const result = await withTimeout(load(), SHARE_LIST_TIMEOUT_MS);
        if (!current()) return;
        list = result.isSuccess ? result.data : [];
      } catch {
        if (!current()) return;
      }
      this.patch({ [key]: list, isLoading: false });
    };
    await Promise.all([
      task(() => this.ports.repository.recentDirectTargets(preferFrequent), 'recentTargets'),
      task(() => this.ports.repository.groups(), 'groupTargets'),
    ]);
  }

  /** The device's share destinations, within 4 s. */
  async loadShareTargets(): Promise<void> {
    if (this.gone()) return;
    this.#appsGeneration += 1;
    const generation = this.#appsGeneration;
    let apps: ShareAppModel[];
    try {
      apps = await withTimeout(this.ports.repository.getShareTargets(), SHARE_APPS_TIMEOUT_MS).catch(
        (error: unknown) => {
          if (error instanceof TimedOut) return [];
          throw error;
        },
      );
    } catch {
      apps = [];
    }
    if (this.gone() || generation !== this.#appsGeneration) return;
    this.patch({ shareApps: apps });
  }

  /** The contacts who use the platform, once; an open search then runs again to take them in. */
  private async loadVerifiedContacts(): Promise<void> {
    if (this.gone() || this.#verifiedLoaded) return;
    let result: ResultWrapper<ShareContact[]>;
    try {
      result = await withTimeout(this.ports.contacts.getContacts(), SHARE_LIST_TIMEOUT_MS);
    } catch {
      return;
    }
    if (this.gone() || !result.isSuccess) return;
    this.#verifiedContacts = result.data.filter((c) => c.chatUserId >= 1 && !c.isSavedMessages);
    this.#verifiedLoaded = true;
    if (this.state.searchQuery.trim().length >= 2) this.searchUsers(this.state.searchQuery);
  }

  // Search.

  /** Called with the search field's text at every change. */
  searchUsers(query: string): void {
    if (this.gone()) return;
    const t = query.trim();
    this.#searchGeneration += 1;
    const generation = this.#searchGeneration;
    this.cancelDebounce();
    if (t.length < 2) {
      this.emit({ ...this.state, searchQuery: query, searchResults: [] });
      return;
    }
    const folded = foldSearch(t);
    const recents = this.state.recentTargets.filter((r) => foldSearch(r.name).includes(folded));
    this.emit({
      ...this.state,
      searchQuery: query,
      searchResults: this.combineSearchResults(t, recents, []),
    });
    this.#debounce = setTimeout(() => {
      this.#debounce = null;
      if (this.gone() || generation !== this.#searchGeneration) return;
      void this.remoteSearch(t, generation);
    }, SHARE_SEARCH_DEBOUNCE_MS);
  }

  private async remoteSearch(t: string, generation: number): Promise<void> {
    const settle = async <T>(call: () => Promise<ResultWrapper<T[]>>): Promise<T[]> => {
      try {
        const result = await withTimeout(call(), SHARE_LIST_TIMEOUT_MS);
        return result.isSuccess ? result.data : [];
      } catch {
        return [];
      }
    };
    const [users, contacts] = await Promise.all([
      settle(() => this.ports.repository.searchUsers(t)),
      settle(() => this.ports.contacts.getContacts({ search: t })),
    ]);
    if (this.gone() || generation !== this.#searchGeneration || this.state.searchQuery.trim() !== t) return;
    this.patch({ searchResults: this.combineSearchResults(t, users, contacts) });
  }

  /** Matching verified contacts, then the given contacts, then the people; each person once. */
  combineSearchResults(
    query: string,
    users: readonly MiniUserModel[],
    contacts: readonly ShareContact[],
  ): MiniUserModel[] {
    const folded = foldSearch(query);
    const byKey = new Map<string, MiniUserModel>();
    for (const c of [...this.#verifiedContacts, ...contacts]) {
      if (c.chatUserId <= 0 || c.isSavedMessages) continue;
      const matches =
        foldSearch(c.contactDisplayName).includes(folded) ||
        foldSearch(c.displayName).includes(folded) ||
        foldSearch(c.channelUrl).includes(folded);
      if (!matches) continue;
      const name = c.contactDisplayName.trim() !== '' ? c.contactDisplayName.trim() : c.displayName;
      const id = String(c.chatUserId);
      // A later copy replaces the earlier one and keeps its place.
      byKey.set(`direct:${id}`, new MiniUserModel(id, name, c.avatarUrl, ShareTargetKind.direct));
    }
    for (const u of users) {
      if (!/^[0-9]{1,15}$/.test(u.id) || Number(u.id) <= 0) continue;
      const key = `direct:${u.id}`;
      if (!byKey.has(key)) byKey.set(key, u);
    }
    return [...byKey.values()];
  }

  /** Forgets the search text and results; a search still in flight is dropped. */
  clearSearch(): void {
    if (this.gone()) return;
    this.#searchGeneration += 1;
    this.cancelDebounce();
    this.emit({ ...this.state, searchQuery: '', searchResults: [] });
  }

  get isInSearchMode(): boolean {
    return this.state.searchQuery.trim().length >= 2;
  }

  /** The Saved-messages target of the signed-in user, or none. */
  get savedMessagesTarget(): MiniUserModel | null {
    const id = this.ports.currentAccountId();
    return id !== 0 ? MiniUserModel.savedMessages(String(id)) : null;
  }

  /** The targets the sheet shows: Saved messages first, then recents and groups, or the results. */
  get filteredUsers(): MiniUserModel[] {
    const s = this.state;
    const source = this.isInSearchMode ? s.searchResults : [...s.recentTargets, ...s.groupTargets];
    const saved = this.savedMessagesTarget;
    const out: MiniUserModel[] = saved ? [saved] : [];
    const seen = new Set(out.map((t) => t.key));
    for (const t of source) {
      if (t.id === '') continue;
      if (saved && t.kind !== ShareTargetKind.group && t.id === saved.id) continue;
      if (seen.has(t.key)) continue;
      seen.add(t.key);
      out.push(t);
    }
    return out;
  }

  /** Up to five recent direct chats with other people, each once. */
  get quickRecentDirects(): MiniUserModel[] {
    const own = this.ports.currentAccountId();
    const out: MiniUserModel[] = [];
    const seen = new Set<string>();
    for (const t of this.state.recentTargets) {
      if (t.kind !== ShareTargetKind.direct || !/^[0-9]{1,15}$/.test(t.id)) continue;
      const n = Number(t.id);
      if (n <= 0 || n === own || seen.has(t.id)) continue;
      seen.add(t.id);
      out.push(t);
      if (out.length === QUICK_RECENTS) break;
    }
    return out;
  }

  // Selection and sending.

  statusOf(target: MiniUserModel): ShareSendStatus {
    return this.state.sendStatuses[target.key] ?? ShareSendStatus.idle;
  }

  isSelected(target: MiniUserModel): boolean {
    return this.state.selectedTargets.some((t) => t.equals(target));
  }

  get allSelectedSent(): boolean {
    const s = this.state;
    return (
      s.selectedTargets.length > 0 &&
      s.selectedTargets.every((t) => this.statusOf(t) === ShareSendStatus.sent)
    );
  }

  /** Chooses or un-chooses a target; a sent or retrying target, or any while sending, stays. */
  toggleUserSelection(target: MiniUserModel): void {
    const s = this.state;
    if (this.gone() || s.isSending || s.retrying.includes(target.key)) return;
    if (this.statusOf(target) === ShareSendStatus.sent) return;
    if (this.isSelected(target)) {
      const { [target.key]: _gone, ...statuses } = s.sendStatuses;
      this.emit({
        ...s,
        selectedTargets: s.selectedTargets.filter((t) => !t.equals(target)),
        sendStatuses: statuses,
      });
    } else {
      this.emit({
        ...s,
        selectedTargets: [...s.selectedTargets, target],
        sendStatuses: { ...s.sendStatuses, [target.key]: ShareSendStatus.idle },
      });
    }
  }

  private setStatuses(
    entries: readonly (readonly [MiniUserModel, ShareSendStatus])[],
    extra: Partial<ShareControllerState> = {},
  ) {
    const statuses = { ...this.state.sendStatuses };
    for (const [t, status] of entries) statuses[t.key] = status;
    this.patch({ ...extra, sendStatuses: statuses });
  }

  private sameAccount(): boolean {
    return this.#accountId !== null && this.#accountId === this.ports.currentAccountId();
  }

  private requestKeyFor(target: MiniUserModel, contentId: string, note: string): string {
    const lookup = [target.kind, target.id, contentId, note.trim()].join(':');
    let key = this.#requestKeys.get(lookup);
    if (key === undefined) {
      key = randomRequestKey(this.ports.randomBytes ?? webRandom);
      this.#requestKeys.set(lookup, key);
    }
    return key;
  }

  private async sendOne(target: MiniUserModel, type: string, id: string, note: string): Promise<boolean> {
    if (type === 'profile' && !this.sameAccount()) return false;
    const key =
      type === 'profile' && target.kind !== ShareTargetKind.group
        ? this.requestKeyFor(target, id, note)
        : null;
    try {
      const result = await withTimeout(
        this.ports.repository.shareContentToTarget(id, type, note, key, target),
        SHARE_SEND_TIMEOUT_MS,
      );
      return result.isSuccess && result.data;
    } catch {
      return false;
    }
  }

  /** Registers a confirmed video share once per controller, without waiting for it. */
  private registerConfirmedVideoShare(videoId: string): void {
    const key = `video:${videoId}`;
    if (this.#registered.has(key)) return;
    this.#registered.add(key);
    void this.ports.repository.registerShare(videoId).catch(() => undefined);
  }

  /** Sends to every chosen target not yet sent; true when afterwards all chosen targets are sent. */
  async sendInternally(contentId: string, contentType: string, note = ''): Promise<boolean> {
    if (this.gone() || this.state.isSending || this.state.retrying.length > 0) return false;
    const type = canonicalContentType(contentType);
    if (type === 'profile' && !this.sameAccount()) return false;
    const id = contentId.trim();
    if (type === null || !validContent(type, id) || this.state.selectedTargets.length === 0) return false;
    const pending = this.state.selectedTargets.filter((t) => this.statusOf(t) !== ShareSendStatus.sent);
    if (pending.length === 0) return this.allSelectedSent;
    this.setStatuses(
      pending.map((t) => [t, ShareSendStatus.sending] as const),
      { isSending: true },
    );
    try {
      let anySent = false;
      for (let i = 0; i < pending.length; i += SHARE_SLICE_SIZE) {
        if (this.gone()) return false;
        const slice = pending.slice(i, i + SHARE_SLICE_SIZE);
        const outcomes = await Promise.all(slice.map((t) => this.sendOne(t, type, id, note)));
        if (this.gone()) return false;
        if (outcomes.some(Boolean)) anySent = true;
        this.setStatuses(
          slice.map((t, n) => [t, outcomes[n] ? ShareSendStatus.sent : ShareSendStatus.error] as const),
        );
      }
      if (anySent && type === 'video') this.registerConfirmedVideoShare(id);
      return this.allSelectedSent;
    } finally {
      if (!this.gone()) {
        const stuck = pending.filter((t) => this.statusOf(t) === ShareSendStatus.sending);
        this.setStatuses(
          stuck.map((t) => [t, ShareSendStatus.error] as const),
          { isSending: false },
        );
      }
    }
  }

  /** Sends again to one chosen target whose send failed. */
  async retryTarget(target: MiniUserModel, contentId: string, contentType: string, note = ''): Promise<void> {
    const s = this.state;
    if (this.gone() || s.isSending || s.retrying.includes(target.key)) return;
    if (!this.isSelected(target) || this.statusOf(target) !== ShareSendStatus.error) return;
    if (contentType.trim().toLowerCase() === 'profile' && !this.sameAccount()) return;
    const type = canonicalContentType(contentType);
    const id = contentId.trim();
    if (type === null || !validContent(type, id)) return;
    this.setStatuses([[target, ShareSendStatus.sending]], { retrying: [...s.retrying, target.key] });
    try {
      const ok = await this.sendOne(target, type, id, note);
      if (this.gone()) return;
      if (ok && type === 'video') this.registerConfirmedVideoShare(id);
      this.setStatuses([[target, ok ? ShareSendStatus.sent : ShareSendStatus.error]]);
    } finally {
      this.patch({ retrying: this.state.retrying.filter((k) => k !== target.key) });
    }
  }

  /** Opens an installed app with the text; true when the platform call returned. */
  async shareToSpecificApp(app: ShareAppModel, text: string): Promise<boolean> {
    try {
      await this.ports.repository.shareToApp(app.activity, app.package, text);
      return true;
    } catch {
      return false;
    }
  }

  /** Registers a video share made outside the chats (a story). */
  async logExternalShare(contentId: string, contentType: string): Promise<void> {
    if (!isVideoType(contentType)) return;
    try {
      await this.ports.repository.registerShare(contentId);
    } catch {
      // A registration that fails is not tried again.
    }
  }
}
