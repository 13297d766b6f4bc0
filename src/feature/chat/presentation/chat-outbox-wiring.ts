import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { EncryptedOutboxStore } from '@/core/service/encrypted-outbox';
import { EventStream } from '@/core/stream/event-stream';
import { ChatOutbox, OUTBOX_CAPACITY } from '../application/chat-outbox';

/** The chat outbox's record of an account in the preferences. */
export function chatOutboxKey(accountId: number): string {
  return `varnu_chat_outbox_v1_${String(accountId)}`;
}

export function chatOutboxBinding(accountId: number): string {
  return `chat-outbox:accountId=${String(accountId)}`;
}

/**
 * Row 196: the outbox of texts and places over the chat repository, sealed per account. It tries
 * again when the realtime connection comes back and when the browser reports the network back.
 */
export function createChatOutbox(c: Resolver): ChatOutbox {
  const users = c.get(Tokens.IUserStorageService);
  const returns = new EventStream<null>();
  c.get(Tokens.ISocketRepository).connectionState.listen((connected) => {
    if (connected) returns.emit(null);
  });
  globalThis.addEventListener('online', () => {
    returns.emit(null);
  });
  return new ChatOutbox({
    currentAccountId: () => users.currentAccountId,
    accountChanges: users.accountChanges,
    store: new EncryptedOutboxStore(c.get(Tokens.Preferences), c.get(Tokens.SecureCacheCipher), {
      keyOf: chatOutboxKey,
      bindingOf: chatOutboxBinding,
      cap: OUTBOX_CAPACITY,
    }),
    sender: c.get(Tokens.IChatRepository),
    connectivity: { listen: (listener) => returns.listen(listener) },
  });
}
