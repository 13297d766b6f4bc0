import { Cubit } from '@/core/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { CommonTexts } from '@/core/l10n/common-texts';
import { VarnuLocaleText } from '@/core/l10n/varnu-locale-text';
import { ConversationType, type ChatModel } from '../../../domain/model/chat-model';
import { localizedChatDisplayName } from '../../chat-preview-localizer/chat-preview-localizer';
import { MAX_SELECTED_MESSAGES } from '../../chat-view/message-selection';

/**
 * The name a target goes by in the sheet: the conversation with oneself is "Saved messages" in
 * the interface's language, whatever the service calls it; any other, its display name.
 */
export function forwardTargetName(chat: ChatModel): string {
  return chat.isSavedMessages ? CommonTexts.savedMessages() : localizedChatDisplayName(chat.name, chat.id);
}

/** The code the sheet keeps when the conversation list could not be read. */
export const FORWARD_LIST_LOAD_FAILED = 'ForwardChatListLoadFailed';

/** An error text of the holder longer than this is not shown as it stands. */
const MAX_SHOWN_ERROR = 160;

/** The distinct positive ids, first occurrence first, cut to the first 20. */
export function forwardableIds(ids: readonly number[]): number[] {
  const out: number[] = [];
  const seen = new Set<number>();
  for (const id of ids) {
    if (!Number.isSafeInteger(id) || id <= 0 || seen.has(id)) continue;
    seen.add(id);
    out.push(id);
    if (out.length >= MAX_SELECTED_MESSAGES) break;
  }
  return out;
}

/** The conversations whose name holds the query, any case; an empty query keeps them all. */
export function filterForwardChats(chats: readonly ChatModel[], query: string): readonly ChatModel[] {
  const q = query.trim().toLowerCase();
  if (q === '') return chats;
  return chats.filter((c) => c.name.toLowerCase().includes(q));
}

/**
 * The one-to-one conversations, each person once: the list can carry a person twice (the own
 * saved messages beside the own conversation), and a message goes to a person, not to a row.
 */
export function forwardTargets(chats: readonly ChatModel[]): ChatModel[] {
  const seen = new Set<number>();
  return chats.filter((c) => {
    if (c.type !== ConversationType.direct || seen.has(c.id)) return false;
    seen.add(c.id);
    return true;
  });
}

export interface ForwardSheetPorts {
  readonly getChatList: () => Promise<ResultWrapper<ChatModel[]>>;
  /** Forwards one message through the open conversation's holder; true once it arrived. */
  readonly forward: (messageId: number, targetUserId: number) => Promise<boolean>;
  /** The holder's current error text, if any. */
  readonly errorMessage: () => string | null;
  readonly showSuccess: (text: string) => void;
  readonly showError: (text: string) => void;
  /** Closes the sheet. */
  readonly close: () => void;
  readonly onSuccess: (() => void) | null;
}

export interface ForwardSheetState {
  readonly loading: boolean;
  readonly error: string | null;
  readonly chats: readonly ChatModel[];
  readonly forwardingTo: number | null;
  readonly forwardedCount: number;
}

/**
 * The forward sheet's state for its life: the one-to-one conversations, and the forwarding of the
 * messages to one person at a time, strictly one after the other. What arrived at a person stays
 * recorded while the sheet lives, so a second attempt to them sends only the rest. Once the sheet
 * has closed, a forwarding stops after the message being sent, showing nothing.
 */
export class ForwardSheetCubit extends Cubit<ForwardSheetState> {
  private readonly delivered = new Map<number, Set<number>>();

  constructor(
    readonly messageIds: readonly number[],
    private readonly ports: ForwardSheetPorts,
  ) {
    super({ loading: true, error: null, chats: [], forwardingTo: null, forwardedCount: 0 });
  }

  /** Read after every wait: the sheet may have closed meanwhile. */
  private gone(): boolean {
    return this.isClosed;
  }

  private update(changes: Partial<ForwardSheetState>): void {
    this.emit({ ...this.state, ...changes });
  }

  /** Reads the conversation list once the sheet is on screen. */
  protected override onStart(): Promise<void> {
    return this.load();
  }

  private async load(): Promise<void> {
    let result: ResultWrapper<ChatModel[]> | null;
    try {
      result = await this.ports.getChatList();
    } catch {
      result = null;
    }
    if (this.gone()) return;
    if (result?.isSuccess === true) {
      this.update({ loading: false, chats: forwardTargets(result.data) });
    } else {
      this.update({ loading: false, error: FORWARD_LIST_LOAD_FAILED });
    }
  }

  async forwardTo(chat: ChatModel): Promise<void> {
    if (this.gone() || this.state.forwardingTo !== null) return;
    const target = chat.id;
    this.update({ forwardingTo: target, forwardedCount: 0 });
    let done = this.delivered.get(target);
    if (done === undefined) {
      done = new Set();
      this.delivered.set(target, done);
    }
    for (const id of this.messageIds) {
      if (this.gone()) return;
      if (done.has(id)) continue;
      let ok: boolean;
      try {
        ok = await this.ports.forward(id, target);
      } catch {
        ok = false;
      }
      if (!ok) break;
      done.add(id);
      if (!this.gone()) this.update({ forwardedCount: done.size });
    }
    if (this.gone()) return;
    const locale = VarnuLocaleText.current();
    if (this.messageIds.length > 0 && this.messageIds.every((id) => done.has(id))) {
      const name = forwardTargetName(chat);
      this.ports.showSuccess(
        locale.tr3(`تمت إعادة التوجيه إلى «${name}»`, `Forwarded to “${name}”`, `به «${name}» فوروارد شد`),
      );
      this.ports.onSuccess?.();
      this.ports.close();
      return;
    }
    this.update({ forwardingTo: null });
    const raw = (this.ports.errorMessage() ?? '').trim();
    this.ports.showError(
      raw !== '' && raw.length <= MAX_SHOWN_ERROR
        ? locale.friendlyServerError(raw)
        : locale.tr3(
            'تعذر إعادة توجيه الرسالة. حاول مرة أخرى.',
            'Could not forward the message. Please try again.',
            'فوروارد پیام انجام نشد. دوباره تلاش کنید.',
          ),
    );
  }
}
