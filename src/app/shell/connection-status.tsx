/*
 * Asks the network service for the account's name once per resolver and renders one of three
 * states from the result. The effect starts the request and folds its success or failure into the
 * status, and the switch at the end draws that status. A new resolver starts a new request, with
 * the previous outcome left on screen until the answer comes.
 */
import { useEffect, useState } from 'react';
import { loadOwnAccountName } from '../core/auth/own-account-name';
import { locator } from '../core/di/di';
import type { Resolver } from '../core/di/service-locator';
import { Tokens } from '../core/di/tokens';
import { tr3 } from '../core/l10n/tr3';

type Status = { kind: 'loading' } | { kind: 'ready'; name: string } | { kind: 'failed'; message: string };

/** The signed-in account as the service sees it, or why it could not be reached. */
export function ConnectionStatus({ resolver = locator }: { resolver?: Resolver }) {
  const [status, setStatus] = useState<Status>({ kind: 'loading' });
  useEffect(() => {
    // Belongs to this run of the effect alone, so an answer arriving after unmount or a resolver
    // change is dropped.
    let live = true;
    void loadOwnAccountName(resolver.get(Tokens.NetworkService)).then((r) => {
      if (!live) return;
      setStatus(
        r.when<Status>(
          (f) => ({ kind: 'failed', message: f.message ?? '' }),
          (name) => ({ kind: 'ready', name }),
        ),
      );
    });
    return () => {
      live = false;
    };
  }, [resolver]);

  switch (status.kind) {
    case 'loading':
      return <p role="status">{tr3('جارٍ الاتصال…', 'Connecting…', 'در حال اتصال…')}</p>;
    case 'ready':
      return (
        <p role="status" data-testid="account-name">
          {status.name}
        </p>
      );
    case 'failed':
      return (
        <p role="alert" data-testid="connection-error">
          {status.message}
        </p>
      );
  }
}
