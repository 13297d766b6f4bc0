/*
 * Runs the creator's subtitle page on top of a holder that takes events and publishes states.
 * Searching, paging, previewing, saving a translation and deleting go out as events, while the
 * filter works locally on the page already loaded. Viewing and translating send the same preview
 * event; a ref remembers which was asked for, and the subscription opens the matching sheet when
 * the text arrives. The sheets are shown through the navigator, and the editor sends its result to
 * the same holder, so success and errors come back through the page's subscription.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc/use-bloc';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { friendlyServerError, isVarnuRtl, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import type { PageNavigator } from '@/core/routes/navigator';
import { useNavigator } from '@/core/routes/navigator-view';
import { Spinner } from '@/core/widgets/controls/spinner';
import { SearchGlyph } from '@/core/widgets/icons/action-glyphs';
import { ChevronDownGlyph } from '@/core/widgets/icons/navigation-glyphs';
import { useOverlayLocator, type OverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import {
  passesSubtitleFilter,
  SubtitleFilterType,
  SubtitleStatus,
  type SubtitleModel,
} from '../../../domain/subtitle/subtitle-model';
import { TRANSLATION_LANGUAGES } from '../../../domain/subtitle/subtitle-repository';
import {
  SubtitleDeleteEvent,
  SubtitleLoaded,
  SubtitleLoading,
  SubtitlePageChangeEvent,
  SubtitlePreviewEvent,
  SubtitleRequestEvent,
  SubtitleSaveTranslationEvent,
  type SubtitleHolder,
  type SubtitleState,
} from '../../../domain/subtitle/subtitle-state';
import {
  localizedLanguageName,
  SubtitleCard,
  SubtitleFilterBar,
  SubtitlePagination,
  SubtitlesIcon,
  DeleteIcon,
} from './subtitle-card';
import { askInStudio, StudioDialogLook } from '../../studio/studio-confirm';
import { StudioPanel } from '../../studio/studio-panel';
import { SubtitleTexts as T } from './subtitle-texts';
import styles from './subtitle-panel.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/** The counts of the page in view: all, automatic, manual, needs review. */
export function subtitleCounts(list: readonly SubtitleModel[]): [number, number, number, number] {
  // Manual means the default language and automatic is the remainder, so those two add up to the
  // first number. Needs review is counted separately and overlaps them: five subtitles, two in the
  // default language and one of unknown status, give [5, 3, 2, 1].
  const manual = list.filter((s) => s.isDefaultLanguage).length;
  return [
    list.length,
    list.length - manual,
    manual,
    list.filter((s) => s.status === SubtitleStatus.unknown).length,
  ];
}

export interface SubtitlePanelScreenProps {
  /** The app-wide holder: it outlives the page, so its last state shows first. */
  readonly holder: SubtitleHolder;
  readonly onBack: (() => void) | null;
}

/** The creator's subtitles: a page at a time, filtered here, previewed, translated and deleted. */
export function SubtitlePanelScreen({ holder, onBack }: SubtitlePanelScreenProps) {
  // The returned value is not needed: texts and directions are read afresh by calls during each
  // render.
  useUiLanguage();
  const navigator = useNavigator();
  const overlays = useOverlayLocator();
  const state = useBloc(holder);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState(SubtitleFilterType.all);
  // The subtitle whose text was requested for translating, or null when the request is a plain
  // view. A ref fits because nothing drawn depends on it and the subscription below must read its
  // current value without being set up again.
  const pending = useRef<SubtitleModel | null>(null);

  useEffect(() => {
    // Asks for page 1 without a search on every mount, which agrees with the empty search box. The
    // holder may still carry a page or search from an earlier visit.
    void holder.add(new SubtitleRequestEvent(1, null));
  }, [holder]);

  useEffect(() => {
    // Starts from the state at subscription, not from null. A preview text left in the holder by
    // an earlier visit then counts as already seen and does not open a sheet on arrival.
    let previous: SubtitleState = holder.state;
    return holder.subscribe(() => {
      const s = holder.state;
      const before = previous;
      // Moved on before the early return, so loading states also become "before" for the next
      // comparison.
      previous = s;
      if (!(s instanceof SubtitleLoaded) || s === before) return;
      // Unlike the preview, the error and the success flag below are not compared with the
      // previous state: each new loaded state that carries one shows its snack bar.
      if (s.error !== null)
        BeautifulSnackBar.show(overlays, friendlyServerError(s.error), SnackBarType.error);
      const hadPreview = before instanceof SubtitleLoaded && before.previewContent !== null;
      // Opens a sheet only on the step from no text to some text. Later states that still hold the
      // text, such as one that merely changes a loading flag, do not open a second sheet. For
      // another preview to open, the text must first go back to null or a state other than
      // SubtitleLoaded must come between.
      if (s.previewContent !== null && !hadPreview) {
        const subtitle = pending.current;
        // Taken and cleared in one go, so the next preview starts as a plain view unless translate
        // sets the ref again.
        pending.current = null;
        if (subtitle) void openTranslationEditor(navigator, overlays, holder, subtitle, s.previewContent);
        else void openPreview(navigator, s.previewContent);
      }
      if (s.translationSuccess === true)
        BeautifulSnackBar.show(overlays, T.translationSaved(), SnackBarType.success);
    });
  }, [holder, navigator, overlays]);

  // Until a loaded state exists the list is empty and the counts are zero. The counts and the page
  // buttons use this list rather than the filtered one, so a filter that hides every card still
  // leaves the way to other pages.
  const list = state instanceof SubtitleLoaded ? state.subtitles : [];
  // The filter sees just the page in view and sends no request; matches on other pages show up
  // after paging there.
  const shown = list.filter((s) => passesSubtitleFilter(s, filter));
  const busy =
    state instanceof SubtitleLoading ||
    (state instanceof SubtitleLoaded && (state.isLoading || state.isTranslating));
  const view = (s: SubtitleModel) => {
    // Clears a translate request that never got its text, for instance after an error. Otherwise
    // this view would open the editor for that earlier subtitle.
    pending.current = null;
    void holder.add(new SubtitlePreviewEvent(s.id, s.subtitleFilename, s.subtitleLanguage));
  };
  const translate = (s: SubtitleModel) => {
    // Set before the event is sent, so the ref is ready however soon the text arrives.
    pending.current = s;
    void holder.add(new SubtitlePreviewEvent(s.id, s.subtitleFilename, s.subtitleLanguage));
  };
  return (
    <div className={styles.page} dir={varnuTextDirection()} data-testid="subtitle-panel">
      <StudioPanel
        name="subtitle-panel"
        title={T.title()}
        subtitle={T.subtitle()}
        dot="success"
        onBack={onBack}
        status={{ kind: 'ready' }}
      >
        <section className={styles.filterCard}>
          <div className={styles.searchRow}>
            <span className={styles.arrowTile} aria-hidden="true">
              <ChevronDownGlyph size={16} />
            </span>
            <span className={styles.searchBox}>
              <SearchGlyph size={18} />
              <input
                className={styles.search}
                type="search"
                value={search}
                placeholder={T.searchHint()}
                aria-label={T.searchHint()}
                dir={varnuTextDirection()}
                style={{ textAlign: isVarnuRtl() ? 'right' : 'left' }}
                data-testid="subtitle-search"
                onChange={(e) => {
                  const text = e.target.value;
                  setSearch(text);
                  // Each change to the box sends a request and returns to page 1, as the old page
                  // number may not exist in the new result. A cleared box becomes null, meaning no
                  // search; spaces are not trimmed, so a single space is sent as text.
                  void holder.add(new SubtitleRequestEvent(1, text === '' ? null : text));
                }}
              />
            </span>
          </div>
          <hr className={styles.divider} />
          <SubtitleFilterBar selected={filter} counts={subtitleCounts(list)} onChange={setFilter} />
        </section>
        {!(state instanceof SubtitleLoading) && shown.length === 0 && (
          <div className={styles.empty} data-testid="subtitle-empty">
            <span className={styles.emptyIcon} aria-hidden="true">
              <SubtitlesIcon size={30} />
            </span>
            <h2 className={styles.emptyTitle}>{T.emptyTitle()}</h2>
            <p className={styles.emptyText}>{T.emptyText()}</p>
          </div>
        )}
        <div className={styles.list}>
          {shown.map((s) => (
            <SubtitleCard
              key={`${s.id}-${s.subtitleLanguage}`}
              subtitle={s}
              onDelete={() => void confirmDelete(navigator, holder, s)}
              onView={() => {
                view(s);
              }}
              onTranslate={
                s.isDefaultLanguage
                  ? () => {
                      translate(s);
                    }
                  : undefined
              }
            />
          ))}
        </div>
        {state instanceof SubtitleLoaded && state.subtitles.length > 0 && (
          <SubtitlePagination
            currentPage={state.currentPage}
            totalPages={state.totalPages}
            onPage={(page) => void holder.add(new SubtitlePageChangeEvent(page))}
          />
        )}
      </StudioPanel>
      {busy && (
        <div className={styles.loadingLayer} data-testid="subtitle-loading">
          <span className={styles.loadingBox}>
            <Spinner size={32} label={T.loading()} />
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * The text is fixed when the sheet opens; later holder states do not change what it shows.
 */
function openPreview(navigator: PageNavigator, text: string) {
  return navigator.showModalBottomSheet(() => <PreviewSheet text={text} />, { name: 'subtitle_preview' });
}

function PreviewSheet({ text }: { text: string }) {
  return (
    <BottomSheet
      label={T.previewTitle()}
      snaps={[0.7]}
      className={styles.sheet}
      dir={varnuTextDirection()}
      testId="subtitle-preview-sheet"
    >
      <h2 className={styles.sheetTitle}>{T.previewTitle()}</h2>
      <hr className={styles.divider} />
      {/* Shown exactly as the service sent it: text only, cues not parsed. */}
      <pre className={styles.previewText} dir={varnuTextDirection()} data-testid="subtitle-preview-text">
        {text}
      </pre>
    </BottomSheet>
  );
}

/**
 * The page's holder and overlay locator are passed on as props, so the editor saves through the
 * same holder the page listens to. The subtitle and source text are likewise those of the moment
 * of opening.
 */
function openTranslationEditor(
  navigator: PageNavigator,
  overlays: OverlayLocator,
  holder: SubtitleHolder,
  subtitle: SubtitleModel,
  source: string,
) {
  return navigator.showModalBottomSheet(
    () => <TranslationEditor overlays={overlays} holder={holder} subtitle={subtitle} source={source} />,
    { name: 'subtitle_translate' },
  );
}

function TranslationEditor({
  overlays,
  holder,
  subtitle,
  source,
}: {
  overlays: OverlayLocator;
  holder: SubtitleHolder;
  subtitle: SubtitleModel;
  /**
   * The subtitle's text as the preview delivered it, shown for reference and not editable.
   */
  source: string;
}) {
  const sheet = useBottomSheet();
  const navigator = useNavigator();
  // The starting value has to be one of TRANSLATION_LANGUAGES, or the select would have no option
  // for it.
  const [language, setLanguage] = useState<string>('fa');
  const [text, setText] = useState('');
  const selectId = useId();
  const fieldId = useId();
  // The writing direction of the field follows the target language, not the interface: with a
  // Persian interface and English as the target, the field runs left to right.
  const rtlTarget = language === 'fa' || language === 'ar';
  const save = () => {
    // Only the check and the sent text use the trimmed form. Input of spaces and line breaks
    // counts as empty: the message appears, nothing is sent and the sheet stays open.
    const trimmed = text.trim();
    if (trimmed === '') {
      BeautifulSnackBar.show(overlays, T.enterTranslation(), SnackBarType.error, { rootOverlay: true });
      return;
    }
    // Not awaited: the sheet closes at once, and the outcome reaches the user through the page's
    // subscription.
    void holder.add(new SubtitleSaveTranslationEvent(subtitle.id, trimmed, language));
    // Closes through the sheet's own controller when there is one; with none, popping the
    // navigator takes the sheet away.
    if (sheet) sheet.close();
    else navigator.pop();
  };
  return (
    <BottomSheet
      label={T.editorTitle()}
      maxHeight={0.9}
      className={styles.sheet}
      dir={varnuTextDirection()}
      testId="subtitle-translate-sheet"
    >
      <h2 className={styles.sheetTitle} style={{ textAlign: isVarnuRtl() ? 'right' : 'left' }}>
        {T.editorTitle()}
      </h2>
      <label className={styles.fieldLabel} htmlFor={selectId}>
        {T.targetLanguage()}
      </label>
      <select
        id={selectId}
        className={styles.select}
        value={language}
        data-testid="subtitle-target-language"
        onChange={(e) => {
          // Text already typed stays in place; just the direction and the language code sent on
          // saving change.
          setLanguage(e.target.value);
        }}
      >
        {TRANSLATION_LANGUAGES.map((code) => (
          <option key={code} value={code}>
            {localizedLanguageName(code)}
          </option>
        ))}
      </select>
      <pre className={styles.sourceBox} dir={varnuTextDirection()} data-testid="subtitle-source-text">
        {source}
      </pre>
      <label className={styles.fieldLabel} htmlFor={fieldId}>
        {T.translatedText()}
      </label>
      <textarea
        id={fieldId}
        className={styles.translationField}
        rows={5}
        dir={rtlTarget ? 'rtl' : 'ltr'}
        value={text}
        data-testid="subtitle-translation-field"
        onChange={(e) => {
          setText(e.target.value);
        }}
      />
      <Pressable
        className={styles.saveButton}
        onClick={save}
        data-testid="subtitle-save-translation"
      >
        {T.saveTranslation()}
      </Pressable>
    </BottomSheet>
  );
}

async function confirmDelete(navigator: PageNavigator, holder: SubtitleHolder, subtitle: SubtitleModel) {
  // Waits for the answer before anything is sent. The texts are given as a function, so they are
  // built when the dialog calls for them, with the video's name in the message.
  const confirmed = await askInStudio(
    navigator,
    () => ({ title: T.deleteTitle(), message: T.deleteMessage(subtitle.videoName), action: T.delete() }),
    { look: StudioDialogLook.card, icon: <DeleteIcon size={24} />, testId: 'subtitle-delete', name: 'subtitle_delete' },
  );
  // Any falsy answer leaves the subtitle alone. The card is not removed here; it goes when the
  // holder publishes a list without it.
  if (confirmed) void holder.add(new SubtitleDeleteEvent(subtitle.id));
}
