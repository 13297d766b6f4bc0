import { useBloc } from '@/core/bloc/use-bloc';
import { ValueCubit } from '@/core/bloc/bloc';
import { tr3 } from '@/core/l10n/tr3';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import type { OverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { preparingText, type ShareProgressHandle } from './share-outside';
import styles from './share-notice.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';

import { Pressable } from '@/core/widgets/controls/pressable';
/** How long the "ready" notice waits for its tap. */
const FRESH_TAP_WAIT_MS = 30_000;

function Notice({
  text,
  actions,
}: {
  text: string;
  actions: { label: string; run: () => void; id: string }[];
}) {
  return (
    <div className={styles.position} dir={varnuTextDirection()}>
      <div className={styles.card} role="status" data-testid="share-notice">
        <span className={styles.text}>{text}</span>
        {actions.map((a) => (
          <Pressable
            key={a.id}
            className={styles.action}
            onClick={a.run}
            data-testid={`share-notice-${a.id}`}
          >
            {a.label}
          </Pressable>
        ))}
      </div>
    </div>
  );
}

function ProgressNotice({ value, onCancel }: { value: ValueCubit<number | null>; onCancel: () => void }) {
  const progress = useBloc(value);
  return (
    <Notice
      text={preparingText(progress)}
      actions={[{ id: 'cancel', label: CommonTexts.cancel(), run: onCancel }]}
    />
  );
}

/** The download's progress notice, which stays until the flow removes it. */
export function openShareProgress(overlay: OverlayLocator, onCancel: () => void): ShareProgressHandle {
  // The notice's own holder: it lives as long as the notice, which the flow removes.
  const value = new ValueCubit<number | null>(null);
  const entry = overlay.nearest().insert(() => <ProgressNotice value={value} onCancel={onCancel} />);
  return {
    setProgress: (next) => {
      value.set(next);
    },
    remove: () => {
      entry.remove();
      void value.close();
    },
  };
}

/**
 * The download outlasted the tap that started it, and a share sheet opens only from a fresh one:
 * the notice offers it, and settles false when closed or left untapped.
 */
export function askShareTap(overlay: OverlayLocator): Promise<boolean> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const entry = overlay.nearest().insert(() => (
      <Notice
        text={tr3('الملف جاهز.', 'The file is ready.', 'فایل آماده است.')}
        actions={[
          {
            id: 'share',
            label: tr3('المشاركة في تطبيقات أخرى', 'Share to other apps', 'اشتراک‌گذاری در برنامه‌های دیگر'),
            run: () => {
              settle(true);
            },
          },
          {
            id: 'close',
            label: CommonTexts.close(),
            run: () => {
              settle(false);
            },
          },
        ]}
      />
    ));
    const settle = (value: boolean) => {
      if (timer !== null) clearTimeout(timer);
      entry.remove();
      resolve(value);
    };
    timer = setTimeout(() => {
      settle(false);
    }, FRESH_TAP_WAIT_MS);
  });
}
