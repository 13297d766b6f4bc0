import { useEffect, useState } from 'react';
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { afterNextPaint } from '@/core/lifecycle/first-frame';

type EntryCode = typeof import('@/feature/create/presentation/widgets/upload-status-entry');
type Shown = { view: EntryCode['default']; queue: Parameters<EntryCode['default']>[0]['queue'] };

/**
 * The upload status notification's place in the root view, for the rest of the app's life once
 * an account is signed in. Its code and the publish queue load after the first frame, and the
 * queue brings back what an earlier process kept; an app without publishing shows nothing.
 */
export function UploadStatusSlot({ resolver = locator }: { resolver?: Resolver }) {
  const [shown, setShown] = useState<Shown | null>(null);
  useEffect(() => {
    let live = true;
    afterNextPaint(() => {
      void import('@/feature/create/presentation/widgets/upload-status-entry')
        .then(async (code) => ({ view: code.default, queue: await code.loadUploadQueue(resolver) }))
        .then(
          (next) => {
            if (live) setShown(next);
          },
          () => undefined,
        );
    });
    return () => {
      live = false;
    };
  }, [resolver]);
  return shown ? <shown.view queue={shown.queue} /> : null;
}
