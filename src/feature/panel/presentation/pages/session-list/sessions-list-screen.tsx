/*
 * Shows the account's sessions page by page and lets the user sign out one device or the others.
 * State flows one way: the holder's state is drawn by SessionsBody, whose callbacks climb back to
 * the screen and become events for the holder. The two sign-out actions pass through a
 * confirmation dialog first, while reload and page change go straight to the holder. Errors take a
 * separate path, from a subscription to a snack bar, so the list can stay on screen while one is
 * reported.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBloc } from '@/core/bloc/use-bloc';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { friendlyServerError, isVarnuRtl, varnuCalendarDate, varnuTextDirection, varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import type { PageNavigator } from '@/core/routes/navigator';
import { useNavigator } from '@/core/routes/navigator-view';
import { Spinner } from '@/core/widgets/controls/spinner';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { CheckGlyph, SignOutGlyph } from '@/core/widgets/icons/action-glyphs';
import { ChevronLeftTallGlyph, ChevronRightTallGlyph } from '@/core/widgets/icons/navigation-glyphs';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { askInStudio } from '../../studio/studio-confirm';
import { StudioPanel } from '../../studio/studio-panel';
import type { SessionModel } from '../../../domain/session/session-model';
import {
  SessionDeleteAllEvent,
  SessionDeleteEvent,
  SessionLoadedState,
  SessionPageChangeEvent,
  SessionRequestEvent,
  type SessionHolder,
  type SessionState,
} from '../../../domain/session/session-state';
import { deviceIconKind, readSessionDate, sessionTitle, type DeviceIconKind } from './session-rules';
import { SessionPageTexts as T } from './session-texts';
import styles from './sessions.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/** How long the pull's indicator stays after it asked for a reload. */
export const SESSION_REFRESH_HOLD_MS = 350;
/** How far a pull must go to ask for a reload. */
const PULL_DISTANCE = 64;

export interface SessionsListScreenProps {
  /** The app-wide holder: a second visit shows its last state and loads nothing by itself. */
  readonly holder: SessionHolder;
  readonly onBack: (() => void) | null;
}

/** The places where the account is signed in; one or all others can be signed out. */
export function SessionsListScreen({ holder, onBack }: SessionsListScreenProps) {
  // The result is unused. The texts and the direction are read during render, so the page has to
  // render again when the language changes.
  useUiLanguage();
  const navigator = useNavigator();
  const overlays = useOverlayLocator();
  const state = useBloc(holder);
  // The confirmation dialogs are awaited, and the page may be gone by the time they are answered.
  // A ref gives the waiting code the present value, not the one from the render that started it.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not only in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more on the same component. Without this line the ref would stay false and
    // confirmed sign-outs would be dropped.
    mounted.current = true;
    // Starts from the state the holder already has, so an error left from an earlier visit is not
    // announced again when the page opens.
    let previous: SessionState = holder.state;
    const stop = holder.subscribe(() => {
      const s = holder.state;
      // Compares by identity: a repeated notice about the same state object shows no second snack
      // bar, while a new state object with the same error text does.
      if (s === previous) return;
      previous = s;
      if (s instanceof SessionLoadedState && s.error !== null && s.error !== '') {
        BeautifulSnackBar.show(overlays, friendlyServerError(s.error), SnackBarType.error);
      }
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [holder, overlays]);

  // The id is fixed when the dialog opens, so a list that reloads meanwhile cannot change which
  // session is signed out.
  const confirmDelete = async (sessionId: string) => {
    const yes = await confirm(
      navigator,
      T.removeSession(),
      T.removeSessionText(),
      T.signOut(),
      'session-delete',
    );
    // A refusal, or a page that was left while the dialog was open, sends nothing to the holder.
    if (yes && mounted.current) void holder.add(new SessionDeleteEvent(sessionId));
  };
  const confirmDeleteOthers = async () => {
    const yes = await confirm(
      navigator,
      T.logOutOthers(),
      T.logOutOthersText(),
      T.logOutAll(),
      'session-delete-others',
    );
    if (yes && mounted.current) void holder.add(new SessionDeleteAllEvent());
  };

  // Null until the holder reaches a loaded state. The panel shows its own loading view then, and
  // also while a load runs with an empty list. A reload with sessions already present counts as
  // ready, so the old list stays visible under the busy layer.
  const loaded = state instanceof SessionLoadedState ? state : null;
  return (
    <div className={styles.page} dir={varnuTextDirection()} data-testid="sessions-page">
      <StudioPanel
        name="sessions"
        title={T.title()}
        subtitle={T.subtitle()}
        onBack={onBack}
        layout="fixed"
        status={
          !loaded || (loaded.isLoading && loaded.sessions.length === 0)
            ? { kind: 'loading' }
            : { kind: 'ready' }
        }
      >
        {loaded && (
          <SessionsBody
            state={loaded}
            onRefresh={() => void holder.add(new SessionRequestEvent())}
            onPage={(page) => void holder.add(new SessionPageChangeEvent(page))}
            onDelete={(id) => void confirmDelete(id)}
            onDeleteOthers={() => void confirmDeleteOthers()}
            onGuide={() => void _showSecurityGuide(navigator)}
          />
        )}
      </StudioPanel>
    </div>
  );
}

/**
 * Draws one loaded state and keeps nothing of its own but the pull gesture. The heading counts
 * state.total, while the cards come from state.sessions, so the two numbers can differ when there
 * are several pages.
 */
function SessionsBody({
  state,
  onRefresh,
  onPage,
  onDelete,
  onDeleteOthers,
  onGuide,
}: {
  state: SessionLoadedState;
  onRefresh: () => void;
  onPage: (page: number) => void;
  onDelete: (id: string) => void;
  onDeleteOthers: () => void;
  onGuide: () => void;
}) {
  const pull = usePullToRefresh(onRefresh);
  // Looks at the sessions in this state, not at the total: a list holding just the current device
  // hides the button for signing out the others.
  const hasOthers = state.sessions.some((s) => !s.isCurrent);
  return (
    <div className={styles.bodyFrame}>
      <div className={styles.scroll} {...pull.handlers} data-testid="sessions-list">
        {pull.shown && (
          <div className={styles.pullIndicator} role="status">
            <Spinner size={20} />
          </div>
        )}
        <section className={styles.summary}>
          <span className={styles.tile}>
            <ShieldIcon />
          </span>
          <div>
            <h2 className={styles.cardTitle}>{T.summaryTitle()}</h2>
            <p className={styles.cardText}>{T.summaryText()}</p>
          </div>
        </section>
        <h2 className={styles.sectionLabel} data-testid="sessions-total">
          {T.activeDevices(state.total)}
        </h2>
        {state.sessions.length === 0 ? (
          <section className={styles.empty}>
            <LineIcon size={32}>
              <path d="M3 5h13v10H3zM7 19h5M18 8h3v11h-3z" />
            </LineIcon>
            <p className={styles.emptyText}>{T.empty()}</p>
            <Pressable className={styles.textButton} onClick={onRefresh}>
              {T.refresh()}
            </Pressable>
          </section>
        ) : (
          <ul className={styles.sessions}>
            {state.sessions.map((s) => (
              <li key={s.id} className={styles.sessionItem}>
                <SessionCard
                  session={s}
                  isCurrent={s.isCurrent}
                  onDelete={() => {
                    onDelete(s.id);
                  }}
                />
              </li>
            ))}
          </ul>
        )}
        {hasOthers && (
          <Pressable
            className={styles.logOutOthers}
            onClick={onDeleteOthers}
            disabled={state.isLoading}
            data-testid="log-out-others"
          >
            <LogoutIcon />
            {T.logOutOthers()}
          </Pressable>
        )}
        {state.totalPages > 1 && (
          <Pagination current={state.currentPage} total={state.totalPages} onPage={onPage} />
        )}
        <Pressable className={styles.guide} onClick={onGuide} data-testid="security-guide">
          <span className={styles.tile}>
            <ShieldIcon />
          </span>
          <span className={styles.guideText}>
            <span className={styles.cardTitle}>{T.guideTitle()}</span>
            <span className={styles.cardText}>{T.guideText()}</span>
          </span>
          <span className={styles.chevron} aria-hidden="true">
            <ChevronIcon pointsRight={!isVarnuRtl()} />
          </span>
        </Pressable>
      </div>
      {state.isLoading && (
        // A faint layer that lets every touch through to the list below it.
        <div className={styles.busyLayer} data-testid="sessions-busy">
          <span className={styles.busyBox}>
            <Spinner size={22} />
          </span>
        </div>
      )}
    </div>
  );
}

/** A pull from the top of the list asks for a reload; the indicator stays a moment after. */
function usePullToRefresh(onRefresh: () => void) {
  // The finger's starting height, or null when the touch did not begin at the top of the list. It
  // is a ref because changing it needs no new render.
  const start = useRef<number | null>(null);
  const [shown, setShown] = useState(false);
  // The hold is a fixed time, not tied to the end of the load. Another pull while the indicator is
  // visible leaves shown at true, so the running timer is not restarted. The cleanup stops the
  // timer if the page goes away first.
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => {
      setShown(false);
    }, SESSION_REFRESH_HOLD_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [shown]);
  return {
    shown,
    handlers: {
      onTouchStart: (e: React.TouchEvent<HTMLDivElement>) => {
        // Elastic scrolling can make scrollTop negative, so anything at or below 0 counts as the
        // top. A touch that starts further down is ordinary scrolling and must not reload.
        start.current = e.currentTarget.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      },
      onTouchEnd: (e: React.TouchEvent<HTMLDivElement>) => {
        const from = start.current;
        // Cleared before the checks, so a touch that is too short leaves no old start behind.
        start.current = null;
        const to = e.changedTouches[0]?.clientY;
        // Measured when the finger lifts: from 100 to 164 is 64 and reloads, from 100 to 163 is
        // ignored. An upward move gives a negative distance and is ignored too.
        if (from === null || to === undefined || to - from < PULL_DISTANCE) return;
        setShown(true);
        onRefresh();
      },
    },
  };
}

/** Shows a session's date: "Unknown" when it cannot be read. */
export function bringDate(text: string): string {
  // An empty text or '0' reads as null and gives the "Unknown" wording; '1703000000' is read as
  // seconds and formatted by varnuCalendarDate.
  const date = readSessionDate(text);
  return date === null ? T.unknown() : varnuCalendarDate(date);
}

/**
 * isCurrent changes two things: a badge replaces the sign-out button, so this device cannot be
 * removed from its own card, and the last activity reads "Now" whatever date is stored. A blank
 * address drops its chip. Device and browser names sit in bdi elements so that Latin names do not
 * disturb the order of right-to-left text around them.
 */
export function SessionCard({
  session,
  onDelete,
  isCurrent,
}: {
  session: SessionModel;
  onDelete: () => void;
  isCurrent: boolean;
}) {
  const { title, second } = sessionTitle(session, T.on());
  return (
    <article className={styles.card} data-testid="session-card" data-current={isCurrent}>
      <DeviceIcon kind={deviceIconKind(session)} />
      <div className={styles.cardBody}>
        <div className={styles.cardHead}>
          <div className={styles.cardTitles}>
            <p className={styles.deviceTitle}>
              <bdi>{title}</bdi>
            </p>
            {second !== null && (
              <p className={styles.deviceSecond}>
                <bdi>{second}</bdi>
              </p>
            )}
          </div>
          {isCurrent ? (
            <span className={styles.badge} title={T.currentDevice()} data-testid="current-badge">
              <CheckGlyph size={14} />
              {T.thisDevice()}
            </span>
          ) : (
            <IconButton
              className={styles.deleteButton}
              onClick={onDelete}
              label={T.removeSession()}
              data-testid="session-delete"
            >
              <LogoutIcon />
            </IconButton>
          )}
        </div>
        <div className={styles.chips}>
          <MetaChip
            icon={<path d="M12 7v5l3 2M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z" />}
            text={isCurrent ? T.now() : bringDate(session.lastActivity)}
          />
          {session.userIp.trim() !== '' && (
            <MetaChip
              icon={
                <path d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM3 12h18M12 3c3 3 3 15 0 18M12 3c-3 3-3 15 0 18" />
              }
              text={session.userIp}
              ltr
            />
          )}
          <MetaChip
            icon={<path d="M4 6h16v14H4zM4 10h16M8 3v5M16 3v5" />}
            text={bringDate(session.firstActivity)}
          />
        </div>
      </div>
    </article>
  );
}

/**
 * Null means that no colour variable is set on the icon. The Record type makes the compiler demand
 * an entry here and in ICON_PATHS when a new DeviceIconKind is added.
 */
const ICON_COLOURS: Record<DeviceIconKind, string | null> = {
  flame: '#ff6b35',
  'iphone-blue': '#5ac8fa',
  globe: '#34a853',
  laptop: null,
  iphone: null,
  android: null,
};

/**
 * 'iphone-blue' and 'iphone' share the same drawing; only the colour table tells them apart.
 */
const ICON_PATHS: Record<DeviceIconKind, ReactNode> = {
  flame: <path d="M12 3c1 4 6 6 6 11a6 6 0 0 1-12 0c0-3 2-4 2-7 2 1 3 3 3 5 1-2 1-5 1-9z" />,
  'iphone-blue': <path d="M8 2h8a1 1 0 0 1 1 1v18a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1zM11 19h2" />,
  globe: <path d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM3 12h18M12 3c3 3 3 15 0 18M12 3c-3 3-3 15 0 18" />,
  laptop: <path d="M5 5h14v10H5zM2 19h20" />,
  iphone: <path d="M8 2h8a1 1 0 0 1 1 1v18a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1zM11 19h2" />,
  android: <path d="M7 9h10v9H7zM9 9a3 3 0 0 1 6 0M5 10v5M19 10v5M10 18v3M14 18v3" />,
};

function DeviceIcon({ kind }: { kind: DeviceIconKind }) {
  // The colour travels to the stylesheet as the custom property --device-colour. The cast below is
  // needed because React's CSSProperties type does not accept custom property names.
  const colour = ICON_COLOURS[kind];
  return (
    <span
      className={styles.deviceIcon}
      data-icon={kind}
      data-testid="device-icon"
      style={colour === null ? undefined : ({ '--device-colour': colour } as React.CSSProperties)}
    >
      <LineIcon size={22}>{ICON_PATHS[kind]}</LineIcon>
    </span>
  );
}

/**
 * ltr is for values such as IP addresses, whose parts must keep their order on a right-to-left
 * page. Otherwise dir is left out and the chip inherits the page's direction.
 */
function MetaChip({ icon, text, ltr = false }: { icon: ReactNode; text: string; ltr?: boolean }) {
  return (
    <span className={styles.chip} dir={ltr ? 'ltr' : undefined}>
      <span className={styles.chipIcon}>
        <LineIcon size={14}>{icon}</LineIcon>
      </span>
      <span className={styles.chipText}>{text}</span>
    </span>
  );
}

/**
 * Pages count from 1, and the disabled buttons keep requests within 1 to total. On page 1 of 3 the
 * previous button is off and the next one asks for page 2. The current page comes from the
 * holder's state, so the label moves when that state does, not at the click.
 */
function Pagination({
  current,
  total,
  onPage,
}: {
  current: number;
  total: number;
  onPage: (page: number) => void;
}) {
  // Turns the arrows, not their meaning: in a right-to-left language "previous" points right, yet
  // still asks for current - 1.
  const rtl = isVarnuRtl();
  // Page 2 of 5 gives "2 / 5" in the language's digits. The visible label is forced to
  // left-to-right so the current page stays before the total.
  const label = varnuLocalizedDigits(`${String(current)} / ${String(total)}`);
  return (
    <nav className={styles.pager} aria-label={label}>
      <IconButton
        className={styles.pagerButton}
        disabled={current <= 1}
        onClick={() => {
          onPage(current - 1);
        }}
        label={T.previousPage()}
        noTooltip
        data-testid="sessions-previous"
      >
        <ChevronIcon pointsRight={rtl} />
      </IconButton>
      <span className={styles.pagerLabel} dir="ltr" data-testid="sessions-page-label">
        {label}
      </span>
      <IconButton
        className={styles.pagerButton}
        disabled={current >= total}
        onClick={() => {
          onPage(current + 1);
        }}
        label={T.nextPage()}
        noTooltip
        data-testid="sessions-next"
      >
        <ChevronIcon pointsRight={!rtl} />
      </IconButton>
    </nav>
  );
}

/**
 * Takes the side on screen, not "forward" or "back"; callers work that out from the language's
 * direction.
 */
function ChevronIcon({ pointsRight }: { pointsRight: boolean }) {
  return pointsRight ? <ChevronRightTallGlyph size={20} /> : <ChevronLeftTallGlyph size={20} />;
}

function ShieldIcon() {
  return (
    <LineIcon size={20}>
      <path d="M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z" />
    </LineIcon>
  );
}

function LogoutIcon() {
  return <SignOutGlyph size={18} />;
}

/** The page's own look of the kit's dialog: a plain box with a text button and a filled one. */
const SESSION_DIALOG_LOOK = {
  dialog: styles.dialog,
  title: styles.dialogTitle,
  message: styles.dialogMessage,
  actions: styles.dialogActions,
  cancel: styles.textButton,
  confirm: styles.filledButton,
};

/**
 * Hides the browser's global confirm within this module. The wording is fixed by the caller before
 * the dialog opens, so the function passed on returns the same texts each time it is called.
 * testId also serves as the dialog's name, which keeps the two sign-out dialogs distinct.
 */
function confirm(
  navigator: PageNavigator,
  title: string,
  message: string,
  action: string,
  testId: string,
): Promise<boolean> {
  return askInStudio(navigator, () => ({ title, message, action }), { look: SESSION_DIALOG_LOOK, testId, name: testId });
}

/**
 * Opens the guide through the navigator, outside the page's own tree, which is why GuideSheet sets
 * its text direction itself.
 */
function _showSecurityGuide(navigator: PageNavigator) {
  return navigator.showModalBottomSheet(() => <GuideSheet />, { name: 'session_security_guide' });
}

function GuideSheet() {
  return (
    <BottomSheet
      label={T.guideSheetTitle()}
      className={styles.sheet}
      dir={varnuTextDirection()}
      testId="session-guide-sheet"
    >
      <h2 className={styles.sheetTitle}>{T.guideSheetTitle()}</h2>
      <p className={styles.sheetText}>{T.guideSheetText()}</p>
      <GotIt />
    </BottomSheet>
  );
}

/**
 * A component of its own so that useBottomSheet runs beneath BottomSheet; called in GuideSheet, it
 * would run outside the sheet that GuideSheet renders.
 */
function GotIt() {
  const sheet = useBottomSheet();
  return (
    <Pressable
      className={styles.filledButton}
      data-wide="true"
      onClick={() => {
        // The optional call makes the button do nothing when the hook finds no sheet.
        sheet?.close();
      }}
    >
      {T.gotIt()}
    </Pressable>
  );
}
