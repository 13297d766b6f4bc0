/*
 * Puts a settings button on the inline player's control layer and opens a bottom sheet for
 * choosing the video quality and the subtitle track. A tap hands the navigator and the controller
 * to the sheet opener, and that same controller instance goes down into the sheet's content. The
 * rows keep no selection of their own: the checked one is worked out from the controller's state,
 * and a press closes the sheet and passes the choice back to the controller.
 */
import { useBloc } from '@/core/bloc/use-bloc';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useNavigator } from '@/core/routes/navigator-view';
import type { PageNavigator } from '@/core/routes/navigator';
import { Spinner } from '@/core/widgets/controls/spinner';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import type { VideoSubtitleTrack } from '@/feature/long-video/domain/model/video-subtitle-track';
import type { InlinePlayerCubit } from './inline-player-cubit';
import { inlineQualityLabel } from './inline-quality';
import { sectionTexts } from './video-player-section-texts';
import { MiniButton } from './mini-button';
import styles from './video-player-section.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/**
 * Tests the trimmed label but returns it untrimmed: a label of only spaces falls back to the
 * language, while " English " is shown with its spaces.
 */
const trackTitle = (t: VideoSubtitleTrack) => (t.label.trim() !== '' ? t.label : t.language);

/** The settings button of the control layer: a spinner while a subtitle track loads. */
export function InlinePlayerSettings({ controller }: { controller: InlinePlayerCubit }) {
  const navigator = useNavigator();
  // Selects just the loading flag, as the button needs nothing else from the player's state.
  const s = useBloc(controller, (state) => state.subtitleLoading);
  return (
    <MiniButton
      onTap={() => void openInlineSettingsSheet(navigator, controller)}
      icon={s ? <Spinner size={14} tone="inherit" label={null} /> : <span className={styles.glyph}>⚙</span>}
      label={sectionTexts.settings()}
      testId="inline-settings"
    />
  );
}

/** The sheet's greatest height, as a share of the screen's. */
export const SETTINGS_SHEET_MAX_HEIGHT = 0.72;

/** Opens the quality and subtitle sheet over the page; a sheet never counts as covering it. */
export function openInlineSettingsSheet(
  navigator: PageNavigator,
  controller: InlinePlayerCubit,
): Promise<unknown> {
  return navigator.showModalBottomSheet(
    () => (
      <BottomSheet
        label={sectionTexts.settings()}
        maxHeight={SETTINGS_SHEET_MAX_HEIGHT}
        liftForKeyboard={false}
        className={styles.sheet}
        handleClassName={styles.handle}
        dir={varnuTextDirection()}
        testId="inline-settings-sheet"
      >
        <InlineSettingsSheet controller={controller} />
      </BottomSheet>
    ),
    { name: 'inline_player_settings' },
  );
}

/**
 * The drawn circle is hidden from assistive technology, so `aria-checked` is what announces the
 * selection; both must come from `selected`.
 */
function Row({ title, selected, onPress }: { title: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable role="radio" aria-checked={selected} className={styles.sheetRow} onClick={onPress}>
      <span aria-hidden="true" className={styles.radio}>
        {selected ? '◉' : '○'}
      </span>
      <span className={styles.grow}>{title}</span>
    </Pressable>
  );
}

function InlineSettingsSheet({ controller }: { controller: InlinePlayerCubit }) {
  // May be absent, hence the optional call in `close`; a press then still reaches the controller.
  const sheet = useBottomSheet();
  const close = () => {
    sheet?.close();
  };
  // Subscribes to the whole state, since both selections come from it. The two lists are read from
  // the controller on each render. Selection is matched by URL, not by object identity, so a
  // rebuilt option still shows as checked.
  const s = useBloc(controller);
  const qualities = controller.settingsQualities;
  const subtitles = controller.settingsSubtitles;
  return (
    <div className={styles.sheetList}>
      {qualities.length > 0 && (
        <>
          <h2 className={styles.sheetHeading}>{sectionTexts.quality()}</h2>
          <div role="radiogroup" aria-label={sectionTexts.quality()}>
            {qualities.map((q) => (
              <Row
                key={`${q.label}|${q.url}`}
                title={inlineQualityLabel(q.label)}
                selected={q.url === s.selectedQuality?.url}
                onPress={() => {
                  // Closing comes first and the choice is not awaited, so the sheet does not stay
                  // open while the quality changes.
                  close();
                  void controller.chooseQuality(q);
                }}
              />
            ))}
          </div>
        </>
      )}
      {subtitles.length > 0 && (
        <>
          <hr className={styles.divider} />
          <h2 className={styles.sheetHeading}>{sectionTexts.subtitles()}</h2>
          <div role="radiogroup" aria-label={sectionTexts.subtitles()}>
            <Row
              title={sectionTexts.off()}
              selected={s.selectedSubtitle === null}
              onPress={() => {
                close();
                // Null stands for subtitles off, the same value that checks this row.
                void controller.selectSubtitle(null);
              }}
            />
            {subtitles.map((t) => (
              <Row
                key={t.url}
                title={trackTitle(t)}
                selected={t.url === s.selectedSubtitle?.url}
                onPress={() => {
                  close();
                  void controller.selectSubtitle(t);
                }}
              />
            ))}
          </div>
        </>
      )}
    </div>
  );
}
