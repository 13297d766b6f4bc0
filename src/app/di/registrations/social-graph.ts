import { row, type Row } from '@/core/di/registration';
import type { RowContext } from '@/core/di/di-platform';
import { Tokens } from '@/core/di/tokens';

/** Moderation's code loads at its first use (a profile's unblock), not with the entry. */
const wiring = () => import('@/feature/moderation/presentation/moderation-wiring');

/** The block dialog and the report sheet load at the first one opened. */
const entryWiring = () => import('@/feature/moderation/presentation/moderation-entry-wiring');

/** The follow lists' code loads with the first list opened. */
const followWiring = () => import('@/feature/follow/presentation/follow-wiring');

/** The reposts' data comes with the first reposts tab or repost change. */
const repostWiring = () => import('@/feature/repost/presentation/repost-wiring');

/** The share sheets, joined with the story composer they open. */
const shareSheetParts = () => import('./share-sheet-parts');

/** Social graph, sharing and moderation: the follow lists, reposts, and the moderation data source and repository. */
export function socialGraphRows({ nativeChannel }: RowContext): Row[] {
  return [
    row(36).lazyAsync(Tokens.FollowRemoteDataSource, async (c) =>
      (await followWiring()).createFollowRemoteDataSource(c),
    ),
    row(39).lazyAsync(Tokens.RepostRemoteDataSource, async (c) =>
      (await repostWiring()).createRepostRemoteDataSource(c),
    ),
    row(63).lazyAsync(Tokens.ModerationRemoteDataSource, async (c) =>
      (await wiring()).createModerationRemoteDataSource(c),
    ),
    row(77).lazyAsync(Tokens.FollowRepository, async (c) => (await followWiring()).createFollowRepository(c)),
    row(80).lazyAsync(Tokens.RepostRepository, async (c) => (await repostWiring()).createRepostRepository(c)),
    row(81).lazyAsync(Tokens.ModerationRepository, async (c) =>
      (await wiring()).createModerationRepository(c),
    ),
    row(137).factoryAsync(Tokens.FollowBloc, async (c) => (await followWiring()).createFollowBloc(c)),
    row(138).factoryAsync(Tokens.BlockedUsersBloc, async (c) => (await wiring()).createBlockedUsersBloc(c)),
    row(201).lazyAsync(Tokens.ModerationEntryPoints, async (c) =>
      (await entryWiring()).createModerationEntryPoints(c),
    ),
    row(203).lazyAsync(Tokens.ShareSheets, async (c) =>
      (await shareSheetParts()).createShareSheetParts(c, nativeChannel()),
    ),
  ];
}
