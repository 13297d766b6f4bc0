/*
 * Shows the player's settings and subtitle choices as two bottom sheets built on one shared frame.
 * Both read the current selection from the page cubit through useBloc and send a choice back to
 * it, so neither sheet keeps a selection of its own. Whether a sheet is open is the caller's
 * state: a choice calls onClose, and the subtitles row calls onOpenSubtitles to have the other
 * sheet shown.
 */
import { useState, type ReactNode } from 'react';
import { useBloc } from '@/core/bloc/use-bloc';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import type { VideoSubtitleTrack } from '@/feature/long-video/domain/model/video-subtitle-track';
import { PLAYBACK_SPEEDS, type PlayerPageCubit } from './player-page-cubit';
import { playerTexts, speedLabel } from './player-texts';
import styles from './player-page.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/**
 * A label that is empty or only spaces falls back to the language: label '' with language 'en'
 * reads 'en'. Any other label is shown untrimmed.
 */
const trackTitle = (t: VideoSubtitleTrack) => (t.label.trim() !== '' ? t.label : t.language);

/** A dark sheet from the bottom edge of the player: focus moves in when it opens, Escape and the scrim close it. */
function Sheet({
  label,
  onClose,
  children,
  testId,
}: {
  label: string;
  onClose: () => void;
  children: ReactNode;
  testId: string;
}) {
  // The scrim closes on a press but is kept out of the tab order, so keyboard focus doesn't stop
  // on it. Its press and the sheet's own dismissal end in the same onClose.
  return (
    <div className={styles.sheetLayer}>
      <Pressable className={styles.scrim} aria-label={label} tabIndex={-1} onClick={onClose} />
      <BottomSheet
        standalone
        label={label}
        onDismiss={onClose}
        liftForKeyboard={false}
        className={styles.sheet}
        handleClassName={styles.grab}
        dir={varnuTextDirection()}
        testId={testId}
      >
        {children}
      </BottomSheet>
    </div>
  );
}

/**
 * The style shows the selection only to the eye; aria-pressed carries it to assistive technology.
 */
function Chip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
      aria-pressed={selected}
      onClick={onPress}
    >
      {label}
    </Pressable>
  );
}

export function PlayerSettingsSheet({
  page,
  onClose,
  onOpenSubtitles,
}: {
  page: PlayerPageCubit;
  onClose: () => void;
  onOpenSubtitles: () => void;
}) {
  // Supplies the speed and the subtitle track shown below. A speed chip is marked only when its
  // value strictly equals the cubit's speed.
  const s = useBloc(page);
  // The list as it stands when the sheet opens.
  const [qualities] = useState(() => page.qualityOptions);
  // These are all the tracks in the arguments, not the narrower safeSubtitles, so the row can
  // appear although the subtitle list would have no track to offer.
  const subtitles = page.args.subtitles;
  return (
    <Sheet label={playerTexts.playbackSettings()} onClose={onClose} testId="settings-sheet">
      <h2 className={styles.sheetTitle}>{playerTexts.playbackSettings()}</h2>
      {qualities.length > 0 && (
        <>
          <h3 className={styles.sheetLabel}>{playerTexts.quality()}</h3>
          <div className={styles.chips}>
            {qualities.map((q) => (
              <Chip
                key={q.url}
                label={q.label}
                selected={page.isQualitySelected(q)}
                onPress={() => {
                  // With the caller's state setter behind it, closing is only queued here, so the
                  // quality change still runs before the sheet leaves the screen.
                  onClose();
                  page.changeQuality(q);
                }}
              />
            ))}
          </div>
        </>
      )}
      <h3 className={styles.sheetLabel}>{playerTexts.speed()}</h3>
      <div className={styles.chips}>
        {PLAYBACK_SPEEDS.map((speed) => (
          <Chip
            key={speed}
            label={speedLabel(speed)}
            selected={s.speed === speed}
            onPress={() => {
              page.setSpeed(speed);
              onClose();
            }}
          />
        ))}
      </div>
      {subtitles.length > 0 && (
        <Pressable className={styles.sheetRow} data-testid="subtitles-row" onClick={onOpenSubtitles}>
          <span aria-hidden="true" className={s.subtitleTrack !== null ? styles.bright : styles.dimmed}>
            ㏄
          </span>
          <span className={styles.grow}>{playerTexts.subtitles()}</span>
          <span className={styles.dimmed}>
            {s.subtitleTrack !== null ? trackTitle(s.subtitleTrack) : playerTexts.off()}
          </span>
          <span aria-hidden="true">›</span>
        </Pressable>
      )}
    </Sheet>
  );
}

export function SubtitleSheet({ page, onClose }: { page: PlayerPageCubit; onClose: () => void }) {
  const s = useBloc(page);
  // Read again on each render, unlike the quality list above, which is fixed when its sheet opens.
  const tracks = page.safeSubtitles;
  // A plain function called during render, not a component, so it has to set the key itself for
  // the rows made from the track list.
  const row = (key: string, title: string, selected: boolean, choose: () => void) => (
    <Pressable
      key={key}
      role="radio"
      aria-checked={selected}
      className={styles.sheetRow}
      onClick={() => {
        onClose();
        choose();
      }}
    >
      <span className={styles.grow}>{title}</span>
      <span aria-hidden="true">{selected ? '●' : '○'}</span>
    </Pressable>
  );
  return (
    <Sheet label={playerTexts.subtitles()} onClose={onClose} testId="subtitle-sheet">
      <h2 className={styles.sheetTitle}>{playerTexts.subtitles()}</h2>
      <div role="radiogroup" aria-label={playerTexts.subtitles()}>
        {row('off', playerTexts.off(), s.subtitleTrack === null, () => {
          // Null stands for no subtitles, which is also the state that marks this row as selected.
          void page.selectSubtitle(null);
        })}
        {tracks.map((t) =>
          row(t.url, trackTitle(t), s.subtitleTrack?.url === t.url, () => {
            // The selected track is recognised by its url, so another object for the same track
            // still shows as chosen.
            void page.selectSubtitle(t);
          }),
        )}
      </div>
    </Sheet>
  );
}
