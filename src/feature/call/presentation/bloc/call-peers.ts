import type { CallModel } from '../../domain/model/call-model';

/** Who a party of a call is, as a call record named them. */
export interface CallPeerIdentity {
  readonly name: string | null;
  readonly username: string | null;
  readonly avatarUrl: string | null;
}

const KEPT = 32;

const blank = (text: string | null) => text === null || text.trim() === '';

/**
 * The names the call records gave each account, the newest last. A call that ends before it has
 * a record of its own (a busy line, a block) still names its peer when an earlier call did.
 */
export class CallPeers {
  private readonly known = new Map<number, CallPeerIdentity>();

  learn(call: CallModel): void {
    this.keep(call.callerId, {
      name: call.callerName,
      username: call.callerUsername,
      avatarUrl: call.callerAvatarUrl,
    });
    this.keep(call.calleeId, {
      name: call.calleeName,
      username: call.calleeUsername,
      avatarUrl: call.calleeAvatarUrl,
    });
  }

  of(userId: number | null): CallPeerIdentity | null {
    return userId === null ? null : (this.known.get(userId) ?? null);
  }

  private keep(userId: number, identity: CallPeerIdentity): void {
    if (userId <= 0 || (blank(identity.name) && blank(identity.username))) return;
    this.known.delete(userId);
    this.known.set(userId, identity);
    for (const oldest of this.known.keys()) {
      if (this.known.size <= KEPT) break;
      this.known.delete(oldest);
    }
  }
}
