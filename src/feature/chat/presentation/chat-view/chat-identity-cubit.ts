import { Cubit } from '@/core/bloc/bloc';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import type { Unsubscribe } from '@/core/stream/event-stream';

/** The name and picture a conversation's bar shows. */
export interface ChatIdentity {
  readonly title: string;
  readonly avatarUrl: string;
}

/** Where the bar reads a group's name and picture as the service has them now. */
export interface GroupIdentitySource {
  /** Null when it could not be read. */
  identity(groupId: number): Promise<ChatIdentity | null>;
  readonly events: { listen(listener: (event: RealtimeEvent) => void): Unsubscribe };
}

/**
 * The bar's name and picture: what the navigation brought, then, in a group, the service's after
 * each update the realtime connection reports for it, so a rename or a new picture made on another
 * phone (or on this one's info page) shows in the open conversation at once. A later update's answer
 * wins over an earlier one still on its way; a failed read keeps what is shown.
 */
export class ChatIdentityCubit extends Cubit<ChatIdentity> {
  private latest = 0;

  constructor(
    given: ChatIdentity,
    private readonly groupId: number | null,
    private readonly source: GroupIdentitySource | null,
  ) {
    super(given);
  }

  protected override onStart(): void {
    const { source, groupId } = this;
    if (source === null || groupId === null) return;
    this.disposables.add(
      source.events.listen((event) => {
        if (event.kind === 'groupUpdated' && event.group.groupId === groupId) void this.read(source, groupId);
      }),
    );
  }

  private async read(source: GroupIdentitySource, groupId: number): Promise<void> {
    const request = ++this.latest;
    const identity = await source.identity(groupId).catch(() => null);
    if (request !== this.latest || identity === null) return;
    this.emit({
      title: identity.title.trim() === '' ? this.state.title : identity.title,
      avatarUrl: identity.avatarUrl,
    });
  }
}
