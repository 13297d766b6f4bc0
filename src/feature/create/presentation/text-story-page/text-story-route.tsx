// The text story page as a popup of the root navigator, loaded at its first opening, over the
// story holder it is handed, with the people picker its opener hands in.
import { useEffect, useState } from 'react';
import { useAppWideHolders } from '@/core/app-wide/app-wide-scope';
import { Tokens } from '@/core/di/tokens';
import type { AppRouter } from '@/core/routes/navigator';
import { useCloseOwnRoute, useRouter } from '@/core/routes/navigator-view';
import { popToFirst } from '@/core/routes/pop-to-first';
import type { StoryUploadPort } from '../story-preview-page/story-preview-cubit';
import type { TextStoryPorts } from './text-story-cubit';
import { TextStoryPage } from './text-story-page';
import styles from './text-story-page.module.css';

function TextStoryRoute({
  story,
  pickPeople,
}: {
  story: StoryUploadPort | null;
  pickPeople: TextStoryPorts['pickPeople'];
}) {
  const holders = useAppWideHolders();
  const router = useRouter();
  const close = useCloseOwnRoute();
  const [holder, setHolder] = useState<StoryUploadPort | null>(story);
  useEffect(() => {
    if (holder !== null) return undefined;
    let live = true;
    void holders.load(Tokens.StoryBloc).then((loaded) => {
      if (live) setHolder(loaded);
    });
    return () => {
      live = false;
    };
  }, [holders, holder]);
  if (holder === null) return <div className={styles.page} data-testid="text-story-loading" />;
  const ports: TextStoryPorts = {
    story: holder,
    pickPeople,
    popToFirst: () => {
      popToFirst(router);
    },
  };
  return (
    <TextStoryPage
      ports={ports}
      onClose={() => {
        close?.();
      }}
    />
  );
}

/**
 * Pushes the text story page on the root navigator over the given story holder (this epoch's
 * app-wide one when none is given); settles when it closes.
 */
export function openTextStory(
  router: Pick<AppRouter, 'pushPopup'>,
  story: StoryUploadPort | null,
  pickPeople: TextStoryPorts['pickPeople'],
): Promise<unknown> {
  return router.pushPopup(() => <TextStoryRoute story={story} pickPeople={pickPeople} />, {
    name: 'text_story',
  });
}
