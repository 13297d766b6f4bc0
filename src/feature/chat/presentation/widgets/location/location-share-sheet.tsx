/*
 * Shows the place about to be shared in a bottom sheet and turns the user's decision into a
 * boolean or null. The buttons in the body close the sheet with a value, and the navigator's
 * promise carries that value back to the waiting caller. Nothing is sent here; acting on the
 * answer is left to the caller.
 */
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import type { PageNavigator } from '@/core/routes/navigator';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import type { ChatLocationModel } from '../../../domain/model/chat-location-model';
import { SendIcon } from '../../chat-view/chat-view-icons';
import { PinIcon } from './location-icons';
import { accuracyMetres, coordinatesText, LocationCopy } from './location-copy';
import styles from './location.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/**
 * Kept apart from showLocationShareSheet because useBottomSheet is a hook and must run in a
 * component beneath the BottomSheet.
 */
function ShareBody({ place }: { place: ChatLocationModel }) {
  const sheet = useBottomSheet();
  // Null when the place has no positive accuracy; the card then shows the coordinates alone.
  const metres = accuracyMetres(place.accuracy);
  return (
    <>
      <h2 className={styles.sheetTitle}>{LocationCopy.sheetTitle()}</h2>
      <div className={styles.card}>
        <span className={styles.circle}>
          <PinIcon size={22} />
        </span>
        <span className={styles.cardTexts}>
          <span className={styles.cardTitle}>{LocationCopy.cardTitle()}</span>
          <span
            className={`${styles.muted} ${styles.coordinates}`}
            dir="ltr"
            data-testid="location-coordinates"
          >
            {coordinatesText(place)}
          </span>
          {metres !== null && (
            <span className={styles.muted} data-testid="location-accuracy">
              {LocationCopy.sheetAccuracy(metres)}
            </span>
          )}
        </span>
      </div>
      <Pressable
        className={styles.send}
        onClick={() => {
          // Only reports the decision, so the sheet closes at once whatever the sending later
          // does.
          sheet?.close(true);
        }}
        data-testid="location-send"
      >
        <SendIcon size={18} />
        {LocationCopy.send()}
      </Pressable>
      <Pressable
        className={styles.cancel}
        onClick={() => {
          sheet?.close(false);
        }}
        data-testid="location-cancel"
      >
        {LocationCopy.cancel()}
      </Pressable>
    </>
  );
}

/** Asks before the place is sent: true for send, false for cancel, null when dismissed. */
export async function showLocationShareSheet(
  navigator: Pick<PageNavigator, 'showModalBottomSheet'>,
  place: ChatLocationModel,
): Promise<boolean | null> {
  // The promise stays pending while the sheet is open.
  const result = await navigator.showModalBottomSheet<boolean>(
    () => (
      <BottomSheet
        label={LocationCopy.sheetTitle()}
        className={styles.sheet}
        dir={varnuTextDirection()}
        testId="location-share-sheet"
      >
        <ShareBody place={place} />
      </BottomSheet>
    ),
    { name: 'chat_location_share' },
  );
  // Tests the type and not truthiness, because false from the cancel button must stay distinct
  // from null for a dismissal; a plain "or null" would merge the two.
  return typeof result === 'boolean' ? result : null;
}
