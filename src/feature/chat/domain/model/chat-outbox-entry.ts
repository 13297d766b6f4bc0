import { isJsonMap, type JsonMap } from '@/core/json/readers';
import { ChatLocationModel } from './chat-location-model';

const REQUEST_KEY = /^[a-f0-9]{32}$/;
const MENTION = /@([A-Za-z0-9_.-]{1,80})/g;

/**
 * Where an outbox entry stands. `queued`: written and waiting its turn (or its next try);
 * `sending`: its request is out; `failed`: the last try failed (a keyed entry is tried again by
 * itself, an unkeyed one waits for the user); `denied`: refused for good, never tried again.
 */
export type ChatOutboxState = 'queued' | 'sending' | 'failed' | 'denied';

/** What a send hands the outbox. */
export interface ChatOutboxDraft {
  /** Creation time in microseconds; it names the entry and its row. */
  readonly micros: number;
  readonly peerId: number;
  readonly isGroup: boolean;
  readonly text: string;
  readonly replyToMessageId: number | null;
  readonly location: ChatLocationModel | null;
  /** Direct texts only; what lets the service recognise a repeat. */
  readonly requestKey: string | null;
}

/** One text or place of one account on its way to the service, as the outbox keeps it. */
export interface ChatOutboxEntry extends ChatOutboxDraft {
  /** "temp_" and the creation time in microseconds, the local id of its row. */
  readonly id: string;
  readonly accountId: number;
  /** The handles the text names, kept with it so a restored draft names them again. */
  readonly mentions: readonly string[];
  readonly state: ChatOutboxState;
  /** The service's text of the last failure; empty when none. */
  readonly failureText: string;
}

/** The handles a text mentions, first occurrence first. */
export function mentionsIn(text: string): string[] {
  return [...new Set([...text.matchAll(MENTION)].map((m) => m[1] ?? '').filter((h) => h !== ''))];
}

export function outboxEntryOf(accountId: number, draft: ChatOutboxDraft): ChatOutboxEntry {
  return {
    ...draft,
    id: `temp_${String(draft.micros)}`,
    accountId,
    mentions: mentionsIn(draft.text),
    state: 'queued',
    failureText: '',
  };
}

/** Whether the service can tell a repeat of the entry, so it may be sent again without asking. */
export function isResendable(e: ChatOutboxEntry): boolean {
  return e.requestKey !== null && !e.isGroup && e.location === null;
}

export function outboxEntryJson(e: ChatOutboxEntry): JsonMap {
  return {
    micros: e.micros,
    account_id: e.accountId,
    peer_id: e.peerId,
    is_group: e.isGroup,
    text: e.text,
    reply_to_message_id: e.replyToMessageId,
    mentions: [...e.mentions],
    location: e.location ? e.location.toJson() : null,
    client_request_key: e.requestKey,
    state: e.state,
    failure_text: e.failureText,
  };
}

function positive(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/**
 * An entry read back for the account, or null when it is not one. A request that was out when
 * the app stopped is queued again when the service can tell a repeat, and failed otherwise: it
 * may have arrived, and only the user can say whether to send it once more.
 */
export function readOutboxEntry(value: unknown, accountId: number): ChatOutboxEntry | null {
  if (!isJsonMap(value)) return null;
  const micros = positive(value.micros);
  const peerId = positive(value.peer_id);
  if (micros === null || peerId === null || value.account_id !== accountId) return null;
  const isGroup = value.is_group === true;
  const key = typeof value.client_request_key === 'string' ? value.client_request_key : null;
  const location = value.location === null ? null : ChatLocationModel.fromDynamic(value.location, true);
  const text = typeof value.text === 'string' ? value.text : '';
  if (text.trim() === '' && location === null) return null;
  const draft: ChatOutboxDraft = {
    micros,
    peerId,
    isGroup,
    text,
    replyToMessageId: positive(value.reply_to_message_id),
    location,
    requestKey: !isGroup && location === null && key !== null && REQUEST_KEY.test(key) ? key : null,
  };
  const base = outboxEntryOf(accountId, draft);
  const stored = value.state;
  let state: ChatOutboxState =
    stored === 'failed' || stored === 'denied' || stored === 'sending' ? stored : 'queued';
  if (state === 'sending') state = isResendable(base) ? 'queued' : 'failed';
  const mentions = Array.isArray(value.mentions)
    ? value.mentions.filter((m): m is string => typeof m === 'string')
    : base.mentions;
  return {
    ...base,
    mentions,
    state,
    failureText: typeof value.failure_text === 'string' ? value.failure_text : '',
  };
}
