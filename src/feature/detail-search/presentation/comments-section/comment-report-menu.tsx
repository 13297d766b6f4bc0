import { CommonTexts } from '@/core/l10n/common-texts';
import { useCloseOwnRoute } from '@/core/routes/navigator-view';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import styles from '../sections.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
// Loaded when a comment's menu first opens, not with the page.

/** The comment's menu: one entry, "Report"; it closes with the answer "report". */
export function CommentReportMenu() {
  const close = useCloseOwnRoute();
  return (
    <BottomSheet label={CommonTexts.report()} className={styles.menuSheet}>
      <Pressable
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
    <SvgIcon size={20} fill="none" stroke="currentColor" strokeWidth="2">
      <path d="M5 21V4m0 0h11l-2 4 2 4H5" strokeLinejoin="round" />
    </SvgIcon>
  );
}
