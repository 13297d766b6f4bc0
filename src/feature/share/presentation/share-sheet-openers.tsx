/*
 * Builds the functions that open the full and the quick share sheet as modal bottom sheets, each
 * opening with its own controller. A share button enters through `openFromButton`, which turns the
 * button into a request, picks the sheet and reports the outcome as a toast and a number. A
 * profile share checks its handle and then takes the full-sheet path. Opening a sheet directly
 * rejects on failure, whereas `openFromButton` catches the error, shows a toast and returns 0.
 */
import type { PageNavigator } from '@/core/routes/navigator';
import type { ShareSheetRequest, ShareSheets } from '@/core/widgets/share/share-sheets';
import { profileLink, validProfileHandle } from '../domain/profile-share-text';
import type { ShareController } from './share-cubit';
import { ShareTexts as T } from './share-sheet/share-texts';
import { ShareUtils } from './share-utils';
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
  // Held in a constant so the methods call each other through `sheets` rather than `this`; they
  // keep working when a caller takes one off the object.
  const sheets: ShareSheets = {
    async openFromButton(button, longPress, overlay) {
      const request: ShareSheetRequest = {
        contentId: button.contentId ?? button.fallbackContentId ?? null,
        contentType: button.contentType,
        link: button.link,
        title: button.title ?? null,
      };
      // A long press on a button without quick share enabled opens the full sheet, like a tap.
      const quick = longPress && button.enableQuickShare === true;
      let result: number | null = null;
      try {
        if (quick) result = await sheets.showVarnuQuickShareSheet(request);
        // A quick sheet that closes with -1 hands over to the full sheet with the same request,
        // and the full sheet's result replaces the -1.
        if (!quick || result === -1) result = await sheets.showVarnuShareSheet(request);
      } catch {
        ShareUtils.showToast(overlay, quick ? T.quickOpenFailed : T.sheetOpenFailed, true);
        return 0;
      }
      // Only a positive result is announced; a sheet closed without a number gives null, which is
      // returned as 0.
      if (result !== null && result > 0) ShareUtils.showToast(overlay, T.shared);
      return result ?? 0;
    },
    async showVarnuShareSheet(request: ShareSheetRequest) {
      ports.selectionClick();
      const navigator = ports.navigator();
      // Checked before a controller is requested, so none is created without a sheet to close it.
      if (!navigator) throw new Error('No navigator to open the share sheet on');
      const controller = await ports.controller();
      const result = await navigator.showModalBottomSheet<number>(
        () => <ShareSheet controller={controller} request={request} ports={ports} />,
        { name: 'varnu_share_sheet' },
      );
      return typeof result === 'number' ? result : null;
    },
    showProfileShareSheet(handle: string) {
      const h = handle.trim().replace(/^@+/, '');
      if (!validProfileHandle(h)) return Promise.resolve(null);
      return sheets.showVarnuShareSheet({
        contentId: h,
        contentType: 'profile',
        link: profileLink(h),
        title: `@${h}`,
      });
    },
    async showVarnuQuickShareSheet(request) {
      ports.selectionClick();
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
  return sheets;
}
