/*
 * Draws the pieces of the subtitle list: the card of one subtitle, the filter chips and the page
 * buttons, along with the label and date helpers they need. The components keep no state of their
 * own; values come in as props and clicks go out through callbacks, so the screen decides what a
 * click does. Texts are read through calls during rendering, which lets a new render pick up
 * another interface language. The language names and some icons are exported because the screen
 * uses them in its sheets and empty view too.
 */
import type { ReactNode } from 'react';
import { varnuCalendarDateTime, varnuParseDisplayTimestamp } from '@/core/l10n/varnu-locale-text';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { PencilGlyph, TrashGlyph } from '@/core/widgets/icons/action-glyphs';
import { PlayOutlineGlyph } from '@/core/widgets/icons/media-glyphs';
import { ChevronLeftGlyph, ChevronRightGlyph } from '@/core/widgets/icons/navigation-glyphs';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { StudioStateWords, studioLabel } from '../../../domain/studio-labels';
import { SubtitleFilterType, type SubtitleModel } from '../../../domain/subtitle/subtitle-model';
import { SubtitleTexts as T } from './subtitle-texts';
import styles from './subtitle-panel.module.css';
import { StudioMoreMenu } from '../../studio/studio-more-menu';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/** A language code's name; any other code in upper case. */
export function localizedLanguageName(code: string): string {
  // The match is exact, including letter case: "zh-CN" gets its name, while "zh-cn" falls through
  // to the default and reads "ZH-CN".
  switch (code) {
    case 'default':
      return T.languageDefault();
    case 'fa':
      return T.persian();
    case 'en':
      return T.english();
    case 'tr':
      return T.turkish();
    case 'ar':
      return T.arabic();
    case 'zh-CN':
      return T.chinese();
    default:
      // A code without a name still gives the reader something: "de" shows as "DE", and an empty
      // code stays empty.
      return code.toUpperCase();
  }
}

/** The date and clock time as the app writes them in the interface language; a text that is no time, "—". */
export function displaySubtitleDate(text: string): string {
  const time = varnuParseDisplayTimestamp(text);
  // A failed parse gives a falsy value, so the column shows a dash and the card keeps its three
  // columns.
  return time ? varnuCalendarDateTime(time) : '—';
}

export const GlobeIcon = () => (
  <LineIcon size={16}>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3a14 14 0 0 1 0 18M12 3a14 14 0 0 0 0 18" />
  </LineIcon>
);
export const PlayIcon = () => <PlayOutlineGlyph size={16} />;
export const DeleteIcon = ({ size = 16 }: { size?: number }) => <TrashGlyph size={size} />;
export const SubtitlesIcon = ({ size = 24 }: { size?: number }) => (
  <LineIcon size={size}>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="M7 15h4M13 15h4M7 11h10" />
  </LineIcon>
);

/** The badge's word for a subtitle's status: one the table does not list waits on a review. */
export const subtitleStatusLabel = (statusText: string): string =>
  studioLabel('subtitleStatus', statusText, StudioStateWords.inReview);

function StatusBadge({ subtitle }: { subtitle: SubtitleModel }) {
  // The look follows the filter's reading of the status; the word is the studio's for the service's value.
  const label = subtitleStatusLabel(subtitle.statusText);
  // The class name is built from the model's status value, so the stylesheet needs a `status_`
  // class for each value. Renaming a value without its class loses the badge's colour, not its
  // word, because the word comes from statusText instead.
  return (
    <span className={`${styles.status} ${styles[`status_${subtitle.status}`]}`} data-testid="subtitle-status">
      {label}
      <span className={styles.statusDot} aria-hidden="true" />
    </span>
  );
}

function SubtitleThumbnail({ subtitle }: { subtitle: SubtitleModel }) {
  // One element serves three cases: no address at all, an image still loading and an image that
  // failed. The thumbnail therefore looks the same whenever there is no picture to show.
  const placeholder = (
    <span className={styles.thumbPlaceholder}>
      <SubtitlesIcon />
    </span>
  );
  // An empty address is caught here, so the image widget is not asked to load an empty string.
  return (
    <span className={styles.thumb}>
      {subtitle.thumbnailUrl === '' ? (
        placeholder
      ) : (
        <CustomCacheImageNetwork imageUrl={subtitle.thumbnailUrl} placeholder={placeholder} errorView={placeholder} />
      )}
    </span>
  );
}

/**
 * The value stands above its label. A column with an icon drops the bold style, so on the card the
 * language and type are bold and the edit date is not. The automatic direction lets a value in
 * Latin or Arabic script set its own reading order inside the page.
 */
function MetaCol({ label, value, icon }: { label: string; value: string; icon?: ReactNode }) {
  return (
    <span className={styles.metaCol}>
      <span className={icon ? styles.metaValue : `${styles.metaValue} ${styles.metaBold}`} dir="auto">
        {value}
        {icon}
      </span>
      <span className={styles.metaLabel}>{label}</span>
    </span>
  );
}

/**
 * Repeats the card's buttons as a menu. Without onTranslate the translate item is left out
 * altogether rather than shown disabled, the same rule the button row follows.
 */
function ThreeDotMenu({ onDelete, onView, onTranslate }: { onDelete: () => void; onView: () => void; onTranslate?: () => void }) {
  // StudioMoreMenu hands `choose` to the item builder, and every action is wrapped in it rather
  // than given to onClick directly. A new item needs the same wrapping to take part in the menu's
  // handling of a choice.
  return (
    <StudioMoreMenu
      testId="subtitle-menu"
      listClassName={styles.menuList}
      items={(choose) => (
        <>
          {onTranslate && (
            <Pressable role="menuitem" className={styles.menuItem} onClick={choose(onTranslate)} data-testid="subtitle-menu-translate">
              <GlobeIcon />
              {T.translateMenu()}
            </Pressable>
          )}
          <Pressable role="menuitem" className={styles.menuItem} onClick={choose(onView)} data-testid="subtitle-menu-view">
            <PlayIcon />
            {T.view()}
          </Pressable>
          <Pressable
            role="menuitem"
            className={`${styles.menuItem} ${styles.dangerText}`}
            onClick={choose(onDelete)}
            data-testid="subtitle-menu-delete"
          >
            <DeleteIcon />
            {T.delete()}
          </Pressable>
        </>
      )}
    />
  );
}

/** One subtitle; Translate is offered only for the default language (the callback is given then). */
export function SubtitleCard({
  subtitle,
  onDelete,
  onView,
  onTranslate,
}: {
  subtitle: SubtitleModel;
  /**
   * Called from both the menu and the button row, with no question asked here; confirming is left
   * to the caller.
   */
  onDelete: () => void;
  onView: () => void;
  /**
   * Its presence is the whole switch for translating: the card does not check the subtitle's
   * language itself before offering the action.
   */
  onTranslate?: () => void;
}) {
  // The description is tested on the full text but shown in its truncated form, so a subtitle
  // without one gets no empty paragraph. The type column reads isDefaultLanguage: true shows as
  // manual, false as translated.
  return (
    <article className={styles.card} data-testid={`subtitle-card-${subtitle.id}`}>
      <div className={styles.cardTop}>
        <ThreeDotMenu onDelete={onDelete} onView={onView} onTranslate={onTranslate} />
        <div className={styles.titleBlock}>
          <StatusBadge subtitle={subtitle} />
          <h3 className={styles.videoName} dir="auto">
            {subtitle.videoName}
          </h3>
          {subtitle.videoInfo !== '' && (
            <p className={styles.videoInfo} dir="auto">
              {subtitle.truncatedVideoInfo}
            </p>
          )}
        </div>
        <SubtitleThumbnail subtitle={subtitle} />
      </div>
      <div className={styles.metaRow}>
        <MetaCol label={T.language()} value={localizedLanguageName(subtitle.subtitleLanguage)} />
        <span className={styles.metaDivider} aria-hidden="true" />
        <MetaCol label={T.type()} value={subtitle.isDefaultLanguage ? T.manual() : T.translated()} />
        <span className={styles.metaDivider} aria-hidden="true" />
        <MetaCol
          label={T.lastEdited()}
          value={displaySubtitleDate(subtitle.submitTime)}
          icon={
            <LineIcon size={14}>
              <rect x="4" y="5" width="16" height="15" rx="2" />
              <path d="M4 10h16M9 3v4M15 3v4" />
            </LineIcon>
          }
        />
      </div>
      <div className={styles.actions}>
        <Pressable className={styles.dangerButton} onClick={onDelete} data-testid="subtitle-delete">
          {T.delete()}
          <DeleteIcon />
        </Pressable>
        {onTranslate && (
          <Pressable className={styles.secondaryButton} onClick={onTranslate} data-testid="subtitle-translate">
            <GlobeIcon />
            {T.translate()}
          </Pressable>
        )}
        <Pressable className={styles.secondaryButton} onClick={onView} data-testid="subtitle-view">
          <PlayIcon />
          {T.view()}
        </Pressable>
      </div>
    </article>
  );
}

/** The four filter chips with the counts of the page in view. */
export function SubtitleFilterBar({
  selected,
  counts,
  onChange,
}: {
  selected: SubtitleFilterType;
  /**
   * Matched to the chips by position: all, automatic, manual, needs review. With [5, 3, 2, 1] the
   * automatic chip, at index 1, shows 3.
   */
  counts: readonly [number, number, number, number];
  onChange: (filter: SubtitleFilterType) => void;
}) {
  // The order here must stay that of `counts`, since the chips find their number by index; moving
  // an entry alone would put a wrong number on it. The fallback to an empty string keeps the word
  // "undefined" out of the class list if the stylesheet lacks a class.
  const chips: { filter: SubtitleFilterType; label: string; look: string; icon?: ReactNode }[] = [
    { filter: SubtitleFilterType.all, label: T.all(), look: styles.chipSolid ?? '' },
    {
      filter: SubtitleFilterType.auto,
      label: T.automatic(),
      look: styles.chipTint ?? '',
      icon: (
        <LineIcon size={14}>
          <rect x="5" y="8" width="14" height="11" rx="2" />
          <path d="M12 4v4M9 13h.01M15 13h.01" />
        </LineIcon>
      ),
    },
    {
      filter: SubtitleFilterType.manual,
      label: T.manual(),
      look: styles.chipTint ?? '',
      icon: (
        <PencilGlyph size={14} />
      ),
    },
    {
      filter: SubtitleFilterType.needsReview,
      label: T.needsReview(),
      look: styles.chipWarning ?? '',
      icon: (
        <LineIcon size={14}>
          <path d="M12 4 2 20h20Z M12 10v4M12 17v.5" />
        </LineIcon>
      ),
    },
  ];
  // The chips act as one group of toggles: aria-pressed is true for the chip whose filter equals
  // `selected`, so the choice is announced and not just coloured.
  return (
    <div className={styles.chips} role="group" aria-label={T.title()}>
      {chips.map((chip, i) => (
        <Pressable
          key={chip.filter}
          className={`${styles.chip} ${chip.look}`}
          aria-pressed={selected === chip.filter}
          data-testid={`subtitle-chip-${chip.filter}`}
          onClick={() => {
            // Pressing the chip that is already selected reports the same filter again; it does
            // not switch back to all.
            onChange(chip.filter);
          }}
        >
          {chip.icon}
          <span>{chip.label}</span>
          <span className={styles.chipCount}>{counts[i]}</span>
        </Pressable>
      ))}
    </div>
  );
}

/** Hidden for one page; the next page's button first, then "current / total", then the previous. */
export function SubtitlePagination({
  currentPage,
  totalPages,
  onPage,
}: {
  currentPage: number;
  totalPages: number;
  onPage: (page: number) => void;
}) {
  // Covers a total of 0 as well as 1, so an empty result draws no "1 / 0".
  if (totalPages <= 1) return null;
  // Builds both buttons. The target page is worked out during rendering, and `enabled` is what
  // keeps it in range: on page 1 of 3 the next button asks for 2, while the previous one holds 0
  // but is disabled.
  const pageBtn = (enabled: boolean, label: string, icon: ReactNode, page: number, testId: string) => (
    <IconButton
      className={styles.pageBtn}
      disabled={!enabled}
      label={label}
      data-testid={testId}
      onClick={() => {
        onPage(page);
      }}
    >
      {icon}
    </IconButton>
  );
  // The direction is fixed to left-to-right whatever the page uses, so the next button stays on
  // the left with its left-pointing chevron and the label keeps the order "2 / 5". Without it a
  // right-to-left page would mirror the row and the chevrons would point inwards.
  return (
    <nav className={styles.pagination} aria-label={T.title()} dir="ltr">
      {pageBtn(
        currentPage < totalPages,
        T.nextPage(),
        <ChevronLeftGlyph size={18} />,
        currentPage + 1,
        'subtitle-next-page',
      )}
      <span className={styles.pageLabel} data-testid="subtitle-page-label">
        {currentPage} / {totalPages}
      </span>
      {pageBtn(
        currentPage >= 2,
        T.previousPage(),
        <ChevronRightGlyph size={18} />,
        currentPage - 1,
        'subtitle-previous-page',
      )}
    </nav>
  );
}
