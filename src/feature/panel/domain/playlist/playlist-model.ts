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

/** A deterministic hash of a text's characters, the same in every run. */
function textHash(text: string): number {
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

  /** The placeholder colour, chosen by the id, else by the name. */
  get thumbnailColor(): string {
    const h = textHash(this.id ?? this.name);
    return PLACEHOLDER_COLOURS[Math.abs(h) % PLACEHOLDER_COLOURS.length] ?? PLACEHOLDER_COLOURS[0];
  }
}
