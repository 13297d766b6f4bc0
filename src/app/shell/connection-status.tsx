import { useEffect, useState } from 'react';
import { failureFromResponse } from '../core/exception/from-response';
import { ResultWrapper } from '../core/exception/result-wrapper';
import { readMap, readStr } from '../core/json/readers';
import { tr3 } from '../core/l10n/tr3';
import type { NetworkService } from '../../network-service';

type Status = { kind: 'loading' } | { kind: 'ready'; name: string } | { kind: 'failed'; message: string };

async function loadOwnName(network: NetworkService): Promise<ResultWrapper<string>> {
  const reply = await network.get('App_api/my_profile');
  if (!reply.isSuccess) return ResultWrapper.failure(failureFromResponse(reply));
  const data = readMap(reply.data, 'data');
  return ResultWrapper.success(readStr(data, ['name', 'username'], ''));
}

/** The signed-in account as the service sees it, or why it could not be reached. */
export function ConnectionStatus({ network }: { network: NetworkService }) {
  const [status, setStatus] = useState<Status>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    void loadOwnName(network).then((r) => {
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
  }, [network]);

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
