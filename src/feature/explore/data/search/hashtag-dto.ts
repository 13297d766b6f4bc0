/*
 * Reads one hashtag entry of a search reply in two steps: fromJson keeps what was sent, and
 * toModel fills a missing spelling of the tag from the other one.
 */
import { toText, type JsonMap } from '@/core/json/readers';
import { wholeNumber } from '@/core/json/value-readers';
import { HashtagModel } from '../../domain/model/search-models';

function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : toText(value);
}

/** A hashtag hit as sent: either spelling of the tag, and its usage count as any value. */
export class HashtagDto {
  constructor(
    readonly tag: string | null,
    readonly hashtag: string | null,
    readonly usageCount: unknown,
  ) {}

  static fromJson(json: JsonMap): HashtagDto {
    return new HashtagDto(textOrNull(json.tag), textOrNull(json.hashtag), json.usage_count);
  }

  toModel(): HashtagModel {
    const count = this.usageCount === undefined || this.usageCount === null ? '0' : this.usageCount;
    // An entry with only "#travel" gives the tag "travel", as replace drops the first "#"; a count
    // of "many" ends at 0.
    return new HashtagModel({
      tag: this.tag ?? this.hashtag?.replace('#', '') ?? '',
      hashtag: this.hashtag ?? (this.tag === null ? '' : `#${this.tag}`),
      usageCount: wholeNumber(count) ?? 0,
    });
  }
}
