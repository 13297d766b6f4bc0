import { Cubit } from '@/core/bloc';
import type {
  ChatConversationLookup,
  ChatConversationLookupResult,
} from '../../domain/repository/chat-conversation-lookup';
import { chatInputFromLookup, type ChatAddressTarget, type ChatViewInput } from './chat-route-input';

export type ChatAddressState =
  | { readonly kind: 'loading' }
  /** The lookup could not be answered; a retry asks again. */
  | { readonly kind: 'failed' }
  /** The service has no such conversation (any more). */
  | { readonly kind: 'missing' }
  | { readonly kind: 'found'; readonly input: ChatViewInput };

/**
 * A conversation the address names by id alone (after a reload, which loses the payload): looks
 * the peer or the group up once the page is shown, and again on retry after a failure.
 */
export class ChatAddressCubit extends Cubit<ChatAddressState> {
  constructor(
    readonly address: ChatAddressTarget,
    private readonly lookup: ChatConversationLookup,
  ) {
    super({ kind: 'loading' });
  }

  protected override onStart(): Promise<void> {
    return this.load();
  }

  /** Asks again after a failed lookup; ignored otherwise. */
  retry(): Promise<void> {
    if (this.state.kind !== 'failed') return Promise.resolve();
    this.emit({ kind: 'loading' });
    return this.load();
  }

  private async load(): Promise<void> {
    const { kind, id } = this.address;
    let result: ChatConversationLookupResult;
    try {
      result = kind === 'group' ? await this.lookup.group(id) : await this.lookup.direct(id);
    } catch {
      result = { kind: 'failed' };
    }
    switch (result.kind) {
      case 'found':
        this.emit({ kind: 'found', input: chatInputFromLookup(this.address, result.facts) });
        return;
      case 'missing':
        this.emit({ kind: 'missing' });
        return;
      case 'failed':
        this.emit({ kind: 'failed' });
        return;
    }
  }
}
