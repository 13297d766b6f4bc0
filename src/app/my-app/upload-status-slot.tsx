import { useCallback, useEffect, useState } from 'react';
import type { AppWideHolders } from '@/core/app-wide/app-wide-holders';
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { afterNextPaint } from '@/core/lifecycle/first-frame';
import type { EventStream } from '@/core/stream/event-stream';
import { RefreshProfileVideosEvent } from '@/feature/profile/presentation/bloc/profile-event';

type EntryCode = typeof import('@/feature/create/presentation/widgets/upload-status-entry');
type EntryProps = Parameters<EntryCode['default']>[0];
type Shown = { view: EntryCode['default']; queue: EntryProps['queue']; ports: EntryProps['ports'] };

/** Each published job makes the own profile, once it exists, reload its videos. */
export function refreshOwnProfileOnPublish(
  published: Pick<EventStream<unknown>, 'listen'>,
  holders: Pick<AppWideHolders, 'has' | 'whenMade'>,
): () => void {
  if (!holders.has(Tokens.ProfileBloc)) return () => undefined;
  return holders.whenMade(Tokens.ProfileBloc, (profile) =>
    published.listen(() => {
      void profile.add(new RefreshProfileVideosEvent());
    }),
  );
}

/**
 * The upload status notification's place in the root view, for the rest of the app's life once
 * an account is signed in. Its code and the publish queue load after the first frame, and the
 * queue brings back what an earlier process kept; an app without publishing shows nothing.
 */
export function UploadStatusSlot({
  holders,
  resolver = locator,
}: {
  holders: Pick<AppWideHolders, 'has' | 'whenMade' | 'load'>;
  resolver?: Resolver;
}) {
  const [shown, setShown] = useState<Shown | null>(null);
  useEffect(() => {
    let live = true;
    afterNextPaint(() => {
      void import('@/feature/create/presentation/widgets/upload-status-entry')
        .then(async (code) => ({
          view: code.default,
          queue: await code.loadUploadQueue(resolver),
          ports: code.uploadStatusPorts(resolver),
        }))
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
  const queue = shown?.queue ?? null;
  useEffect(
    () => (queue ? refreshOwnProfileOnPublish(queue.published, holders) : undefined),
    [queue, holders],
  );
  const loadStory = useCallback(() => holders.load(Tokens.StoryBloc), [holders]);
  return shown ? <shown.view queue={shown.queue} ports={shown.ports} loadStory={loadStory} /> : null;
}
