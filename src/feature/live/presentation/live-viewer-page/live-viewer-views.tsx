/*
 * Draws what the live page shows in place of the video when a live can't be watched: a failure, a
 * subscribers' notice, a restriction or the end of the live, plus the dialog for appealing a
 * restriction. The views keep no state and make no requests; they render their props and report
 * presses through callbacks. The dialog is the exception: it holds the typed text and returns it
 * by popping itself off the navigator, so whoever opened it does the sending.
 */
import { useState, type ReactNode } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useNavigator } from '@/core/routes/navigator-view';
import { Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import type { LiveViewerState } from '../live-viewer/live-viewer-state';
import type { LiveStreamModel } from '../../domain/model/live-stream-models';
import { channelPathOf } from './live-viewer-page-rules';
import { LiveViewerPersianTexts as FA } from './live-viewer-texts';
import styles from './live-viewer-page.module.css';

/** The longest appeal the holder sends; it refuses a longer one with its own error. */
export const LIVE_APPEAL_MAX_LENGTH = 1000;

/** A failed live: its text and a reconnect button. */
export function LiveMessageView({ text, onReconnect }: { text: string; onReconnect: () => void }) {
  // The alert role makes screen readers announce the text when it appears, without the user having
  // to find it.
  return (
    <div className={styles.center} data-testid="live-message-view">
      <p className={styles.message} role="alert">
        {text}
      </p>
      <Pressable className={styles.filled} onClick={onReconnect}>
        {tr3('إعادة الاتصال', 'Reconnect', 'اتصال دوباره')}
      </Pressable>
    </div>
  );
}

/** The notice of a live for subscribers, with the channel bar as the way to subscribe. */
export function LiveSubscribersOnlyView({ onReconnect, children }: { onReconnect: () => void; children?: ReactNode }) {
  // The children go between the notice and the button, so the means to subscribe come before the
  // offer to check access again.
  return (
    <div className={styles.center} data-testid="live-subscribers-view">
      <SvgIcon className={styles.icon} size={44} fill="currentColor">
        <path d="M12 2 9.2 8.6 2 9.2l5.5 4.8L5.8 21 12 17.3 18.2 21l-1.7-7 5.5-4.8-7.2-.6z" />
      </SvgIcon>
      <p className={styles.message}>
        {tr3('هذا البث مخصص لمشتركي القناة.', 'This live is for channel subscribers.', 'این پخش ویژهٔ مشترکان کانال است.')}
      </p>
      {children}
      <Pressable className={styles.outlined} onClick={onReconnect}>
        <span aria-hidden="true">↻ </span>
        {tr3('إعادة فحص الوصول', 'Check access again', 'بررسی دسترسی دوباره')}
      </Pressable>
    </div>
  );
}

/**
 * Explains a restriction and offers an appeal where one is possible. A pending appeal takes
 * precedence over canAppeal, so the button gives way to the "under review" text and a second
 * appeal can't be started from here. Checking the status again is offered in each case.
 */
export function LiveRestrictionView({
  state,
  onAppeal,
  onReconnect,
}: {
  state: LiveViewerState;
  onAppeal: () => void;
  onReconnect: () => void;
}) {
  // With no appeal pending, the button needs both canAppeal and a signed-in viewer. A guest with
  // canAppeal set therefore sees neither the button nor the review text. While actionBusy is set
  // the button stays visible but disabled. An empty restriction message falls back to the general
  // text.
  const r = state.restriction;
  return (
    <div className={styles.center} data-testid="live-restriction-view">
      <div className={styles.narrow}>
        <SvgIcon className={styles.icon} size={44} fill="currentColor">
          <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-8 10a8 8 0 0 1 12.9-6.3L5.7 16.9A8 8 0 0 1 4 12Zm8 8a8 8 0 0 1-4.9-1.7L18.3 7.1A8 8 0 0 1 12 20Z" />
        </SvgIcon>
        <p className={styles.message}>
          {r.message !== ''
            ? r.message
            : tr3(
                'تم تقييد وصولك إلى هذا البث المباشر.',
                'Your access to this live stream is restricted.',
                'دسترسی شما به این لایو محدود شده است.',
              )}
        </p>
        {r.appealPending ? (
          <p className={styles.message}>
            {tr3('طلب رفع التقييد قيد المراجعة.', 'Your restriction appeal is under review.', 'درخواست رفع محدودیت شما در حال بررسی است.')}
          </p>
        ) : (
          r.canAppeal &&
          state.viewerAuthenticated && (
            <Pressable className={styles.filled} disabled={state.actionBusy} onClick={onAppeal}>
              {tr3('طلب رفع التقييد', 'Appeal restriction', 'درخواست رفع محدودیت')}
            </Pressable>
          )
        )}
        <Pressable className={styles.textButton} onClick={onReconnect}>
          {tr3('تحقق من الحالة مجددًا', 'Check status again', 'بررسی دوباره وضعیت')}
        </Pressable>
      </div>
    </div>
  );
}

/** The appeal's text, trimmed; closing it any other way gives nothing. */
export function LiveAppealDialog() {
  const navigator = useNavigator();
  // Kept as typed; trimming happens only on submit. The counter and maxLength both count UTF-16
  // units of this raw text, so "  Hi " shows 5/1000 though only 2 units are returned, and an emoji
  // such as 😀 counts as 2.
  const [text, setText] = useState('');
  const title = tr3('طلب رفع التقييد', 'Appeal restriction', 'درخواست رفع محدودیت');
  // Used as the label as well as the placeholder, because a placeholder disappears once text is
  // typed.
  const hint = tr3(
    'اشرح سبب رغبتك في مراجعة هذا التقييد…',
    'Explain why you want this restriction reviewed…',
    'توضیح دهید چرا می‌خواهید محدودیت بررسی شود…',
  );
  return (
    <form
      className={styles.dialog}
      aria-labelledby="live-appeal-title"
      dir={varnuTextDirection()}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new page, losing the
        // dialog and the live behind it.
        e.preventDefault();
        // A blank text is returned as an empty string, which the opener can tell apart from the
        // undefined that Cancel gives.
        navigator.pop(text.trim());
      }}
    >
      <h2 id="live-appeal-title" className={styles.detailsTitle}>
        {title}
      </h2>
      <textarea
        value={text}
        placeholder={hint}
        aria-label={hint}
        maxLength={LIVE_APPEAL_MAX_LENGTH}
        rows={3}
        dir={varnuTextDirection()}
        // The dialog exists to take this one text.
        // eslint-disable-next-line jsx-a11y/no-autofocus
        autoFocus
        onChange={(e) => {
          setText(e.target.value);
        }}
      />
      <span className={styles.counter} dir="ltr">
        {`${String(text.length)}/${String(LIVE_APPEAL_MAX_LENGTH)}`}
      </span>
      <div className={styles.dialogActions}>
        <Pressable
          className={styles.textButton}
          onClick={() => {
            // Popping without a value is what marks the dialog as cancelled; the typed text is
            // discarded.
            navigator.pop();
          }}
        >
          {tr3('إلغاء', 'Cancel', 'لغو')}
        </Pressable>
        <Pressable type="submit" className={styles.filled}>
          {tr3('إرسال الطلب', 'Submit appeal', 'ارسال درخواست')}
        </Pressable>
      </div>
    </form>
  );
}

/** These texts exist in Persian only. */
export function LiveEndedView({
  stream,
  onOpenProfile,
  onOpenCenter,
  back,
}: {
  stream: LiveStreamModel | null;
  onOpenProfile: (path: string) => void;
  /** Opens the live center. */
  onOpenCenter?: () => void;
  /** The way back, at the top: the phone's page has no bar of its own. */
  back?: ReactNode;
}) {
  // The path is empty when there is no channel to open, and the profile button is then left out.
  // The live center button likewise appears only if its callback is given. The back slot is
  // skipped only for undefined, so passing null would still draw its empty wrapper.
  const path = channelPathOf(stream);
  return (
    <div className={styles.center} data-testid="live-ended-view" lang="fa" dir="rtl">
      {back !== undefined && <div className={styles.endedBack}>{back}</div>}
      <SvgIcon className={styles.icon} size={44} fill="currentColor">
        <path d="M21 3H3a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h5v2h8v-2h5a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2Zm0 14H3V5h18v12Z" />
      </SvgIcon>
      <h2 className={styles.heading}>{FA.endedTitle}</h2>
      <p className={styles.message}>{FA.endedLine}</p>
      {path !== '' && (
        <Pressable
          className={styles.outlined}
          onClick={() => {
            onOpenProfile(path);
          }}
        >
          {FA.streamerProfile}
        </Pressable>
      )}
      {onOpenCenter && (
        <Pressable className={styles.outlined} onClick={onOpenCenter}>
          {FA.otherLives}
        </Pressable>
      )}
    </div>
  );
}
