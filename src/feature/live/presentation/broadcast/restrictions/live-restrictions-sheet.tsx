/*
 * Draws a bottom sheet with the muted and banned viewers of one live and lets the viewer of the
 * sheet lift a restriction. The sheet makes one cubit from the api and the live's public id, and
 * its list, error and busy states all come from that cubit. A press in a row goes to the cubit's
 * revoke, which is handed the confirmation dialog as a callback, and the outcome it returns
 * decides whether the opener is told and which snack bar appears.
 */
import { useBloc, usePageBloc } from '@/core/bloc/use-bloc';
import type { JsonMap } from '@/core/json/readers';
import { useNavigator } from '@/core/routes/navigator-view';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import { ConfirmDialog } from '@/core/widgets/dialog/confirm-dialog';
import {
  isBanEntry,
  LiveRestrictionsCubit,
  restrictionTitle,
  type LiveRestrictionsApi,
} from './live-restrictions-cubit';
import styles from './live-restrictions.module.css';

// The restrictions sheet speaks the service's Persian in every interface language.
export const RestrictionsTexts = {
  title: 'مدیریت محدودیتهای گفتگو',
  refresh: 'تازهسازی',
  loadFailed: 'فهرست محدودیتها دریافت نشد. اتصال یا مجوز حساب را بررسی کنید.',
  retry: 'برای دریافت دوباره فهرست، دکمه تازهسازی را بزنید.',
  empty: 'محدودیت فعالی وجود ندارد.',
  user: 'کاربر',
  banned: 'مسدودشده از پخش',
  muted: 'بیصدا در گفتگو',
  lift: 'رفع محدودیت',
  confirmTitle: 'رفع محدودیت کاربر؟',
  confirmText: 'پس از تأیید، کاربر طبق تنظیمات گفتگو میتواند دوباره وارد شود یا پیام بفرستد.',
  cancel: 'انصراف',
  lifted: 'محدودیت کاربر برداشته شد.',
  liftFailed: 'رفع محدودیت انجام نشد. دوباره تلاش کنید.',
} as const;
const T = RestrictionsTexts;
const SNACK_MS = 4000;

export interface LiveRestrictionsSheetProps {
  readonly publicId: string;
  readonly api: LiveRestrictionsApi;
  /** Runs after a restriction was lifted: the live view refreshes its chat. */
  readonly onChanged: () => void;
}

function BanRow({ entry, revoking, onLift }: { entry: JsonMap; revoking: boolean; onLift: () => void }) {
  // Whatever isBanEntry does not accept is drawn as a mute, so an entry whose action is missing or
  // empty also gets the muted sign and text.
  const ban = isBanEntry(entry);
  return (
    <li className={styles.ban} data-testid="live-restriction">
      <span aria-hidden="true" className={ban ? styles.red : styles.orange}>
        {ban ? '⛔' : '🔇'}
      </span>
      <span className={`${styles.col} ${styles.grow}`}>
        <strong dir="auto">{restrictionTitle(entry, T.user)}</strong>
        <small>{ban ? T.banned : T.muted}</small>
      </span>
      <Pressable className={styles.textButton} disabled={revoking} onClick={onLift}>
        {T.lift}
      </Pressable>
    </li>
  );
}

/** The muted and banned viewers of the live, each with a lift after a confirmation. */
export function LiveRestrictionsSheet({ publicId, api, onChanged }: LiveRestrictionsSheetProps) {
  // The failure sentence is handed to the cubit, so state.error is already display text and the
  // alert below prints it unchanged.
  const cubit = usePageBloc(() => new LiveRestrictionsCubit(api, publicId, T.loadFailed));
  const state = useBloc(cubit);
  const navigator = useNavigator();
  const overlay = useOverlayLocator();
  const lift = async (entry: JsonMap) => {
    const outcome = await cubit.revoke(entry, async () => {
      const answer = await navigator.showDialog<boolean>(
        () => <ConfirmDialog title={T.confirmTitle} message={T.confirmText} cancelLabel={T.cancel} confirmLabel={T.lift} />,
        { name: 'live_restriction_revoke' },
      );
      // Only an explicit true is a yes; any other result, such as undefined, counts as a no.
      return answer === true;
    });
    // The dialog and the request both take time, so the sheet may be closed by now; then neither
    // the callback nor the snack bar runs. A skipped lift ends here silently as well.
    if (outcome === 'skipped' || cubit.isClosed) return;
    if (outcome === 'lifted') onChanged();
    BeautifulSnackBar.show(
      overlay,
      outcome === 'lifted' ? T.lifted : T.liftFailed,
      outcome === 'lifted' ? SnackBarType.success : SnackBarType.error,
      { durationMs: SNACK_MS },
    );
  };
  // An error takes the place of the list, even when bans are still held. With no error, loading
  // with zero bans draws an empty list under the progress bar; the "no restriction" text waits
  // until loading is false, so it does not flash before the first reply.
  return (
    <BottomSheet label={T.title} snaps={[0.72]} testId="live-restrictions-sheet" className={styles.surface} lang="fa">
      <div className={styles.body}>
        <header className={styles.header}>
          <h2 className={`${styles.heading} ${styles.grow}`}>{T.title}</h2>
          <IconButton
            className={styles.iconButton}
            label={T.refresh}
            disabled={state.revoking}
            onClick={() => void cubit.load()}
          >
            ↻
          </IconButton>
        </header>
        {state.loading && <div className={styles.progress} role="progressbar" aria-label={T.title} />}
        {state.error !== '' && (
          <p className={styles.error} role="alert">
            {state.error}
          </p>
        )}
        {state.error !== '' ? (
          <p className={styles.centred}>{T.retry}</p>
        ) : state.bans.length > 0 || state.loading ? (
          <ul className={styles.list}>
            {state.bans.map((entry, i) => (
              <BanRow key={i} entry={entry} revoking={state.revoking} onLift={() => void lift(entry)} />
            ))}
          </ul>
        ) : (
          <p className={styles.centred}>{T.empty}</p>
        )}
      </div>
    </BottomSheet>
  );
}

/** Opens the restrictions sheet; completes when it closes. */
export function showLiveRestrictionsSheet(
  navigator: ReturnType<typeof useNavigator>,
  props: LiveRestrictionsSheetProps,
): Promise<unknown> {
  // The props are captured when the sheet is opened; values the caller computes later do not reach
  // an open sheet.
  return navigator.showModalBottomSheet(() => <LiveRestrictionsSheet {...props} />, {
    name: 'live_creator_restrictions',
  });
}
