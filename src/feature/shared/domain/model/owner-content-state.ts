/*
 * Holds the owner actions and content kinds, and turns a service record into a read-only snapshot
 * of one post's owner settings. fromJson does the reading: it substitutes defaults for missing
 * values and passes dates through instant, then hands the finished fields to the constructor,
 * which copies them unchanged.
 */
import type { JsonMap } from '@/core/json/readers';
import { readFlag, textOr, trimmedText, wholeNumber } from '@/core/json/value-readers';
import { DateParser } from '@/feature/content/domain/model/date-parser';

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
/**
 * Derived from the array, so a new entry widens this type and isOwnerAction together; without `as
 * const` it would be plain string.
 */
export type OwnerAction = (typeof OWNER_ACTIONS)[number];

/**
 * Matching is exact: 'pin' passes, 'Pin' and ' pin' do not.
 */
export function isOwnerAction(value: string): value is OwnerAction {
  // The cast widens the element type, since includes on the literal tuple would not accept an
  // arbitrary string.
  return (OWNER_ACTIONS as readonly string[]).includes(value);
}

export const OWNER_ENTITY_TYPES = ['video', 'image_post'] as const;

/**
 * Blank text becomes null before the parser is called, so a missing date is simply an absent one.
 */
function instant(value: unknown): Date | null {
  const text = trimmedText(value);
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

  /**
   * Compares exactly, relying on the trimming and lower-casing in fromJson: ' Archive ' read there
   * counts as archived, but 'Archive' given straight to the constructor does not.
   */
  get isArchived(): boolean {
    return this.state === 'archive';
  }

  /** Never fails; the repository refuses a state without a valid identity. */
  static fromJson(json: JsonMap): OwnerContentState {
    return new OwnerContentState({
      entityType: textOr(json.entity_type),
      contentId: wholeNumber(json.content_id) ?? 0,
      state: textOr(json.state, 'active').trim().toLowerCase(),
      commentsEnabled: readFlag(json.comments_enabled, true),
      hideLikeCount: readFlag(json.hide_like_count, false),
      allowReposts: readFlag(json.allow_reposts, true),
      isPinned: readFlag(json.is_pinned, false),
      deletedAt: instant(json.deleted_at),
      purgeAfter: instant(json.purge_after),
    });
  }
}
