import { parseWholeNumber, toText, type JsonMap } from '../../../../app/core/json/readers';
import { DateParser } from '../../../home/domain/model/date-parser';

/** The owner actions the service accepts. */
export const OWNER_ACTIONS = [
  'archive',
  'unarchive',
  'delete',
  'restore',
  'pin',
  'unpin',
  'comments_on',
  'comments_off',
  'hide_likes',
  'show_likes',
  'reposts_on',
  'reposts_off',
] as const;
export type OwnerAction = (typeof OWNER_ACTIONS)[number];

export function isOwnerAction(value: string): value is OwnerAction {
  return (OWNER_ACTIONS as readonly string[]).includes(value);
}

export const OWNER_ENTITY_TYPES = ['video', 'image_post'] as const;

const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'on']);

/** Absent or null gives the default; true/1 and false/0 as they are; else a yes-like text. */
function flag(value: unknown, fallback: boolean): boolean {
  if (value === undefined || value === null) return fallback;
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  return TRUE_TEXTS.has((toText(value) ?? '').trim().toLowerCase());
}

function instant(value: unknown): Date | null {
  const text = (toText(value) ?? '').trim();
  return text === '' ? null : DateParser.parseIso(text);
}

export interface OwnerContentStateFields {
  entityType: string;
  contentId: number;
  state: string;
  commentsEnabled: boolean;
  hideLikeCount: boolean;
  allowReposts: boolean;
  isPinned: boolean;
  deletedAt: Date | null;
  purgeAfter: Date | null;
}

/** The owner's side of one video or image post: lifecycle and the switches only its owner sees. */
export class OwnerContentState implements Readonly<OwnerContentStateFields> {
  readonly entityType: string;
  readonly contentId: number;
  /** Lower-case; "active" when the service gives none. */
  readonly state: string;
  readonly commentsEnabled: boolean;
  readonly hideLikeCount: boolean;
  readonly allowReposts: boolean;
  readonly isPinned: boolean;
  readonly deletedAt: Date | null;
  readonly purgeAfter: Date | null;

  constructor(f: OwnerContentStateFields) {
    this.entityType = f.entityType;
    this.contentId = f.contentId;
    this.state = f.state;
    this.commentsEnabled = f.commentsEnabled;
    this.hideLikeCount = f.hideLikeCount;
    this.allowReposts = f.allowReposts;
    this.isPinned = f.isPinned;
    this.deletedAt = f.deletedAt;
    this.purgeAfter = f.purgeAfter;
  }

  get isArchived(): boolean {
    return this.state === 'archive';
  }

  /** Never fails; the repository refuses a state without a valid identity. */
  static fromJson(json: JsonMap): OwnerContentState {
    return new OwnerContentState({
      entityType: toText(json.entity_type) ?? '',
      contentId: parseWholeNumber(toText(json.content_id) ?? '') ?? 0,
      state: (toText(json.state) ?? 'active').trim().toLowerCase(),
      commentsEnabled: flag(json.comments_enabled, true),
      hideLikeCount: flag(json.hide_like_count, false),
      allowReposts: flag(json.allow_reposts, true),
      isPinned: flag(json.is_pinned, false),
      deletedAt: instant(json.deleted_at),
      purgeAfter: instant(json.purge_after),
    });
  }
}
