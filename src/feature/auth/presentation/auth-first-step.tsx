import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { usePageBloc } from '@/core/bloc';
import type { LoadOnce } from '@/core/di/on-first-call';
import { failureTexts } from '@/core/exception/failure-texts';
import { getUiLanguage } from '@/core/l10n/app-locale';
import { tr3 } from '@/core/l10n/tr3';
import {
  appShellRoute,
  dismissAppShell,
  markAppShellHydrated,
  prerenderedSignInStep,
  readAppShellSignIn,
  takeAppShellSignIn,
  type AppShellHandOff,
} from '@/core/platform/app-shell';
import { debugLog } from '@/core/service/debug-log';
import { AuthStep } from '../domain/auth-step';
import { AuthController } from './controller/auth-cubit';
import { ENTER_PHONE_WORDS, type Words } from './enter-phone-words';
import { invalidPhoneText, phoneStepHandOff, readPhoneNumber, takePhoneStepOver } from './phone-step';
import { AuthPageFrame } from './widget/auth-page-frame';
import { EnterPhoneView } from './widget/enter-phone-view';

/** The full sign-in page over its state holder, taking over what the user did in the phone step. */
export type FullAuthPage = ComponentType<{ takeHandOff?: () => AppShellHandOff | null }>;

export interface AuthFirstStepProps {
  /** The full page's code with its state holder. */
  loadPage: LoadOnce<FullAuthPage>;
}

export interface TakenOver {
  Page: FullAuthPage;
  takeHandOff?: () => AppShellHandOff | null;
}

/**
 * The ids of the phone step's fields when its nodes are the page's own markup: the build renders
 * them with this prefix and the app takes them on with it, apart from the ids of the app's root.
 */
export const PRERENDERED_STEP_ID_PREFIX = 'vs-';

/**
 * The sign-in route. A cold start shows only the phone step, whose code is all it loads; the full
 * page's code (the later steps, the state holder, the notices) is fetched once the user turns to
 * the step, and the page takes the step over at a press of "Continue", with the number and the
 * press. When the full page's code is in already, it is shown at once.
 * When the page's own markup holds the step as this view draws it (the build renders it into
 * index.html), the step takes those nodes on (hydration) rather than drawing them again, so what
 * was painted first stays on screen, with what the user typed into it.
 */
export function AuthFirstStep({ loadPage }: AuthFirstStepProps) {
  const [taken, setTaken] = useState<TakenOver | null>(() => {
    const Page = loadPage.loaded();
    return Page ? { Page } : null;
  });
  const [prerendered] = useState(() => (taken === null ? prerenderedSignInStep(getUiLanguage()) : null));
  const [fromShell] = useState(() => appShellRoute() === 'auth');
  if (taken !== null) return <taken.Page takeHandOff={taken.takeHandOff} />;
  if (prerendered !== null) {
    return <PrerenderedPhoneStep host={prerendered} loadPage={loadPage} onTakeOver={setTaken} />;
  }
  return (
    <PhoneFirstStep
      loadPage={loadPage}
      onTakeOver={setTaken}
      instant={fromShell}
      shellHandOff={takeAppShellSignIn}
    />
  );
}

/** The props of the phone step as the build renders it into the page (`phoneStepMarkup`). */
export function prerenderedStepProps(
  props: AuthFirstStepProps & { onTakeOver: (taken: TakenOver) => void },
): PhoneFirstStepProps {
  return { ...props, instant: true, shellHandOff: readAppShellSignIn };
}

/**
 * The phone step on the page's own nodes: a root of its own over the shell's markup, which stays
 * on the page until the full sign-in page takes the step over; then both go, before that page's
 * first paint.
 */
function PrerenderedPhoneStep({
  host,
  ...props
}: AuthFirstStepProps & { host: HTMLElement; onTakeOver: (taken: TakenOver) => void }) {
  const root = useRef<{ root: Root; leaving: boolean } | null>(null);
  useLayoutEffect(() => {
    if (root.current === null) {
      const step = hydrateRoot(host, <PhoneFirstStep {...prerenderedStepProps(props)} />, {
        identifierPrefix: PRERENDERED_STEP_ID_PREFIX,
        // Markup that does not match (an older page, another look) is drawn anew by React; the
        // step works all the same.
        onRecoverableError: (error) => {
          debugLog(`[Auth] phone step drawn anew over the page's copy: ${String(error)}`);
        },
      });
      root.current = { root: step, leaving: false };
      markAppShellHydrated();
    }
    const current = root.current;
    current.leaving = false;
    return () => {
      // A view mounted twice (StrictMode) comes back at once; only a real leave ends the step.
      current.leaving = true;
      queueMicrotask(() => {
        if (!current.leaving) return;
        current.root.unmount();
        root.current = null;
        dismissAppShell();
      });
    };
    // The step's root is made once over the markup; its props are fixed for the route's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [host]);
  return null;
}

export interface PhoneFirstStepProps extends AuthFirstStepProps {
  onTakeOver: (taken: TakenOver) => void;
  /** Shown at once rather than faded in: an earlier copy of the step was on screen. */
  instant: boolean;
  /** What the user did in the page's own copy of the step before this view was there. */
  shellHandOff: () => AppShellHandOff | null;
}

export function PhoneFirstStep({ loadPage, onTakeOver, instant, shellHandOff }: PhoneFirstStepProps) {
  const controller = usePageBloc(() => new AuthController());
  const stepRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  // "Continue" was pressed with a valid number: the full page answers it once it is in.
  const [submitted, setSubmitted] = useState(false);
  const submittedRef = useRef(false);
  const shellSubmitRef = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The full page takes the step over only when "Continue" is pressed: the number is then whole
  // and the field no longer takes keys, so nothing typed can land between what is handed over and
  // the page that takes it. Until then the step is the page (its code is fetched once the step is used).
  const handOver = useCallback(
    (Page: FullAuthPage) => {
      if (!mounted.current) return;
      let handOff: AppShellHandOff | null = phoneStepHandOff(
        stepRef.current,
        controller.phone.text,
        submittedRef.current,
      );
      onTakeOver({
        Page,
        // Answered once, so a page mounted twice (StrictMode) sends the number once.
        takeHandOff: () => {
          const once = handOff;
          handOff = null;
          return once;
        },
      });
    },
    [controller, onTakeOver],
  );

  const submit = useCallback(() => {
    loadPage.load().then(handOver, () => {
      // A chunk that did not arrive: the press is refused, and the next press tries again.
      if (!mounted.current || !submittedRef.current) return;
      submittedRef.current = false;
      setSubmitted(false);
      setPhoneError(failureTexts.loadFailed());
    });
  }, [loadPage, handOver]);

  // The full page's code is fetched when the user first turns to the step (a tap in it, or the
  // keyboard in its field), so a press of "Continue" is answered at once, while a visitor who only
  // looks loads none of it. A fetch that fails is tried again by the press.
  useEffect(() => {
    const step = stepRef.current;
    if (!step) return;
    const fetchAhead = () => {
      loadPage.load().catch(() => undefined);
    };
    if (step.contains(step.ownerDocument.activeElement)) {
      fetchAhead();
      return;
    }
    const options = { capture: true, once: true } as const;
    step.addEventListener('focusin', fetchAhead, options);
    step.addEventListener('pointerdown', fetchAhead, options);
    return () => {
      step.removeEventListener('focusin', fetchAhead, options);
      step.removeEventListener('pointerdown', fetchAhead, options);
    };
  }, [loadPage]);

  const onContinue = () => {
    if (submittedRef.current) return;
    if (readPhoneNumber(controller.phone.text) === null) {
      setPhoneError(invalidPhoneText());
      return;
    }
    setPhoneError(null);
    submittedRef.current = true;
    setSubmitted(true);
    submit();
  };

  // index.html's copy of this step is taken over before the first paint, as the full page does.
  useLayoutEffect(() => {
    const handOff = shellHandOff();
    if (handOff === null) return;
    shellSubmitRef.current = handOff.submitted;
    takePhoneStepOver(handOff, controller.phone, stepRef.current);
  }, [controller, shellHandOff]);

  useEffect(() => {
    if (!shellSubmitRef.current) return;
    shellSubmitRef.current = false;
    onContinue();
    // Only the hand-off starts it, once; the handler reads the field when it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <AuthPageFrame
      step={AuthStep.enterPhone}
      title={tr3(...ENTER_PHONE_WORDS.title)}
      subtitle={ENTER_PHONE_WORDS.subtitle.map((words: Words) => tr3(...words))}
      showLogo
      stepRef={stepRef}
      // The shell drew this step already: fading it in would blink it.
      instant={instant}
      isLoading={submitted}
    >
      <EnterPhoneView
        controller={controller}
        phoneError={phoneError}
        isLoading={submitted}
        onContinue={onContinue}
      />
    </AuthPageFrame>
  );
}
