/**
 * One page of results as the service gave it: the search reader and the long-video list reader
 * both fill it. The video kinds page by before id or cursor, users, hashtags and playlists by
 * offset; a key the list does not use stays null.
 */
export class SearchPage<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
  readonly nextBeforeId: number | null;
  readonly nextCursor: string | null;
  readonly nextOffset: number | null;

  constructor(fields: {
    items: readonly T[];
    hasMore?: boolean;
    nextBeforeId?: number | null;
    nextCursor?: string | null;
    nextOffset?: number | null;
  }) {
    this.items = Object.freeze([...fields.items]);
    this.hasMore = fields.hasMore ?? false;
    this.nextBeforeId = fields.nextBeforeId ?? null;
    this.nextCursor = fields.nextCursor ?? null;
    this.nextOffset = fields.nextOffset ?? null;
  }
}
