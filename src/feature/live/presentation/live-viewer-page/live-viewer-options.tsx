/*
 * Draws the sheet with a live's options. liveMobileActionEntries decides from the opening state
 * which optional entries appear, while the wallet, the channel section and fullscreen are drawn in
 * every case. A pressed entry does no work itself: it closes the sheet with its own name as the
 * result, and the page acts on that name. The channel bar and the topic chips come in ready-made,
 * so the sheet needs no access to the page's context.
 */
import type { ReactNode } from 'react';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { Pressable } from '@/core/widgets/controls/pressable';
import type { LiveViewerState } from '../live-viewer/live-viewer-state';
import { liveMobileActionEntries, type LiveMobileActionEntry } from './live-qesa-rules';
import { LiveOptionsTexts as FA } from './live-qesa-texts';
import styles from './live-qesa-sheets.module.css';

const PERSIAN = { lang: 'fa', dir: 'rtl' } as const;

/** An entry the sheet closes with; the page runs its action once the sheet has gone. */
export type LiveMobileAction = Exclude<LiveMobileActionEntry, 'channel' | 'topic'>;

/**
 * Has to be drawn inside a BottomSheet, because it closes the sheet it finds through
 * useBottomSheet; with none around it, a press does nothing. The line below the title sets its own
 * direction, since a stream's title may be in another script than the sheet.
 */
function Entry({
  entry,
  title,
  sub,
  strong,
}: {
  entry: LiveMobileAction;
  title: string;
  sub?: string;
  strong?: boolean;
}) {
  const sheet = useBottomSheet();
  return (
    <Pressable
      className={styles.entry}
      data-entry={entry}
      onClick={() => {
        sheet?.close(entry);
      }}
    >
      <span className={styles.grow}>
        <span className={strong === true ? styles.entryStrong : undefined}>{title}</span>
        {sub !== undefined && sub !== '' && (
          <span className={styles.sub} dir="auto">
            {sub}
          </span>
        )}
      </span>
    </Pressable>
  );
}

/**
 * `_showMobileActions`: the live's options, its entries decided once from the state it opened with.
 * The compact channel bar and the topic chips are the page's own views.
 */
export function LiveMobileActionsSheet({
  openedWith,
  title,
  channelBar,
  topicChips,
}: {
  openedWith: LiveViewerState;
  /** The shown stream's title. */
  title: string;
  channelBar: ReactNode;
  topicChips: ReactNode;
}) {
  const entries = liveMobileActionEntries(openedWith);
  // The parameter's type makes a misspelt entry name a type error instead of an option that
  // silently stays hidden.
  const has = (e: LiveMobileActionEntry) => entries.includes(e);
  // Each optional group keeps its divider and heading inside the same condition as its entry, so a
  // missing entry leaves no lone heading behind.
  return (
    <BottomSheet label={FA.heading} className={styles.sheet} testId="live-mobile-actions" maxHeight={0.92} {...PERSIAN}>
      <div className={styles.options}>
        <h2>{FA.heading}</h2>
        <p>{FA.subheading}</p>
        {has('details') && <Entry entry="details" title={FA.details} sub={title.trim()} />}
        {has('ownerControls') && (
          <>
            <Entry entry="ownerControls" title={FA.ownerControls} sub={FA.ownerControlsLine} strong />
            <div className={styles.divider} />
          </>
        )}
        <Entry entry="wallet" title={FA.wallet} sub={FA.walletLine} />
        <div className={styles.section}>{FA.channel}</div>
        {channelBar}
        <div className={styles.divider} />
        <div className={styles.section}>{FA.settings}</div>
        {has('quality') && <Entry entry="quality" title={FA.quality} />}
        <Entry entry="fullscreen" title={FA.fullscreen} />
        {has('emojis') && (
          <>
            <div className={styles.divider} />
            <div className={styles.section}>{FA.interaction}</div>
            <Entry entry="emojis" title={FA.emojis} />
          </>
        )}
        {has('topic') && (
          <>
            <div className={styles.divider} />
            <div className={styles.section}>{FA.topic}</div>
            {topicChips}
          </>
        )}
      </div>
    </BottomSheet>
  );
}
