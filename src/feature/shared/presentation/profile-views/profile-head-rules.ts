import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import type { Argb } from '@/core/theme/color';
import type { VarnuColors } from '@/core/theme/varnu-colors';
import { choiceOf, isWholeNumberIn, textOf, type JsonObject } from '../../domain/profile-kit/exact-json';
import { profileCoverRule, type ProfileCoverRule } from '../../domain/profile-kit/profile-cover-rule';
import { HEADER_BLOCKS } from '../../domain/profile-kit/profile-kit-tables';
import { VarnuProfileSkin } from '../../domain/profile-kit/varnu-profile-skin';
import { MediaUrl } from '@/core/security/media-url';

// The texts of the profile head, read at each use so a change of language shows on the next render.
export const HEAD_TEXT = {
  get editProfile() {
    return tr3('تعديل الملف الشخصي', 'Edit Profile', 'ویرایش پروفایل');
  },
  get requestSent() {
    return tr3('تم إرسال الطلب', 'Request sent', 'درخواست ارسال شد');
  },
  get requested() {
    return tr3('تم الطلب', 'Requested', 'درخواست شد');
  },
  get following() {
    return tr3('تتابعه', 'Following', 'دنبال می‌کنید');
  },
  get followDeclarative() {
    return tr3('متابعة', 'Follow', 'دنبال‌کردن');
  },
  get follow() {
    return tr3('متابعة', 'Follow', 'دنبال کردن');
  },
  get pleaseWait() {
    return tr3('يرجى الانتظار', 'Please wait', 'لطفاً صبر کنید');
  },
  get creatorCenter() {
    return tr3('مركز المنشئين', 'Creator center', 'مرکز سازندگان');
  },
  get message() {
    return tr3('رسالة', 'Message', 'پیام');
  },
  get moreOptions() {
    return tr3('خيارات أخرى', 'More options', 'گزینه‌های بیشتر');
  },
  get posts() {
    return tr3('المنشورات', 'Posts', 'پست‌ها');
  },
  get videos() {
    return tr3('فيديو', 'Videos', 'ویدیو');
  },
  get followers() {
    return tr3('متابِع', 'Followers', 'دنبال‌کننده');
  },
  get followings() {
    return tr3('يتابع', 'Following', 'دنبال‌شونده');
  },
  get noBio() {
    return tr3('لم تُكتب نبذة بعد', 'No bio yet', 'هنوز توضیحی نوشته نشده');
  },
};

/** The relation of the viewer to the profile, as the head's buttons read it. */
export interface HeadRelation {
  readonly isOwnProfile: boolean;
  readonly isFollowing: boolean;
  readonly isRequested: boolean;
  readonly isFollowActionBusy: boolean;
}

export type PrimaryIcon = 'edit' | 'check' | 'addPerson';

export interface HeadButtons {
  readonly primaryLabel: string;
  readonly secondaryLabel: string;
  readonly primaryIcon: PrimaryIcon;
  readonly primaryDisabled: boolean;
  /** The message and options buttons. */
  readonly othersDisabled: boolean;
}

function primaryIcon(r: HeadRelation): PrimaryIcon {
  if (r.isOwnProfile) return 'edit';
  return r.isFollowing ? 'check' : 'addPerson';
}

/** The buttons of a template's head: the label follows the flags, and a follow change disables all three. */
export function declarativeButtons(r: HeadRelation): HeadButtons {
  const primaryLabel = r.isOwnProfile
    ? HEAD_TEXT.editProfile
    : r.isRequested
      ? HEAD_TEXT.requestSent
      : r.isFollowing
        ? HEAD_TEXT.following
        : HEAD_TEXT.followDeclarative;
  return {
    primaryLabel,
    secondaryLabel: r.isOwnProfile ? HEAD_TEXT.creatorCenter : HEAD_TEXT.message,
    primaryIcon: primaryIcon(r),
    primaryDisabled: r.isFollowActionBusy,
    othersDisabled: r.isFollowActionBusy,
  };
}

/** The buttons of a built-in head: a follow change shows "please wait" and disables only the primary. */
export function builtInButtons(r: HeadRelation): HeadButtons {
  const primaryLabel = r.isOwnProfile
    ? HEAD_TEXT.editProfile
    : r.isFollowActionBusy
      ? HEAD_TEXT.pleaseWait
      : r.isRequested
        ? HEAD_TEXT.requested
        : r.isFollowing
          ? HEAD_TEXT.following
          : HEAD_TEXT.follow;
  return {
    primaryLabel,
    secondaryLabel: r.isOwnProfile ? '' : HEAD_TEXT.message,
    primaryIcon: primaryIcon(r),
    primaryDisabled: r.isFollowActionBusy,
    othersDisabled: false,
  };
}

const WHITE: Argb = 0xffffffff;

/** The fill and label of a built-in head's primary button. */
export function builtInPrimaryColors(
  style: string,
  r: HeadRelation,
  dark: boolean,
  colors: VarnuColors,
): { fill: Argb; label: Argb } {
  const card = colors.get('card');
  const text = colors.get('textPrimary');
  if (r.isOwnProfile || r.isFollowing || r.isRequested) {
    if (dark) return { fill: card, label: text };
    if (!r.isOwnProfile) return { fill: VarnuProfileSkin.panel(style), label: text };
    switch (VarnuProfileSkin.normalize(style)) {
      case 'brutalist':
        return { fill: 0xff171717, label: WHITE };
      case 'folio':
        return { fill: 0xff312b23, label: WHITE };
      case 'cinema':
        return { fill: WHITE, label: 0xff132342 };
      default:
        return { fill: 0xfff1f5fd, label: 0xff213052 };
    }
  }
  const primary = colors.get('primary');
  return { fill: primary, label: dark ? colors.get('onPrimary') : WHITE };
}

/** The shown name: the trimmed display name, else the fallback. */
export const shownName = (displayName: string, fallback: string): string => displayName.trim() || fallback;

/** The handle trimmed, with one leading "@" taken off. */
export const shownHandle = (handle: string): string => {
  const h = handle.trim();
  return h.startsWith('@') ? h.slice(1) : h;
};

/**
 * A decimal count as written, digit by digit: no abbreviation, no thousands separators, in the
 * interface language's digits like every other figure of the app.
 */
export const plainCount = (n: number): string => varnuLocalizedDigits(Math.trunc(n));

const STOCK_TEXTS = ['روایت من، دنیای من', 'varnu'];

/** Whether a decorative text (headline, ribbon, quote) stays off a user's page: empty, the template's name, or sample copy. */
export function isHiddenDecorativeText(text: string, templateTitle: string): boolean {
  const t = text.trim();
  if (t === '') return true;
  const folded = t.toLowerCase().replace(/\s+/g, ' ');
  const title = templateTitle.trim().toLowerCase();
  if (title !== '' && folded.includes(title)) return true;
  return STOCK_TEXTS.includes(t) || t.startsWith('varnu /') || t.startsWith('varnu/');
}

/** The density's gap between parts and its side spacing. */
export function densitySpacing(density: unknown): { gap: number; side: number } {
  switch (density) {
    case 'compact':
      return { gap: 7, side: 12 };
    case 'airy':
      return { gap: 22, side: 21 };
    default:
      return { gap: 13, side: 15 };
  }
}

/** Whether a "cover" section comes before the first "identity" section. */
export function isCoverFirst(sections: readonly unknown[]): boolean {
  for (const s of sections) {
    if (typeof s !== 'object' || s === null) continue;
    const type = textOf((s as JsonObject).type);
    if (type === 'cover') return true;
    if (type === 'identity') return false;
  }
  return false;
}

/** An own cover the picture views will fetch: one the media gate admits. */
const safeHttps = (url: string): string | null => MediaUrl.orNull(url);

export interface CoverInput {
  readonly coverMode: string;
  readonly coverUrl: string;
  readonly presetCoverUrl: string;
  /** The "cover_url" of the manifest in scope, as text. */
  readonly manifestCover: string;
}

const inPresetFolder = (text: string, rule: ProfileCoverRule) =>
  text.startsWith(rule.coverOf('')) && rule.accepts(text);

/** The cover of a template's head: own, preset, else the template's own cover. */
export function declarativeCover(
  input: CoverInput,
  templateCover: string,
  rule: ProfileCoverRule = profileCoverRule,
): string {
  if (input.coverMode === 'preset') {
    if (inPresetFolder(input.manifestCover, rule)) return input.manifestCover;
    return safeHttps(input.presetCoverUrl) ?? templateCover;
  }
  return safeHttps(input.coverUrl) ?? templateCover;
}

export interface BuiltInCover {
  readonly url: string;
  readonly own: boolean;
}

/** The cover of a built-in head: own, a preset in the web host's cover folder, else the style's preset. */
export function builtInCover(
  style: string,
  input: CoverInput,
  rule: ProfileCoverRule = profileCoverRule,
): BuiltInCover {
  if (input.coverMode !== 'preset') {
    const own = safeHttps(input.coverUrl);
    if (own) return { url: own, own: true };
  }
  const candidate =
    input.coverMode === 'preset' && input.manifestCover.startsWith(rule.coverOf(''))
      ? input.manifestCover
      : input.presetCoverUrl.trim();
  return { url: rule.accepts(candidate) ? candidate : VarnuProfileSkin.cover(style, rule), own: false };
}

export const HEADER_LAYOUTS = ['stacked', 'centered', 'split', 'poster'] as const;
export type HeaderLayout = (typeof HEADER_LAYOUTS)[number];
type Block = (typeof HEADER_BLOCKS)[number];

export interface DesignedHeaderOptions {
  readonly layout: HeaderLayout;
  readonly avatarPosition: 'leading' | 'trailing' | 'top' | 'overlay_left' | 'overlay_right';
  readonly avatarShape: 'circle' | 'rounded' | 'square';
  readonly coverPosition: 'top' | 'middle' | 'bottom';
  readonly centered: boolean;
  readonly padding: number;
  readonly gap: number;
  readonly avatarSize: number;
  readonly coverHeight: number;
  readonly coverRadius: number;
  readonly nameSize: number;
  readonly blocks: readonly Block[];
}

const num = (v: unknown, min: number, max: number, fallback: number) =>
  isWholeNumberIn(v, min, max) ? v : fallback;

function blocksOf(value: unknown): readonly Block[] {
  if (!Array.isArray(value) || value.length !== HEADER_BLOCKS.length) return HEADER_BLOCKS;
  const seen = new Set(value);
  return HEADER_BLOCKS.every((b) => seen.has(b)) ? (value as Block[]) : HEADER_BLOCKS;
}

/** The designed header's options, each tested against its set or range; null without a layout. */
export function designedHeaderOptions(o: JsonObject): DesignedHeaderOptions | null {
  const layout = (HEADER_LAYOUTS as readonly unknown[]).includes(o.layout)
    ? (o.layout as HeaderLayout)
    : null;
  if (layout === null) return null;
  return {
    layout,
    avatarPosition: choiceOf(
      o.avatar_position,
      ['leading', 'trailing', 'top', 'overlay_left', 'overlay_right'] as const,
      'leading',
    ),
    avatarShape: choiceOf(o.avatar_shape, ['circle', 'rounded', 'square'] as const, 'circle'),
    coverPosition: choiceOf(o.cover_position, ['top', 'middle', 'bottom'] as const, 'top'),
    centered:
      layout === 'centered' || choiceOf(o.text_align, ['start', 'center'] as const, 'start') === 'center',
    padding: num(o.padding, 0, 28, 14),
    gap: num(o.gap, 4, 28, 12),
    avatarSize: num(o.avatar_size, 48, 132, 96),
    coverHeight: num(o.cover_height, 80, 340, 178),
    coverRadius: num(o.cover_radius, 0, 36, 18),
    nameSize: num(o.name_size, 16, 38, 23),
    blocks: blocksOf(o.blocks),
  };
}
