/*
 * Shows the metadata editor and the creator controls of one live together in a bottom sheet. Both
 * panels take their API from the one context provider and work on the same `publicId`. The button
 * under them closes the sheet and hands over to the caller's `onDashboard`.
 */
import { useState } from 'react';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { Pressable } from '@/core/widgets/controls/pressable';
import { appLiveStudioApi } from '../live-studio-wiring';
import { LiveOptionsTexts as FA } from '../live-viewer-page/live-qesa-texts';
import styles from '../live-viewer-page/live-qesa-sheets.module.css';
import { LiveCreatorControlsSheet } from './live-creator-controls-sheet';
import { LiveStudioApiContext } from './live-studio-api';
import { LiveStudioMetadataEditor } from './live-studio-metadata-editor';

const PERSIAN = { lang: 'fa', dir: 'rtl' } as const;

/**
 * `_showOwnerLiveControls`: the owner's editor and controls of the live in a tall sheet, and the
 * way to the dashboard. The panels come with their own API, loaded when the sheet first opens.
 */
export function LiveOwnerControlsSheet({ publicId, onDashboard }: { publicId: string; onDashboard: () => void }) {
  const sheet = useBottomSheet();
  // The function itself is the initializer, so the object from the first render is kept. A
  // different object on a later render would give the editor a new `load`, which empties and
  // refills its fields.
  const [api] = useState(appLiveStudioApi);
  return (
    <BottomSheet
      label={FA.ownerTitle}
      className={styles.sheet}
      testId="live-owner-controls"
      snaps={[0.5, 0.88, 0.97]}
      initialSnap={1}
      {...PERSIAN}
    >
      <div className={styles.options}>
        <h2>{FA.ownerTitle}</h2>
        <p>{FA.ownerLine}</p>
        <LiveStudioApiContext value={api}>
          <LiveStudioMetadataEditor publicId={publicId} />
          <div className={styles.section}>{FA.ownerLiveSettings}</div>
          <LiveCreatorControlsSheet publicId={publicId} />
        </LiveStudioApiContext>
        <Pressable
          className={styles.outlined}
          onClick={() => {
            // Closing is asked for before `onDashboard` runs; when the hook gives no sheet, just
            // the callback runs.
            sheet?.close();
            onDashboard();
          }}
          data-testid="live-owner-dashboard"
        >
          {FA.ownerDashboard}
        </Pressable>
      </div>
    </BottomSheet>
  );
}
