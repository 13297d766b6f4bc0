/*
 * Lets callers depend on ISubtitleRepository while the source passed in does the work; results and
 * failures come back just as that source made them, with no caching or state of its own in
 * between.
 */
import type { ISubtitleDataSource, ISubtitleRepository } from '../../domain/subtitle/subtitle-repository';

/** Forwards every call unchanged. */
export class SubtitleRepositoryImpl implements ISubtitleRepository {
  constructor(private readonly source: ISubtitleDataSource) {}

  getSubtitles(page: number, search: string | null) {
    return this.source.getSubtitles(page, search);
  }
  deleteSubtitle(subtitleId: string) {
    return this.source.deleteSubtitle(subtitleId);
  }
  previewSubtitle(subtitleId: string, fileName: string, language: string) {
    return this.source.previewSubtitle(subtitleId, fileName, language);
  }
  saveTranslatedSubtitle(subtitleId: string, text: string, language: string) {
    return this.source.saveTranslatedSubtitle(subtitleId, text, language);
  }
}
