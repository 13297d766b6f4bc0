type Json = Record<string, unknown>;

export interface RecordedView {
  accountId: number;
  session: Json;
  /** How many times the session was uploaded (a session is uploaded again as it grows). */
  uploads: number;
  at: number;
}

/** The content-view sessions clients uploaded. */
export class ContentViewStore {
  /** By view session id: the latest state each session was uploaded with. */
  readonly views = new Map<string, RecordedView>();

  /** The view sessions one account uploaded, each with its upload count, for tests. */
  viewsBy(accountId: number): Json[] {
    return [...this.views.values()]
      .filter((v) => v.accountId === accountId)
      .map((v) => ({ ...v.session, uploads: v.uploads }));
  }

  forget(accountId: number): void {
    for (const [id, v] of this.views) if (v.accountId === accountId) this.views.delete(id);
  }
}
