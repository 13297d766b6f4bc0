import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { usePageBloc } from '@/core/bloc';
import type { LoadOnce } from '@/core/di/on-first-call';
import { failureTexts } from '@/core/exception/failure-texts';
import { tr3 } from '@/core/l10n/tr3';
import { appShellRoute, takeAppShellSignIn, type AppShellHandOff } from '@/core/platform/app-shell';
import { AuthStep } from '../domain/auth-step';
import { AuthController } from './controller/auth-controller';
import { ENTER_PHONE_WORDS, type Words } from './enter-phone-words';
import { invalidPhoneText, phoneStepHandOff, readPhoneNumber, takePhoneStepOver } from './phone-step';
import { AuthPageFrame } from './widget/auth-page-frame';
import { EnterPhoneView } from './widget/enter-phone-view';

/** The full sign-in page over its state holder, taking over what the user did in the phone step. */
export type FullAuthPage = ComponentType<{ takeHandOff?: () => AppShellHandOff | null }>;

export interface AuthFirstStepProps {
  /** The full page's code with its state holder. */
  loadPage: LoadOnce<FullAuthPage>;
  /** Runs a step in the browser's next idle moment. */
  whenIdle: (step: () => void) => void;
}

interface TakenOver {
  Page: FullAuthPage;
  takeHandOff?: () => AppShellHandOff | null;
}

/**
 * The sign-in route. A cold start shows only the phone step, whose code is all it loads; the full
 * page's code (the later steps, the state holder, the notices) is fetched once the step is on
 * screen and the browser is idle, and the page takes the step over at a press of "Continue", with
 * the number and the press. When the full page's code is in already, it is shown at once.
 */
export function AuthFirstStep({ loadPage, whenIdle }: AuthFirstStepProps) {
  const [taken, setTaken] = useState<TakenOver | null>(() => {
    const Page = loadPage.loaded();
    return Page ? { Page } : null;
  });
  if (taken !== null) return <taken.Page takeHandOff={taken.takeHandOff} />;
  return <PhoneFirstStep loadPage={loadPage} whenIdle={whenIdle} onTakeOver={setTaken} />;
}

function PhoneFirstStep({
  loadPage,
  whenIdle,
  onTakeOver,
}: AuthFirstStepProps & { onTakeOver: (taken: TakenOver) => void }) {
  const controller = usePageBloc(() => new AuthController());
  const stepRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const [fromShell] = useState(() => appShellRoute() === 'auth');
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
  // the page that takes it. Until then the step is the page (its code is only fetched at idle).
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

  useEffect(() => {
    whenIdle(() => {
      // Fetched ahead, so a press is answered at once; a fetch that fails is tried again by the press.
      loadPage.load().catch(() => undefined);
    });
  }, [whenIdle, loadPage]);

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
    const handOff = takeAppShellSignIn();
    if (handOff === null) return;
    shellSubmitRef.current = handOff.submitted;
    takePhoneStepOver(handOff, controller.phone, stepRef.current);
  }, [controller]);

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
      instant={fromShell}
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
