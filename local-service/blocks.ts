import type { ServiceContext } from './context';

type Json = Record<string, unknown>;

// A block hides each account's content from the other, either way, on every route that lists or
// opens content (feeds, reels, explore, search, a video or post by id, stories, comments). The
// routes ask here, so the rule and the keys an owner is named under live in one place.

/** The account that owns a content record, under whichever key its kind names it. */
export function contentOwner(record: object): number | null {
  const item = record as Json;
  for (const key of ['user_id', 'uploader_user_id', 'owner_user_id', 'sender_id', 'userId']) {
    const id = Number(item[key]);
    if (Number.isSafeInteger(id) && id > 0) return id;
  }
  return null;
}

/** Whether a block, either way, stands between the viewer and the owner of a record. */
export function hiddenByBlock(ctx: ServiceContext, viewerId: number | null, item: object): boolean {
  if (viewerId === null) return false;
  const owner = contentOwner(item);
  return (
    owner !== null && owner !== viewerId && (ctx.blocked(owner, viewerId) || ctx.blocked(viewerId, owner))
  );
}

/** The records whose owners no block separates from the viewer, in their order. */
export function withoutBlocked<T extends object>(
  ctx: ServiceContext,
  viewerId: number | null,
  items: readonly T[],
): T[] {
  return items.filter((item) => !hiddenByBlock(ctx, viewerId, item));
}
