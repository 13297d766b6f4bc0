import type { JsonMap } from '@/core/json/readers';
import { textOr } from '@/core/json/value-readers';

/** The eight placeholder colours of playlists without a picture. */
const PLACEHOLDER_COLOURS = [
  '#2196F3',
  '#FF9800',
  '#9C27B0',
  '#4CAF50',
  '#009688',
  '#3F51B5',
  '#E91E63',
  '#FFC107',
] as const;

function optionalText(value: unknown): string | null {
  return value === undefined || value === null ? null : textOr(value);
}

/**
 * A deterministic hash of a text's characters, the same in every run; the placeholder colour and
 * the studio thumbnail's gradient both pick by it.
 */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** One playlist of the signed-in creator. */
export class PlaylistModel {
  constructor(
    readonly id: string | null,
    readonly strId: string | null,
    readonly name: string,
    readonly info: string,
    readonly visibility: string,
    readonly playlistType: string,
    readonly videoCount: number,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
  ) {}

  /** Missing keys take their defaults; a video count that is no whole number reads 0. */
  static fromJson(json: JsonMap): PlaylistModel {
    const info = json.info ?? null;
    const count = /^-?\d+$/.test(textOr(json.video_count ?? '0').trim())
      ? Number(textOr(json.video_count))
      : 0;
    return new PlaylistModel(
      optionalText(json.id),
      optionalText(json.str_id),
      textOr(json.name),
      info === null ? textOr(json.description) : textOr(info),
      optionalText(json.visibility) ?? 'public',
      optionalText(json.playlist_type) ?? 'self',
      Number.isSafeInteger(count) ? count : 0,
      optionalText(json.created_at),
      optionalText(json.updated_at),
    );
  }

  /** The record as the service writes it; the optional keys only when present. */
  toJson(): JsonMap {
    const json: Record<string, unknown> = {};
    if (this.id !== null) json.id = this.id;
    if (this.strId !== null) json.str_id = this.strId;
    json.name = this.name;
    json.info = this.info;
    json.visibility = this.visibility;
    json.playlist_type = this.playlistType;
    json.video_count = this.videoCount;
    if (this.createdAt !== null) json.created_at = this.createdAt;
    if (this.updatedAt !== null) json.updated_at = this.updatedAt;
    return json;
  }

  /** The placeholder colour, chosen by the id, else by the name. */
  get thumbnailColor(): string {
    const h = textHash(this.id ?? this.name);
    return PLACEHOLDER_COLOURS[Math.abs(h) % PLACEHOLDER_COLOURS.length] ?? PLACEHOLDER_COLOURS[0];
  }
}
