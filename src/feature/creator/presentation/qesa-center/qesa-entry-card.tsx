import { Suspense, use, useEffect, useState, type ReactNode } from 'react';
import { isJsonMap, type JsonMap } from '@/core/json/readers';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { friendlyServerError, isVarnuRtl } from '@/core/l10n/varnu-locale-text';
import { ChevronIcon, PlusIcon, SparkIcon } from '../creator-center/creator-icons';
import { asciiGrouped, earnedOf, qesaInt, walletUserId } from './qesa-center-rules';
import { QesaCenterPersian as FA, QesaEntryTexts as T } from './qesa-center-texts';
import styles from './qesa-entry-card.module.css';
import type { QesaWalletSource } from '../../domain/qesa-wallet';
import { qesaEntryPorts } from '../creator-wiring';

import { Pressable } from '@/core/widgets/controls/pressable';
type Summary = Promise<{ ok: true; wallet: JsonMap } | { ok: false; message: string }>;

/** What the card stands on: the wallet, and the signed-in account its loads are bound to. */
export interface QesaEntryPorts {
  /** The wallet, loaded at each asking. */
  readonly loadWallet: () => Promise<QesaWalletSource>;
  readonly accounts: {
    readonly currentAccountId: number;
    readonly accountChanges: { listen(listener: (accountId: number) => void): () => void };
  };
}

/** `_loadForAccount`: the wallet-only dashboard of that account, still that account's at its end. */
async function loadForAccount(ports: QesaEntryPorts, accountId: number): Summary {
  if (accountId < 1) return { ok: false, message: FA.signIn };
  let result;
  try {
    const repository = await ports.loadWallet();
    result = await repository.loadQesaDashboard({ walletOnly: true });
  } catch {
    return { ok: false, message: '' };
  }
  if (!result.isSuccess) return { ok: false, message: result.failure.message ?? '' };
  const wallet = result.data.wallet;
  const current = ports.accounts.currentAccountId;
  if (!isJsonMap(wallet) || current !== accountId || walletUserId(wallet) !== accountId) {
    return { ok: false, message: FA.accountChanged };
  }
  return { ok: true, wallet };
}

function _QesaPill({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <span className={styles.pill}>
      <span aria-hidden="true">{icon}</span>
      <span className={styles.oneLine}>{label}</span>
    </span>
  );
}

function QesaSummary({ summary }: { summary: Summary }) {
  const outcome = use(summary);
  if (!outcome.ok) {
    return (
      <p className={styles.error} data-testid="qesa-entry-error">
        {friendlyServerError(outcome.message)}
      </p>
    );
  }
  return (
    <div className={styles.columns}>
      <span className={styles.column}>
        <span className={styles.muted}>{T.spendable()}</span>
        <strong className={`${styles.big} ${styles.oneLine}`} data-testid="qesa-entry-spendable">
          {`${asciiGrouped(qesaInt(outcome.wallet.spendable_balance))} ${T.qesa()}`}
        </strong>
      </span>
      <span className={styles.split} aria-hidden="true" />
      <span className={styles.column}>
        <span className={styles.muted}>{T.earned()}</span>
        <span className={styles.oneLine} data-testid="qesa-entry-earned">
          {`${asciiGrouped(earnedOf(outcome.wallet))} ${T.qesa()}`}
        </span>
      </span>
    </div>
  );
}

/**
 * `_QesaEntryCard`: the wallet's balances on the income tab, one tap target that opens the Qesa
 * center. It loads again when the account changes, not on a return to the foreground. Over the
 * app's wallet and account when it is handed no ports.
 */
export function QesaEntryCard({ onPress, ports: handed }: { onPress: () => void; ports?: QesaEntryPorts }) {
  useUiLanguage();
  const [ports] = useState(() => handed ?? qesaEntryPorts());
  const [load, setLoad] = useState(() => {
    const accountId = ports.accounts.currentAccountId;
    return { accountId, summary: loadForAccount(ports, accountId) };
  });
  useEffect(
    () =>
      ports.accounts.accountChanges.listen((accountId) => {
        setLoad({ accountId, summary: loadForAccount(ports, accountId) });
      }),
    [ports],
  );
  return (
    <Pressable className={styles.card} onClick={onPress} data-testid="qesa-entry-card">
      <span className={styles.head}>
        <span className={styles.tile} aria-hidden="true">
          <SparkIcon />
        </span>
        <span className={styles.titles}>
          <strong>{T.qesa()}</strong>
          <span className={styles.muted}>{T.subtitle()}</span>
        </span>
        <ChevronIcon rtl={isVarnuRtl()} />
      </span>
      {/* Keyed by the account: a new account shows its own waiting state, never the old result. */}
      <Suspense key={load.accountId} fallback={<span className={styles.progress} data-testid="qesa-entry-loading" />}>
        <QesaSummary summary={load.summary} />
      </Suspense>
      <span className={styles.pills}>
        <_QesaPill icon={<PlusIcon size={16} />} label={T.addQesa()} />
        <_QesaPill icon="🏦" label={T.withdraw()} />
      </span>
    </Pressable>
  );
}
