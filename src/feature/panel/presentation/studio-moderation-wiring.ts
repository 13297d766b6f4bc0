import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { CommentDataSource } from '../data/comment/comment-data-source';
import { CommentRepositoryImpl } from '../data/comment/comment-repository-impl';
import { SubtitleDataSource } from '../data/subtitle/subtitle-data-source';
import { SubtitleRepositoryImpl } from '../data/subtitle/subtitle-repository-impl';
import { CommentBloc } from './comment/comment-bloc';
import { SubtitleBloc } from './subtitle/subtitle-bloc';

// Comment moderation and the subtitles over the container's services.

export function createCommentDataSource(c: Resolver): CommentDataSource {
  return new CommentDataSource(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager));
}

export async function createCommentRepository(c: Resolver): Promise<CommentRepositoryImpl> {
  return new CommentRepositoryImpl(await c.load(Tokens.ICommentDataSource));
}

/** A holder over every own video; a panel for one video makes its own with that id. */
export async function createCommentBloc(c: Resolver): Promise<CommentBloc> {
  return new CommentBloc(await c.load(Tokens.CommentRepository), null);
}

export function createSubtitleDataSource(c: Resolver): SubtitleDataSource {
  return new SubtitleDataSource(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager));
}

export async function createSubtitleRepository(c: Resolver): Promise<SubtitleRepositoryImpl> {
  return new SubtitleRepositoryImpl(await c.load(Tokens.ISubtitleDataSource));
}

export async function createSubtitleBloc(c: Resolver): Promise<SubtitleBloc> {
  return new SubtitleBloc(await c.load(Tokens.ISubtitleRepository));
}

/** The comment pages' repository from the app's container; each panel makes its own holder over it. */
export const loadCommentRepository = () => locator.load(Tokens.CommentRepository);
