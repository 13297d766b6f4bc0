import { CommonTexts } from '@/core/l10n/common-texts';
import { useCloseOwnRoute } from '@/core/routes/navigator-view';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import styles from '../sections.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
import { VectorDrawing } from '@/core/widgets/icons/svg-icon';
// Loaded when a comment's menu first opens, not with the page.

/** The comment's menu: one entry, "Report"; it closes with the answer "report". */
export function CommentReportMenu() {
  const close = useCloseOwnRoute();
  return (
    <BottomSheet label={CommonTexts.report()} className={styles.menuSheet}>
      <Pressable
        type="button"
        className={styles.menuEntry}
        data-testid="comment-menu-report"
        onClick={() => close?.('report')}
      >
        <FlagGlyph />
        <span>{CommonTexts.report()}</span>
      </Pressable>
    </BottomSheet>
  );
}

function FlagGlyph() {
  return (
    <VectorDrawing
      viewBox="0 0 24 24"
      width="20"
      height="20"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
    >
      <path d="M5 21V4m0 0h11l-2 4 2 4H5" strokeLinejoin="round" />
    </VectorDrawing>
  );
}
