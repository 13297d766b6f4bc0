/*
 * Draws the full-screen wizard around one state holder and tells the user how saving ends. The
 * outer panel loads the holder, and the view provides it to the step pages through a scope.
 * Buttons send events to the holder, and the widgets redraw from the parts of the state they
 * select. Outcomes take another path: a direct subscription compares each state with the one
 * before and opens the success dialog or an error bar. Leaving by the bar or by the system's back
 * goes through one guard, which holds the page during a save and asks about unsaved changes.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useBloc } from '@/core/bloc/use-bloc';
import { friendlyServerError, varnuLocalizedDigits, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { useNavigator, usePopScope } from '@/core/routes/navigator-view';
import { Spinner } from '@/core/widgets/controls/spinner';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { HolderOfPage } from '@/core/widgets/page/holder-of-page';
import { StudioBar } from '../studio/studio-panel';
import { EditVideoBloc, LAST_STEP } from './edit-video-bloc';
import {
  EditVideoNextStepEvent,
  EditVideoPreviousStepEvent,
  EditVideoSubmitEvent,
} from './edit-video-events';
import { EditInformationStep } from './edit-information-step';
import { EditSettingsStep } from './edit-settings-step';
import { EditVideoStatus, type EditVideoState } from './edit-video-state';
import { EditThumbnailStep } from './edit-thumbnail-step';
import { EditVideoTexts as T } from './edit-video-texts';
import { ArrowIcon, CheckIcon } from './edit-video-icons';
import { EditVideoScope } from './edit-video-scope';
import { ListenToEditNavigate } from './listen-to-edit-navigate';
import styles from './edit-video.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/** A change of step cross-fades over this long. */
export const EDIT_STEP_TRANSITION_MS = 300;

/**
 * `onClose` is called without an argument when the user leaves and with true once the success
 * dialog is closed, so the caller can tell a saved video from an abandoned edit.
 */
export interface EditVideoPanelProps {
  /** A new holder for the page, over the container's repositories, made with the record. */
  readonly loadHolder: () => Promise<EditVideoBloc>;
  /** Leaves the wizard (after the guard, or with true after the success dialog). */
  readonly onClose: (saved?: true) => void;
}

/** The full-screen edit-video wizard: header, step indicator, the step, and its navigation bar. */
export function EditVideoPanel({ loadHolder, onClose }: EditVideoPanelProps) {
  useUiLanguage();
  return (
    <div className={styles.page} dir={varnuTextDirection()} data-testid="edit-video">
      <HolderOfPage load={loadHolder}>
        {(bloc) => <EditVideoPanelView bloc={bloc} onClose={onClose} />}
      </HolderOfPage>
    </div>
  );
}

/**
 * The position is the step number, so this order must match `stepPage` and the holder's step
 * count.
 */
const STEP_KEYS = ['info', 'thumbnail', 'settings'] as const;
const stepLabel = (key: string): string =>
  key === 'thumbnail' ? T.stepThumbnail() : key === 'settings' ? T.stepSettings() : T.stepInfo();

/**
 * Works on a holder that is already loaded. It listens for outcomes, guards the exit and lays out
 * the bar, the indicator, the current step and the buttons.
 */
export function EditVideoPanelView({
  bloc,
  onClose,
}: {
  bloc: EditVideoBloc;
  onClose: (saved?: true) => void;
}) {
  const navigator = useNavigator();
  const overlay = useOverlayLocator();
  const currentStep = useBloc(bloc, (s) => s.currentStep);
  // True while the question about unsaved changes is open; a ref, because it must change at once
  // and needs no redraw.
  const asking = useRef(false);
  // Keeps the newest `onClose` for the subscription below. The success dialog can stay open across
  // renders, and a new callback should not cause a new subscription.
  const latestClose = useRef(onClose);
  useLayoutEffect(() => {
    latestClose.current = onClose;
  });

  // Every state is looked at as it is emitted (a failure is followed at once by the end of the
  // save, which a render could fold into one): a status turning to success or failure is told
  // once, and a new attempt's failure counts as new.
  useEffect(() => {
    // Starts from the present state, so an outcome that was there before subscribing isn't told.
    let was = bloc.state;
    return bloc.subscribe(() => {
      const now = bloc.state;
      const before = was;
      // Moved on before the outcome is handled, so a state emitted meanwhile is compared with this
      // one and not with an older one.
      was = now;
      // Only the change to success opens the dialog; the emission that follows to end the busy
      // flag has the same status and passes by.
      if (now.status === EditVideoStatus.success && before.status !== EditVideoStatus.success) {
        void navigator
          .showDialog(() => <SuccessDialog />, { barrierDismissible: false })
          .then(() => {
            latestClose.current(true);
          });
      } else if (
        now.status === EditVideoStatus.failure &&
        now.error !== null &&
        (before.status !== EditVideoStatus.failure || before.attempt !== now.attempt)
      ) {
        // Above any sheet: a failed playlist creation is told while its sheet stays open.
        BeautifulSnackBar.show(overlay, friendlyServerError(now.error), SnackBarType.error, {
          rootOverlay: true,
        });
      }
    });
  }, [bloc, navigator, overlay]);

  // The one way out of the wizard: refused with a notice during a save, asked about when there are
  // changes, and otherwise immediate.
  const confirmExit = useCallback(async () => {
    const s = bloc.state;
    if (s.isSubmitting) {
      BeautifulSnackBar.show(overlay, T.savingBusy(), SnackBarType.custom);
      return;
    }
    if (s.hasUnsavedChanges) {
      // A second back press while the question is open must not stack another dialog.
      if (asking.current) return;
      asking.current = true;
      const answer = await navigator.showDialog<'leave'>(() => <UnsavedChangesDialog />);
      asking.current = false;
      // Closing the dialog in another way gives no "leave" answer, so the wizard stays open with
      // its edits.
      if (answer !== 'leave') return;
    }
    onClose();
  }, [bloc, navigator, overlay, onClose]);

  // The pop itself is refused every time and handed to `confirmExit`, which leaves through
  // `onClose` if the user may go.
  usePopScope(
    () => false,
    () => void confirmExit(),
  );

  return (
    <EditVideoScope.Provider value={bloc}>
      <StudioBar
        name="edit-video"
        title={T.title()}
        subtitle={T.subtitle()}
        closes
        onBack={() => void confirmExit()}
        layout="fixed"
      />
      <EditStepIndicatorWidget currentStep={currentStep} />
      <StepBody bloc={bloc} />
      <EditNavigationButtons bloc={bloc} />
    </EditVideoScope.Provider>
  );
}

/** Three numbered dots joined by two lines; step 3 stands at the reading direction's start. */
export function EditStepIndicatorWidget({ currentStep }: { currentStep: number }) {
  return (
    <ol className={styles.indicator} aria-label={T.title()} data-testid="edit-step-indicator">
      <StepDot index={2} current={currentStep} />
      <StepLine index={1} current={currentStep} />
      <StepDot index={1} current={currentStep} />
      <StepLine index={0} current={currentStep} />
      <StepDot index={0} current={currentStep} />
    </ol>
  );
}

/**
 * Done steps show a check mark and the others their number, counted from 1 in the UI language's
 * digits. With `current` 1, dot 0 is done, dot 1 is current and dot 2 is next.
 */
function StepDot({ index, current }: { index: number; current: number }) {
  const phase = index < current ? 'done' : index === current ? 'current' : 'next';
  return (
    <li className={styles.stepDot} data-phase={phase} aria-current={phase === 'current' ? 'step' : undefined}>
      <span className={styles.dot}>{phase === 'done' ? <CheckIcon /> : varnuLocalizedDigits(index + 1)}</span>
      <span className={styles.dotLabel}>{stepLabel(STEP_KEYS[index] ?? '')}</span>
    </li>
  );
}

function StepLine({ index, current }: { index: number; current: number }) {
  return <li className={styles.stepLine} data-done={index < current} aria-hidden="true" />;
}

/**
 * A number outside 0 to 2 gives an empty box, so the layout still has a page to hold.
 */
function stepPage(step: number): ReactNode {
  if (step === 0) return <EditInformationStep />;
  if (step === 1) return <EditThumbnailStep />;
  if (step === 2) return <EditSettingsStep />;
  return <div />;
}

/**
 * The current step's page. A change of step fades the old page out and the new one in while it
 * slides 4 % of its width from the right; other changes keep the page mounted (the information
 * step's fields stay as typed).
 */
function StepBody({ bloc }: { bloc: EditVideoBloc }) {
  // The full spinner needs an empty category list as well as the loading status. A save also sets
  // loading, but with the categories there the step stays on screen.
  const { step, firstLoad } = useBloc(bloc, (s) => ({
    step: s.currentStep,
    firstLoad: s.status === EditVideoStatus.loading && s.categories.length === 0,
  }));
  // Step that is fading out, or null when no change is running. If the user turns back halfway it
  // can equal the current step for a render, and the page is then not drawn twice.
  const [leaving, setLeaving] = useState<number | null>(null);
  // Step shown last, kept in a ref so the effect can tell a real change from the first mount,
  // where both are equal and nothing moves.
  const shown = useRef(step);
  const leavingRef = useRef<HTMLDivElement | null>(null);
  const enteringRef = useRef<HTMLDivElement | null>(null);

  // Runs before the browser paints, so the new page isn't seen at full strength before its fade
  // begins.
  useLayoutEffect(() => {
    if (shown.current === step) return;
    const from = shown.current;
    shown.current = step;
    setLeaving(from);
  }, [step]);

  // Starts both animations once the leaving page is in the document; its end sets `leaving` to
  // null, which removes that page.
  useLayoutEffect(() => {
    if (leaving === null) return undefined;
    const options = { duration: EDIT_STEP_TRANSITION_MS, easing: 'ease-out', fill: 'both' as const };
    // A physical slide from the right in every language, as the steps are laid out.
    const outgoing = animate(
      leavingRef.current,
      [
        { opacity: 1, transform: 'translateX(0)' },
        { opacity: 0, transform: 'translateX(4%)' },
      ],
      options,
    );
    animate(
      enteringRef.current,
      [
        { opacity: 0, transform: 'translateX(4%)' },
        { opacity: 1, transform: 'translateX(0)' },
      ],
      options,
    );
    let live = true;
    // Used for both outcomes of `finished`, since a cancelled animation rejects and the old page
    // must go then too.
    const done = () => {
      if (live) setLeaving(null);
    };
    if (outgoing) void outgoing.finished.then(done, done);
    else done();
    // A newer change of step takes over here: the older animation's end must not clear the page
    // that is leaving now.
    return () => {
      live = false;
    };
  }, [leaving]);

  // Stands after the hooks, because React needs the same hooks in the same order on each render.
  if (firstLoad) {
    return (
      <div className={styles.body} data-testid="edit-video-loading">
        <div className={styles.center}>
          <Spinner />
        </div>
      </div>
    );
  }
  return (
    <div className={styles.body}>
      {/* Keyed by step, so the page that leaves is the one that was shown, not a new copy. */}
      {leaving !== null && leaving !== step && (
        <div
          ref={leavingRef}
          className={styles.stepPage}
          inert
          aria-hidden="true"
          key={`step-${String(leaving)}`}
        >
          {stepPage(leaving)}
        </div>
      )}
      <div
        ref={enteringRef}
        className={styles.stepPage}
        key={`step-${String(step)}`}
        data-testid={`edit-step-${String(step)}`}
      >
        {stepPage(step)}
      </div>
    </div>
  );
}

/**
 * Returns null without an element or where the platform has no `animate`; the caller then ends the
 * change at once instead of waiting.
 */
function animate(
  el: HTMLElement | null,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
): Animation | null {
  if (!el || typeof el.animate !== 'function') return null;
  return el.animate(keyframes, options);
}

/** Whether the current step may be left forward. */
export function canProceed(s: EditVideoState): boolean {
  // The first step needs a title with more than spaces and a chosen category. Length limits aren't
  // checked here, so an overlong title passes on and is told by `invalid` at the save.
  if (s.currentStep === 0) return s.title.trim() !== '' && s.selectedCategoryId !== null;
  return s.currentStep === 1 || s.currentStep === 2;
}

/** Back on steps 1 and 2, and the primary button: Next, or on the last step the save. */
export function EditNavigationButtons({ bloc }: { bloc: EditVideoBloc }) {
  // Also rebuilt when the information step's flag changes; the decision reads the state alone.
  useBloc(ListenToEditNavigate.changeNavigator);
  // Takes just the values the bar draws, so typing that doesn't alter them changes nothing here.
  // `busy` covers both the loading of the choices and a save.
  const view = useBloc(bloc, (s) => ({
    step: s.currentStep,
    busy: s.status === EditVideoStatus.loading || s.isSubmitting,
    draft: s.visibility === 'draft',
    proceed: canProceed(s),
  }));
  const last = view.step === LAST_STEP;
  // On the last step the button stays enabled whenever nothing is running; the form's rules are
  // then checked by the holder on submit.
  const enabled = view.proceed && !view.busy;
  return (
    <nav className={styles.navBar} data-testid="edit-video-nav">
      {(view.step === 1 || view.step === 2) && (
        <Pressable
          className={styles.backButton}
          disabled={view.busy}
          onClick={() => void bloc.add(new EditVideoPreviousStepEvent())}
          data-testid="edit-video-back"
        >
          <span className={styles.flipInRtl}>
            <ArrowIcon back />
          </span>
          {T.back()}
        </Pressable>
      )}
      <Pressable
        className={styles.primaryButton}
        disabled={!enabled}
        aria-busy={view.busy}
        aria-label={
          view.busy ? (last ? (view.draft ? T.saveDraft() : T.submitForReview()) : T.next()) : undefined
        }
        onClick={() => void bloc.add(last ? new EditVideoSubmitEvent() : new EditVideoNextStepEvent())}
        data-testid="edit-video-primary"
      >
        {view.busy ? (
          <Spinner size={18} tone="inherit" />
        ) : last ? (
          <>
            {view.draft ? T.saveDraft() : T.submitForReview()}
            <CheckIcon />
          </>
        ) : (
          <>
            {T.next()}
            <span className={styles.flipInRtl}>
              <ArrowIcon />
            </span>
          </>
        )}
      </Pressable>
    </nav>
  );
}

/**
 * Opened without dismissal by the backdrop. Its button pops the dialog, which settles the promise
 * the view waits on before it closes the wizard with true.
 */
function SuccessDialog() {
  useUiLanguage();
  const navigator = useNavigator();
  return (
    <div
      className={styles.dialog}
      role="alertdialog"
      aria-labelledby="edit-video-success-title"
      dir={varnuTextDirection()}
      data-testid="edit-video-success"
    >
      <span className={styles.successBadge}>
        <CheckIcon />
      </span>
      <h2 id="edit-video-success-title">{T.successTitle()}</h2>
      <p>{T.successText()}</p>
      <Pressable
        className={styles.dialogPrimary}
        onClick={() => {
          navigator.pop();
        }}
        data-testid="edit-video-done"
      >
        {T.done()}
      </Pressable>
    </div>
  );
}

/**
 * Asks before edits are thrown away and answers through the value it pops with, which
 * `confirmExit` compares with "leave".
 */
function UnsavedChangesDialog() {
  useUiLanguage();
  const navigator = useNavigator();
  return (
    <div
      className={styles.dialog}
      role="alertdialog"
      aria-labelledby="edit-video-unsaved-title"
      dir={varnuTextDirection()}
      data-testid="edit-video-unsaved"
    >
      <h2 id="edit-video-unsaved-title">{T.unsavedTitle()}</h2>
      <p>{T.unsavedText()}</p>
      <div className={styles.dialogActions}>
        <Pressable
          onClick={() => {
            // Popping without a value counts as staying.
            navigator.pop();
          }}
        >
          {T.keepEditing()}
        </Pressable>
        <Pressable
          className={styles.danger}
          onClick={() => {
            // The exact string matters: `confirmExit` takes a different value as a wish to stay.
            navigator.pop('leave');
          }}
          data-testid="edit-video-leave"
        >
          {T.leave()}
        </Pressable>
      </div>
    </div>
  );
}
