/*
 * Draws the picker from the cubit's state and sends taps back to it: a category filters the strip
 * of template cards, while a template or grid mode becomes part of `pending`. The same `pending`
 * marks the pressed card and chip and feeds the preview, so these follow the cubit and no choice
 * is kept in the component itself. The small lookups above the component turn a template id into
 * its title, renderer and cover, each with a fallback for an id the catalog does not hold. Cards
 * and preview share one accent key, so they are coloured on the same basis.
 */
import { MediaUrl } from '@/core/security/media-url';
import { useBloc } from '@/core/bloc';
import { useAccentKey } from '@/core/settings/app-settings-scope';
import { argbToCss } from '@/core/theme/color';
import { useVarnuColors, useVarnuTheme } from '@/core/theme/varnu-theme-context';
import type { ProfileModel } from '@/core/models/profile-model';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { VarnuProfileAppearance } from '@/feature/shared/domain/profile-kit/varnu-profile-appearance';
import { VarnuProfileSkin } from '@/feature/shared/domain/profile-kit/varnu-profile-skin';
import { VarnuProfileTokens } from '@/feature/shared/domain/profile-kit/varnu-profile-tokens';
import { useProfileCatalog } from '@/feature/shared/presentation/profile-views/use-profile-catalog';
import { VarnuProfileComposition } from '@/feature/shared/presentation/profile-views/varnu-profile-composition';
import { VarnuProfileThemeScope } from '@/feature/shared/presentation/profile-views/varnu-profile-theme-scope';
import type { CSSProperties } from 'react';
import { shownCategories, visibleTemplates, type PickerTemplate } from '../../domain/profile-style-rules';
import type { ProfileStylePickerCubit } from './profile-style-picker-cubit';
import { storedProfile } from '../edit-profile-wiring';
import { PersonGlyph } from '../person-glyph';
import styles from './profile-style-picker.module.css';
import { Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { chevronLeftGlyphPath } from '@/core/widgets/icons/navigation-glyphs';

/** The picker's texts: Persian in every language. */
const T = {
  accentTitle: 'رنگ‌بندی ورنو',
  accentSubtitle: 'حالت نمایش بیننده؛ بدون تغییر قالب ذخیره‌شده',
  title: 'دنیای پروفایل من',
  note: 'انتخاب هر قالب (حتی قالب فعلی) کاور پیش‌فرض آن را فعال می‌کند؛ فایل کاور شخصی قبلی حذف نمی‌شود. اگر کاور دلخواه می‌خواهید، بعد از تغییر قالب دوباره آن را انتخاب کنید.',
  categories: 'دسته‌ها',
  gridHeading: 'چیدمان پست‌ها',
  gridNote: 'در حالت تک‌ستونه، محتوا مثل کارت‌های ویدیوی بلند با عنوان و جزئیات نمایش داده می‌شود.',
  previewHeading: 'پیش‌نمایش انتخاب',
  saveHint: 'برای ثبت ظاهر و اطلاعات پروفایل، دکمه «ذخیره» بالای صفحه را بزنید.',
  classic: 'کلاسیک ورنو',
  myProfile: 'پروفایل من',
} as const;

/**
 * Looked up by category key when the chips are drawn. A key with no entry here is shown as the raw
 * key, so a category that arrives with the catalog still gets a chip before it has a Persian name.
 */
const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  all: 'همه',
  featured: 'برگزیده',
  religious: 'مذهبی',
  seasonal: 'مناسبتی',
  gaming: 'گیمینگ',
  music: 'موسیقی',
  travel: 'سفر',
  fashion: 'مد و زیبایی',
  education: 'آموزشی',
  cinema: 'سینمایی',
  editorial: 'تحریریه',
  minimal: 'مینیمال',
  bold: 'جسور',
  nature: 'طبیعت',
  art: 'هنری',
  tech: 'فناوری',
  sport: 'ورزشی',
  community: 'اجتماعی',
  experimental: 'تجربی',
  general: 'دیگر',
};

/**
 * Pairs of mode and label, in the order the chips appear. The mode is what goes to
 * `selectGridMode`, what is compared with `pending.gridMode` and what ends the chip's test id, so
 * it must match the stored value exactly; the label is free text.
 */
const GRID_LABELS: readonly (readonly [string, string])[] = [
  ['auto', 'هماهنگ با قالب'],
  ['grid', 'سه‌ستونه'],
  ['portrait', 'دوستونه بلند'],
  ['featured', 'ویدیوی ویژه'],
  ['list', 'تک‌ستونه با عنوان'],
];

/**
 * Gives undefined for an id the catalog lacks, for example while the catalog is still empty. The
 * three lookups below depend on that to reach their fallbacks.
 */
const entryOf = (catalog: readonly PickerTemplate[], id: string) => catalog.find((t) => t.id === id);
/**
 * The catalog title comes first, then the built-in name for 'classic', then the id itself. With an
 * empty catalog, 'classic' gives the Persian name and an id such as 'x1' gives 'x1', so a card is
 * not left without a label.
 */
const labelOf = (catalog: readonly PickerTemplate[], id: string) =>
  entryOf(catalog, id)?.title ?? (id === 'classic' ? T.classic : id);
/**
 * An id without a catalog entry counts as its own renderer name, which lets a template be drawn
 * before, or without, its catalog entry.
 */
const rendererOf = (catalog: readonly PickerTemplate[], id: string) => entryOf(catalog, id)?.renderer ?? id;
/**
 * The catalog's cover wins; otherwise the skin's cover is looked up by renderer, not by template
 * id, so a template without a cover of its own takes that of the renderer it is drawn with.
 */
const coverOf = (catalog: readonly PickerTemplate[], id: string) =>
  entryOf(catalog, id)?.coverUrl ?? VarnuProfileSkin.cover(rendererOf(catalog, id));

/**
 * The own profile's look: a catalog template (by category), the content grid and a live preview.
 * The choice stays pending in its holder until the edit page saves it.
 */
export function ProfileStylePicker({
  cubit,
  disabled,
  onOpenAppearance,
}: {
  /**
   * Owned by the caller: the picker reads its state and calls its select methods, but neither
   * creates nor disposes it.
   */
  cubit: ProfileStylePickerCubit;
  /**
   * Blocks the template cards, the grid chips and the accent link. The category chips stay usable,
   * since they choose which cards are listed.
   */
  disabled: boolean;
  /** Opens the appearance page, where the accent of the app and the profile is chosen. */
  onOpenAppearance?: () => void;
}) {
  const s = useBloc(cubit);
  const accentKey = useAccentKey();
  const { pending } = s;
  // Templates and grid modes also wait for `loaded`, so a tap cannot make a choice before the
  // stored one has arrived. The accent link below leaves `loaded` out, because it opens another
  // page and does not touch the pending choice.
  const locked = disabled || s.saving || !s.loaded;
  return (
    <section
      className={styles.picker}
      dir="rtl"
      lang="fa"
      data-testid="style-picker"
      data-loaded={s.loaded ? '1' : '0'}
    >
      <h2 className={styles.title}>{T.title}</h2>
      <p className={styles.note}>{T.note}</p>
      <div className={styles.chips} role="group" aria-label={T.categories}>
        {shownCategories(s.catalog).map((key) => (
          <Pressable
            key={key}
            className={styles.chip}
            aria-pressed={s.category === key}
            onClick={() => {
              // The new category comes back through `s.category`, which both presses this chip and
              // filters the strip by `visibleTemplates`.
              cubit.selectCategory(key);
            }}
          >
            {CATEGORY_LABELS[key] ?? key}
          </Pressable>
        ))}
      </div>
      <div className={styles.strip} data-testid="style-templates">
        {visibleTemplates(s.catalog, s.category).map((id) => (
          <TemplateCard
            key={id}
            id={id}
            label={labelOf(s.catalog, id)}
            renderer={rendererOf(s.catalog, id)}
            cover={coverOf(s.catalog, id)}
            selected={pending.templateId === id}
            accentKey={accentKey}
            disabled={locked}
            onPick={() => {
              // Called for the selected card too. The note at the top promises that picking the
              // current template again turns on its default cover, so a shortcut that skips an
              // unchanged id here would break that.
              cubit.selectTemplate(id);
            }}
          />
        ))}
      </div>
      {onOpenAppearance ? (
        <Pressable
          className={styles.accentLink}
          disabled={disabled || s.saving}
          data-testid="style-accent-link"
          onClick={onOpenAppearance}
        >
          <SvgIcon className={styles.accentIcon} size={22}>
            <path
              d="M12 3a9 9 0 0 0 0 18c1 0 1.5-.7 1.5-1.5 0-.4-.2-.8-.4-1.1-.3-.3-.4-.6-.4-1 0-.8.7-1.5 1.5-1.5H16a5 5 0 0 0 5-5c0-4.4-4-8-9-8zm-5.5 9a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm3-4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm5 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm3 4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3z"
              fill="currentColor"
            />
          </SvgIcon>
          <span className={styles.accentTexts}>
            <span className={styles.accentTitle}>{T.accentTitle}</span>
            <span className={styles.note}>{T.accentSubtitle}</span>
          </span>
          {/* The picker is right to left: the chevron toward its reading end points left. */}
          <SvgIcon size={18}>
            <path
              d={chevronLeftGlyphPath}
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
            />
          </SvgIcon>
        </Pressable>
      ) : null}
      <h3 className={styles.heading}>{T.gridHeading}</h3>
      <p className={styles.note}>{T.gridNote}</p>
      <div className={styles.gridChips} role="group" aria-label={T.gridHeading}>
        {GRID_LABELS.map(([mode, label]) => (
          <Pressable
            key={mode}
            className={styles.chip}
            aria-pressed={pending.gridMode === mode}
            disabled={locked}
            data-testid={`style-grid-${mode}`}
            onClick={() => {
              // The preview below is given the style, template and cover but no grid mode, so the
              // pressed chip is where this choice shows.
              cubit.selectGridMode(mode);
            }}
          >
            {label}
          </Pressable>
        ))}
      </div>
      <h3 className={styles.heading}>{T.previewHeading}</h3>
      <div className={styles.preview} inert data-testid="style-preview" data-style={pending.style}>
        <VarnuProfileThemeScope
          profileStyle={pending.style}
          profileTemplateId={pending.templateId}
          accentKey={accentKey}
        >
          <Preview
            profile={s.profile ?? storedProfile()}
            style={pending.style}
            templateId={pending.templateId}
            cover={coverOf(s.catalog, pending.templateId)}
          />
        </VarnuProfileThemeScope>
      </div>
      {s.error !== null ? (
        <p className={styles.error} role="alert" data-testid="style-error">
          {s.error}
        </p>
      ) : null}
      <p className={styles.note}>{T.saveHint}</p>
    </section>
  );
}

/**
 * Each card wears the colours of its own template instead of those of the page, so the strip shows
 * how the templates differ. The selection is announced by `aria-pressed`; the tick is hidden from
 * screen readers so that it is not read as well.
 */
function TemplateCard({
  id,
  label,
  renderer,
  cover,
  selected,
  accentKey,
  disabled,
  onPick,
}: {
  id: string;
  label: string;
  /**
   * Goes into the token lookup beside the manifest, and so still tells templates apart when there
   * is no manifest.
   */
  renderer: string;
  cover: string;
  selected: boolean;
  accentKey: string;
  disabled: boolean;
  onPick: () => void;
}) {
  const colors = useVarnuColors();
  const { brightness } = useVarnuTheme();
  // Null both when there is no catalog and when the catalog has no entry for this id; the card is
  // drawn either way.
  const manifest = useProfileCatalog()?.lastGood.get(id)?.manifest ?? null;
  // The manifest's appearance is resolved for the current brightness first, so a card changes with
  // light and dark mode. Without a manifest, null is passed and the accent, theme colours and
  // renderer are what is left to decide the tokens.
  const tokens = VarnuProfileTokens.resolve(
    accentKey,
    colors,
    manifest ? VarnuProfileAppearance.resolve(manifest, brightness) : null,
    renderer,
    brightness,
  );
  // The colours reach the stylesheet as custom properties. The cast is needed because
  // `CSSProperties` does not accept names that begin with two dashes.
  const look = {
    '--card-bg': argbToCss(tokens.background),
    '--card-fg': argbToCss(tokens.foreground),
    '--card-surface': argbToCss(tokens.surface),
  } as CSSProperties;
  return (
    <Pressable
      className={styles.card}
      style={look}
      aria-pressed={selected}
      aria-label={label}
      disabled={disabled}
      data-testid={`style-template-${id}`}
      onClick={onPick}
    >
      <span className={styles.cover}>
        <CustomCacheImageNetwork
          imageUrl={cover}
          fit="cover"
          errorView={<span className={styles.coverFailed} />}
        />
        {selected ? (
          <span className={styles.check} aria-hidden="true">
            ✓
          </span>
        ) : null}
      </span>
      <span className={styles.label}>{label}</span>
    </Pressable>
  );
}

/**
 * The real profile composition filled with the user's data, for looking at only: its tap handlers
 * are null and the wrapper around it is `inert`. The cover mode is fixed to 'preset' with the
 * template's cover, in line with the note that choosing a template turns on its default cover.
 */
function Preview({
  profile,
  style,
  templateId,
  cover,
}: {
  /**
   * Null when neither the cubit nor the stored profile has one. The preview then shows the text
   * for "my profile", counts of 0 and the person icon.
   */
  profile: ProfileModel | null;
  style: string;
  templateId: string;
  cover: string;
}) {
  // Trimmed once, so the check by `MediaUrl.orNull` and the image below see the same text. A
  // missing profile ends as an empty text here instead of throwing.
  const avatarUrl = profile?.avatarUrl.trim() ?? '';
  // The name falls back with `||`, not `??`, so an empty channel name also gets the default text.
  // The handle and bio use `??` and stay empty when they are empty.
  return (
    <VarnuProfileComposition
      profileStyle={style}
      profileTemplateId={templateId}
      displayName={profile?.channelName || T.myProfile}
      handle={profile?.channelUrl ?? ''}
      bio={profile?.channelInfo ?? ''}
      coverUrl=""
      coverMode="preset"
      presetCoverUrl={cover}
      avatar={
        MediaUrl.orNull(avatarUrl) !== null ? (
          <CustomCacheImageNetwork
            imageUrl={avatarUrl}
            fit="cover"
            className={styles.avatar}
            errorView={<PersonIcon />}
          />
        ) : (
          <PersonIcon />
        )
      }
      postsCount={profile?.videosCount ?? 0}
      followersCount={profile?.followersCount ?? 0}
      followingCount={profile?.followingCount ?? 0}
      onPostsTap={null}
      onFollowersTap={null}
      onFollowingTap={null}
      onPrimaryAction={null}
      onSecondaryAction={null}
      onMoreOptions={null}
      isOwnProfile
      isFollowing={false}
      isRequested={false}
      isFollowActionBusy={false}
      isVerified={false}
    />
  );
}

/**
 * Stands in both for a missing or unusable avatar address and for an image that fails to load, so
 * the two cases look the same.
 */
function PersonIcon() {
  return (
    <span className={styles.person}>
      <PersonGlyph size={50} />
    </span>
  );
}
