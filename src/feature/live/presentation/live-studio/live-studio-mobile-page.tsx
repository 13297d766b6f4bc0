/*
 * Shows the signed-in creator's balance, current live and recent lives, all from one dashboard
 * reply held in the page state. `refresh` is the one way that state gets filled: the first effect,
 * the bar button, pulling down, the panels in the sheet and the closing of that sheet all call it.
 * Calls may overlap, so a counter and the account at the start decide whether an answer may still
 * be used. The manage button opens the editor and the controls in a modal sheet over the same API
 * object.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { LiveStudioDashboard } from '../../domain/model/live-studio-models';
import { useNavigator, useRouter } from '@/core/routes/navigator-view';
import { BackButton } from '@/core/widgets/controls/page-bar';
import { Spinner } from '@/core/widgets/controls/spinner';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import { LiveStudioApiContext, useLiveStudioApi } from './live-studio-api';
import { LiveCreatorControlsSheet } from './live-creator-controls-sheet';
import { LiveStudioMetadataEditor, RefreshGlyph } from './live-studio-metadata-editor';
import { StudioTexts as T } from './live-studio-texts';
import { useAccountId } from './use-account-id';
import styles from './live-studio.module.css';

interface PageState {
  /** Null until a dashboard of the signed-in account arrived. */
  dashboard: LiveStudioDashboard | null;
  /**
   * The account the dashboard belongs to, 0 while there is none. Unlike the editor's field of the
   * same name it survives a reload, together with the old dashboard.
   */
  loadedAccount: number;
  loading: boolean;
  /**
   * Can stand next to a dashboard: after a failed reload the message is shown above the older
   * numbers.
   */
  error: string;
}

const textOr = (t: string, fallback: string) => (t === '' ? fallback : t);

/** The creator's live dashboard: the balance, the current live with its numbers, recent lives. */
export function LiveStudioMobilePage() {
  const api = useLiveStudioApi();
  const navigator = useNavigator();
  const router = useRouter();
  const account = useAccountId(api.identity);
  const [s, setS] = useState<PageState>({ dashboard: null, loadedAccount: 0, loading: true, error: '' });
  const mounted = useRef(true);
  // Raised by each `refresh` that passes the mounted check; an answer whose number is no longer
  // the newest is ignored.
  const generation = useRef(0);
  const isMounted = () => mounted.current;

  // Loads the dashboard and replaces the state in one step. The promise ends with the load, which
  // lets `AppRefreshIndicator` and `openControls` wait for it.
  const refresh = useCallback(async () => {
    // Started from an effect too: the first state change waits for the effect to end.
    await Promise.resolve();
    if (!mounted.current) return;
    const accountId = api.identity.currentAccountId;
    const gen = ++generation.current;
    // Without an account no request is sent, and the old dashboard is removed so that its balance
    // does not stay visible. The counter has already moved on, so an answer still under way cannot
    // bring it back.
    if (accountId <= 0) {
      setS({ dashboard: null, loadedAccount: 0, loading: false, error: T.signIn });
      return;
    }
    // Keeps the dashboard on screen while the new one loads; the full-page spinner appears only
    // when there is none.
    setS((prev) => ({ ...prev, loading: true, error: '' }));
    const { ok, dashboard } = await api.dashboard();
    const current = () => isMounted() && generation.current === gen && api.identity.currentAccountId === accountId;
    // The owner in the reply must match the account that asked, so a dashboard of someone else
    // counts as a failed load even when the request succeeded.
    const accepted = ok && dashboard.succeeded && dashboard.ownerId === accountId;
    // Stands before both outcomes: a late failure must not put its error over the result of a
    // newer load either.
    if (!current()) return;
    if (accepted) setS({ dashboard, loadedAccount: accountId, loading: false, error: '' });
    else setS((prev) => ({ ...prev, loading: false, error: T.loadFailed }));
  }, [api]);

  // Marks the page as mounted again on every run, because the cleanup of an earlier run has
  // cleared the flag.
  useEffect(() => {
    mounted.current = true;
    void Promise.resolve().then(refresh);
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  // Opens the editor and the controls for one live. The context is provided again inside the
  // sheet, so the panels find the same `api` wherever the navigator places them.
  const openControls = async (publicId: string) => {
    await navigator.showModalBottomSheet(() => (
      <LiveStudioApiContext value={api}>
        <BottomSheet label={T.sheetHeading} snaps={[0.48, 0.86, 0.96]} initialSnap={1} className={styles.sheet} lang="fa" dir="rtl">
          <div className={styles.sheetBody} data-testid="live-studio-sheet">
            <h2 className={styles.heading}>{T.sheetHeading}</h2>
            <LiveStudioMetadataEditor publicId={publicId} onSaved={() => void refresh()} />
            <LiveCreatorControlsSheet publicId={publicId} onChanged={() => void refresh()} />
          </div>
        </BottomSheet>
      </LiveStudioApiContext>
    ));
    // The panels already refresh the page after a save or change. This further load follows once
    // the sheet's promise settles, and is skipped if the page has gone by then.
    if (isMounted()) await refresh();
  };

  const back = (
    <BackButton
      onPress={() => {
        // With nothing below this page on the stack, the button does nothing.
        if (navigator.canPop()) navigator.pop();
      }}
    />
  );
  // Hides the previous account's figures as soon as the account differs. A page loaded for 103
  // shows just the reload button once 101 is current; if that reload succeeds, `loadedAccount`
  // becomes 101 and the page returns.
  if (s.loadedAccount >= 1 && s.loadedAccount !== account) {
    return (
      <div className={styles.page} lang="fa" dir="rtl" data-testid="live-studio-page">
        <header className={styles.bar}>
          {back}
          <h1 className={styles.barTitle}>{T.title}</h1>
        </header>
        <div className={styles.centre}>
          <Pressable className={styles.outlined} onClick={() => void refresh()}>
            <RefreshGlyph />
            {T.accountChangedReload}
          </Pressable>
        </div>
      </div>
    );
  }

  const current = s.dashboard?.current ?? null;
  // A current live without an id is treated like no live at all, since the sheet and the viewer
  // are both opened by that id.
  const currentId = current?.publicId ?? '';
  const history = s.dashboard?.history ?? [];
  // Tells a first load from a reload. After a first load that failed this is still true but
  // `loading` is false, so the page shows the error with a balance of 0 and the offer to prepare a
  // live.
  const empty = s.dashboard === null;
  return (
    <div className={`${styles.page} ${styles.dark}`} lang="fa" dir="rtl" data-testid="live-studio-page">
      <header className={styles.bar}>
        {back}
        <h1 className={styles.barTitle}>{T.title}</h1>
        <IconButton
          className={styles.iconButton}
          label={T.refresh}
          disabled={s.loading}
          onClick={() => void refresh()}
        >
          <RefreshGlyph />
        </IconButton>
      </header>
      {s.loading && empty ? (
        <div className={styles.centre}>
          <Spinner label={T.loading} />
        </div>
      ) : (
        <div className={styles.scroll}>
          <AppRefreshIndicator onRefresh={refresh}>
            <div className={styles.list}>
              {s.error !== '' && (
                <div className={styles.card} role="alert">
                  <p className={styles.errorText}>{s.error}</p>
                </div>
              )}
              <div className={styles.card}>
                <div className={styles.row}>
                  <span aria-hidden="true">⚡</span>
                  <span className={styles.grow}>
                    <span className={styles.muted}>{T.balanceCaption}</span>
                    <span className={styles.balance} data-testid="live-studio-balance">
                      {`${String(s.dashboard?.balance ?? 0)}${T.balanceUnit}`}
                    </span>
                  </span>
                </div>
              </div>
              <h2 className={styles.heading}>{T.current}</h2>
              <div className={styles.card} data-testid="live-studio-current">
                {current !== null && currentId !== '' ? (
                  <>
                    <p className={styles.rowTitle} dir="auto">
                      {current.title}
                    </p>
                    <p className={styles.muted}>
                      {`${T.statusPrefix}${textOr(current.status, T.dash)}${T.statusSeparator}${current.categoryName}`}
                    </p>
                    <p className={styles.muted}>
                      {`${T.viewersPrefix}${String(current.currentViewers)}${T.peakPrefix}${String(current.peakViewers)}`}
                    </p>
                    <Pressable className={styles.filledWide} onClick={() => void openControls(currentId)}>
                      {T.manage}
                    </Pressable>
                    {current.status === 'live' && (
                      <Pressable
                        className={styles.outlinedWide}
                        onClick={() => void router.pushNamed('live_viewer', { extra: { publicId: currentId } })}
                      >
                        {T.watch}
                      </Pressable>
                    )}
                  </>
                ) : (
                  <>
                    <p className={styles.muted}>{T.noLive}</p>
                    <Pressable
                      className={styles.filledWide}
                      onClick={() => void router.pushNamed('create', { extra: { initialTabIndex: 4 } })}
                    >
                      {T.prepare}
                    </Pressable>
                  </>
                )}
              </div>
              <h2 className={styles.heading}>{T.recent}</h2>
              <ul className={styles.history}>
                {history.map((h, i) => {
                  // An empty category drops its separator as well, so the line ends after the
                  // status. The index in the row's key keeps two entries with the same `publicId`
                  // apart.
                  const category = h.categoryName;
                  return (
                    <li key={`${h.publicId}-${String(i)}`} className={styles.historyRow}>
                      <span className={styles.grow}>
                        <span className={`${styles.rowTitle} ${styles.oneLine}`} dir="auto">
                          {textOr(h.title, T.liveFallback)}
                        </span>
                        <span className={styles.muted}>
                          {`${textOr(h.status, T.dash)}${category === '' ? '' : `${T.separator}${category}`}`}
                        </span>
                      </span>
                      <span>{`${String(h.peakViewers)}${T.persons}`}</span>
                    </li>
                  );
                })}
              </ul>
            </div>
          </AppRefreshIndicator>
        </div>
      )}
    </div>
  );
}
