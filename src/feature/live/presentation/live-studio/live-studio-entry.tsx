import { useState } from 'react';
import { appLiveStudioApi } from '../live-studio-wiring';
import { LiveStudioApiContext } from './live-studio-api';
import { LiveStudioMobilePage } from './live-studio-mobile-page';

/** The dashboard as a plain page over the app's own HTTP client and identity. */
export function LiveStudioEntryPage() {
  const [api] = useState(appLiveStudioApi);
  return (
    <LiveStudioApiContext value={api}>
      <LiveStudioMobilePage />
    </LiveStudioApiContext>
  );
}
