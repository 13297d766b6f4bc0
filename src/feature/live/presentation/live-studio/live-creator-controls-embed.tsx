import { useState } from 'react';
import { appLiveStudioApi } from '../live-studio-wiring';
import { LiveStudioApiContext } from './live-studio-api';
import { LiveCreatorControlsSheet } from './live-creator-controls-sheet';

/** The creator's controls of one live over the app's own HTTP client and identity, for a sheet outside the dashboard. */
export function LiveCreatorControlsEmbed({ publicId }: { publicId: string }) {
  const [api] = useState(appLiveStudioApi);
  return (
    <LiveStudioApiContext value={api}>
      <LiveCreatorControlsSheet publicId={publicId} />
    </LiveStudioApiContext>
  );
}
