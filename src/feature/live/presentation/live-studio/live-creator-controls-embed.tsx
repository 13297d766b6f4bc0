import { useState } from 'react';
import { locator } from '@/core/di/locator';
import { createLiveStudioApi } from '../live-studio-wiring';
import { LiveStudioApiContext } from './live-studio-api';
import { LiveCreatorControlsSheet } from './live-creator-controls-sheet';

/** The creator's controls of one live over the app's own HTTP client and identity, for a sheet outside the dashboard. */
export function LiveCreatorControlsEmbed({ publicId }: { publicId: string }) {
  const [api] = useState(() => createLiveStudioApi(locator));
  return (
    <LiveStudioApiContext value={api}>
      <LiveCreatorControlsSheet publicId={publicId} />
    </LiveStudioApiContext>
  );
}
