import { MediaUrl } from '@/core/security/media-url';
import { toText, type JsonMap } from '@/core/json/readers';
import { wholeNumber } from '@/core/json/value-readers';
import { ValueModel } from '@/core/model/value-model';
import { DateParser } from '@/feature/content/domain/model/date-parser';

/** The longest text of each field, in code points after trimming. */
export const SearchHistoryBounds = {
  kind: 24,
  query: 190,
  title: 220,
  entityId: 120,
  subtitle: 280,
  imageUrl: 1024,
} as const;

/** The text trimmed and cut to `max` code points; empty when nothing is left or `max` is below 1. */
export function boundedText(text: string, max: number): string {
  const trimmed = text.trim();
  if (trimmed === '' || max < 1) return '';
  const points = Array.from(trimmed);
  return points.length <= max ? trimmed : points.slice(0, max).join('');
}

/** Only a picture the media gate admits is kept. */
export function httpsOnly(url: string): string {
  return MediaUrl.orNull(url) !== null ? url : '';
}

export interface SearchHistoryEntryFields {
  /** The service's id; null while it does not know the entry. */
  id: number | null;
  kind: string;
  query: string;
  title: string;
  entityId: string;
  subtitle: string;
  imageUrl: string;
  updatedAt: Date | null;
}

function field(value: unknown, max: number, fallback = ''): string {
  if (value === undefined || value === null) return boundedText(fallback, max);
  return boundedText(toText(value) ?? '', max);
}

/** A searched text or an opened result. */
export class SearchHistoryEntry extends ValueModel<SearchHistoryEntryFields>() {
  /** Two entries with one key are the same entry. */
  get localKey(): string {
    return `${this.kind.toLowerCase()}|${this.entityId.trim()}|${this.query.trim().toLowerCase()}`;
  }

  withId(id: number | null): SearchHistoryEntry {
    return new SearchHistoryEntry({ ...this.props, id });
  }

  toJson(): Record<string, unknown> {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      kind: this.kind,
      query: this.query,
      title: this.title,
      entity_id: this.entityId,
      subtitle: this.subtitle,
      image_url: this.imageUrl,
      ...(this.updatedAt !== null ? { updated_at: this.updatedAt.toISOString() } : {}),
    };
  }

  static fromJson(json: JsonMap): SearchHistoryEntry {
    const id = json.id === undefined || json.id === null ? null : wholeNumber(json.id);
    const query = field(json.query, SearchHistoryBounds.query);
    return new SearchHistoryEntry({
      id,
      kind: field(json.kind, SearchHistoryBounds.kind, 'query'),
      query,
      title: field(json.title, SearchHistoryBounds.title, query),
      entityId: field(json.entity_id, SearchHistoryBounds.entityId),
      subtitle: field(json.subtitle, SearchHistoryBounds.subtitle),
      // A picture from the service is held to the rule a recorded one is.
      imageUrl: httpsOnly(field(json.image_url, SearchHistoryBounds.imageUrl)),
      updatedAt:
        json.updated_at === undefined || json.updated_at === null ? null : DateParser.parse(json.updated_at),
    });
  }
}
