import { useEffect, useState } from 'react';
import { locator } from '../../../../app/core/di/di';
import type { Resolver } from '../../../../app/core/di/service-locator';
import { Tokens } from '../../../../app/core/di/tokens';
import { useBloc, usePageBloc } from '../../../../app/core/bloc';
import { LinkedAccountAuthorizationRemoteDataSource } from '../../data/account-flow-remote';
import { AuthorizeLinkedAccountTexts as Texts } from '../../domain/account-flow';
import type { VarnuAccountChoice } from '../../domain/linked-accounts';
import { AccountPageBar } from '../widgets/account-page-bar';
import styles from '../widgets/account-page.module.css';
import { FlowButton } from '../widgets/flow-button';
import { usePageCloser } from '../widgets/use-page-closer';
import { AuthorizeLinkedAccountCubit } from './authorize-linked-account-cubit';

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

  useEffect(() => {
    if (authorized) onClose(true);
  }, [authorized, onClose]);

  return (
    <div className={styles.page} dir="rtl" data-testid="authorize-linked-account-page" data-step={step}>
      <AccountPageBar
        title={Texts.title}
        onBack={() => {
          onClose();
        }}
      />
      <div className={styles.body}>
        <p className={styles.text}>{Texts.intro(choice.username)}</p>
        {step === 1 && (
          <label className={styles.field}>
            <span className={styles.label}>{Texts.codeLabel}</span>
            <input
              className={`${styles.input} ${styles.code}`}
              value={code}
              maxLength={CODE_MAX}
              inputMode="numeric"
              autoComplete="one-time-code"
              disabled={busy}
              data-testid="authorize-code"
              onChange={(e) => {
                setCode(e.target.value);
              }}
            />
          </label>
        )}
        {message !== null && (
          <p className={styles.message} role="alert" data-testid="authorize-message">
            {message}
          </p>
        )}
        <FlowButton
          label={step === 0 ? Texts.sendCode : Texts.verify}
          busy={busy}
          onPress={() => {
            void cubit._act(code);
          }}
          testId="authorize-submit"
        />
      </div>
    </div>
  );
}

export function createAuthorizeLinkedAccountCubit(
  choice: VarnuAccountChoice,
  userId: number,
  resolver: Resolver = locator,
): AuthorizeLinkedAccountCubit {
  return new AuthorizeLinkedAccountCubit(choice, userId, {
    remote: new LinkedAccountAuthorizationRemoteDataSource(resolver.get(Tokens.NetworkService)),
    userStorage: resolver.get(Tokens.IUserStorageService),
    tokens: resolver.get(Tokens.ITokenManager),
    vault: resolver.get(Tokens.AccountSecretVault),
  });
}

/** `AuthorizeLinkedAccountPage`: opened on the root navigator for one account of the sheet. */
export function AuthorizeLinkedAccountPage({
  choice,
  userId,
  resolver = locator,
}: {
  choice: VarnuAccountChoice;
  userId: number;
  resolver?: Resolver;
}) {
  const cubit = usePageBloc(() => createAuthorizeLinkedAccountCubit(choice, userId, resolver));
  const close = usePageCloser();
  return <AuthorizeLinkedAccountView cubit={cubit} choice={choice} onClose={close} />;
}
