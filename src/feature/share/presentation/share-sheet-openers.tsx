import type { PageNavigator } from '@/core/routes/navigator';
import type { ShareSheetRequest, ShareSheets } from '@/core/widgets/share/share-sheets';
import type { ShareController } from './share-controller';
import { QuickShareSheet } from './share-sheet/quick-share-sheet';
import { ShareSheet, type ShareSheetPorts } from './share-sheet/share-sheet';

export interface ShareSheetOpenerPorts extends ShareSheetPorts {
  /** The root navigator the sheets open on. */
  navigator(): PageNavigator | null;
  /** A fresh controller for each sheet; the sheet closes it. */
  controller(): Promise<ShareController>;
}

/** `showVarnuShareSheet` and `showVarnuQuickShareSheet` on the root navigator. */
export function createShareSheets(ports: ShareSheetOpenerPorts): ShareSheets {
  return {
    async showVarnuShareSheet(request: ShareSheetRequest) {
      const navigator = ports.navigator();
      if (!navigator) throw new Error('No navigator to open the share sheet on');
      const controller = await ports.controller();
      const result = await navigator.showModalBottomSheet<number>(
        () => <ShareSheet controller={controller} request={request} ports={ports} />,
        { name: 'varnu_share_sheet' },
      );
      return typeof result === 'number' ? result : null;
    },
    async showVarnuQuickShareSheet(request) {
      const navigator = ports.navigator();
      if (!navigator) throw new Error('No navigator to open the quick share on');
      const controller = await ports.controller();
      const result = await navigator.showModalBottomSheet<number>(
        () => (
          <QuickShareSheet
            controller={controller}
            contentId={request.contentId}
            contentType={request.contentType}
            mediumImpact={() => {
              ports.mediumImpact();
            }}
          />
        ),
        { name: 'varnu_quick_share_sheet' },
      );
      return typeof result === 'number' ? result : null;
    },
  };
}
