/*
 * Draws the two-step page that authorises one linked account: a button that requests an SMS code,
 * then a code field whose button verifies it. The view holds only the typed code; the cubit owns
 * the step, busy flag, message and outcome. Success is not returned by the button's call but
 * arrives as `authorized` in the state, and an effect then closes the page with true.
 */
import { useEffect, useState } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import { AuthorizeLinkedAccountTexts as Texts } from '../../domain/account-flow';
import type { VarnuAccountChoice } from '../../domain/linked-accounts';
import { Button } from '@/core/widgets/controls/button';
import { CodeField } from '@/core/widgets/controls/code-field';
import { PageBar } from '@/core/widgets/controls/page-bar';
import { withLatinRun } from '@/core/widgets/text/latin-run';
import styles from '../widgets/account-page.module.css';
import { usePageCloser } from '../widgets/use-page-closer';
import type { AuthorizeLinkedAccountCubit } from './authorize-linked-account-cubit';

const CODE_MAX = 6;

export interface AuthorizeLinkedAccountViewProps {
  cubit: AuthorizeLinkedAccountCubit;
  choice: VarnuAccountChoice;
  /** Leaves the page: true once the account's token is stored, nothing otherwise. */
  onClose: (result?: boolean) => void;
}

/** The one-time SMS authorisation of a linked account; its texts are Persian in every language. */
export function AuthorizeLinkedAccountView({ cubit, choice, onClose }: AuthorizeLinkedAccountViewProps) {
  const { step, busy, message, authorized } = useBloc(cubit);
  const [code, setCode] = useState('');

  // Closing changes the navigator, so it happens after rendering and not during it. The effect
  // would run again if `onClose` changed identity while authorised, which is why callers should
  // pass a stable function, as usePageCloser does through useCallback.
  useEffect(() => {
    if (authorized) onClose(true);
  }, [authorized, onClose]);

  return (
    <div
      className={styles.page}
      lang="fa"
      dir="rtl"
      data-testid="authorize-linked-account-page"
      data-step={step}
    >
      <PageBar
        title={Texts.title}
        onBack={() => {
          // No result is passed, so the opener can tell leaving early from a stored token.
          onClose();
        }}
        backTestId="account-page-back"
      />
      <div className={styles.body}>
        <p className={styles.text}>{withLatinRun(Texts.intro(choice.username), `@${choice.username}`)}</p>
        {step === 1 && (
          <CodeField
            label={Texts.codeLabel}
            value={code}
            onChange={setCode}
            length={CODE_MAX}
            disabled={busy}
            testId="authorize-code"
          />
        )}
        {message !== null && (
          <p className={styles.message} role="alert" data-testid="authorize-message">
            {message}
          </p>
        )}
        <Button
          label={step === 0 ? Texts.sendCode : Texts.verify}
          onPress={() => {
            // In step 0 the code is still empty and the cubit ignores it. The promise needs no
            // handling here, since the cubit turns failed requests into `message` and ignores
            // presses while busy or authorised.
            void cubit._act(code);
          }}
          busy={busy}
          wide
          testId="authorize-submit"
        />
      </div>
    </div>
  );
}

/** `AuthorizeLinkedAccountPage`: opened on the root navigator for one account of the sheet. */
export function AuthorizeLinkedAccountPage({
  choice,
  createCubit,
}: {
  choice: VarnuAccountChoice;
  createCubit: () => AuthorizeLinkedAccountCubit;
}) {
  const cubit = usePageBloc(createCubit);
  const close = usePageCloser();
  return <AuthorizeLinkedAccountView cubit={cubit} choice={choice} onClose={close} />;
}
