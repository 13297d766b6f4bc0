import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/** The moderation code loads with the first comment or subtitle page, not with the entry. */
const loadWiring = () => import('@/feature/panel/presentation/studio-moderation-wiring');

/**
 * Comment moderation: data source and repository once, a holder per panel. Subtitles: data
 * source and repository once, the holder a factory that the app-wide scope (line 12) makes once
 * per account.
 */
export function studioModerationRows(): Row[] {
  return [
    row(47).lazyAsync(Tokens.ISubtitleDataSource, async (c) =>
      (await loadWiring()).createSubtitleDataSource(c),
    ),
    row(52).lazyAsync(Tokens.ICommentDataSource, async (c) =>
      (await loadWiring()).createCommentDataSource(c),
    ),
    row(92).lazyAsync(Tokens.ISubtitleRepository, async (c) =>
      (await loadWiring()).createSubtitleRepository(c),
    ),
    row(97).lazyAsync(Tokens.CommentRepository, async (c) => (await loadWiring()).createCommentRepository(c)),
    row(150).factoryAsync(Tokens.SubtitleBloc, async (c) => (await loadWiring()).createSubtitleBloc(c)),
    row(155).factoryAsync(Tokens.CommentBloc, async (c) => (await loadWiring()).createCommentBloc(c)),
  ];
}
