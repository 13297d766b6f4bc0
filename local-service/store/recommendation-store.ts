import { randomBytes } from 'node:crypto';

type Json = Record<string, unknown>;

export interface RecommendationSession {
  id: string;
  accountId: number;
  surface: string;
  /** Content key → the position it was delivered at. */
  delivered: Map<string, number>;
}

export interface RecordedEvent {
  accountId: number;
  event: Json;
  at: number;
}

/** The recommendation sessions handed out, and the events clients reported about them. */
export class RecommendationStore {
  readonly sessions = new Map<string, RecommendationSession>();
  /** By event id: an event sent twice is recorded once. */
  readonly events = new Map<string, RecordedEvent>();
  /** Accounts for which the explore feed answers 404, as a service without it would. */
  readonly exploreMissing = new Set<number>();

  openSession(accountId: number, surface: string): RecommendationSession {
    const session: RecommendationSession = {
      id: `rs_${randomBytes(12).toString('hex')}`,
      accountId,
      surface,
      delivered: new Map(),
    };
    this.sessions.set(session.id, session);
    return session;
  }

  /** The events one account sent, for tests. */
  eventsBy(accountId: number): Json[] {
    return [...this.events.values()].filter((e) => e.accountId === accountId).map((e) => e.event);
  }

  forget(accountId: number): void {
    for (const [id, e] of this.events) if (e.accountId === accountId) this.events.delete(id);
  }
}
