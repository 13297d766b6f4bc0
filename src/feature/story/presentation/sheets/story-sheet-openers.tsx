import type { ReactNode } from 'react';
import { chatRoute } from '@/core/routes/chat-address';
import type { AppRouter, PageNavigator } from '@/core/routes/navigator';
import type { StoryViewerModel } from '../../domain/model/story-models';
import type { StoryShareHolder } from './story-share-sheet-cubit';
import { _ShareModal } from './story-share-sheet';
import type { StoryViewersPorts } from './story-viewers-sheet-cubit';
import { _StoryViewersSheet } from './story-viewers-sheet';

/* The viewer's share and viewers sheets, opened over the story. */

/** Opens the share sheet over the story; completes when it closes. */
export async function openStoryShareSheet(
  navigator: PageNavigator,
  holder: StoryShareHolder,
  storyId: number,
  sessionId: number,
): Promise<void> {
  await navigator.showModalBottomSheet(
    () => <_ShareModal holder={holder} storyId={storyId} sessionId={sessionId} />,
    { name: 'story_share_sheet' },
  );
}

/**
 * Opens the viewers sheet; a tapped viewer closes it, and their direct chat opens once it has
 * gone. Completes when the sheet closes. `reportTile` is the owner's promotion report row.
 */
export async function openStoryViewersSheet(
  navigator: PageNavigator,
  router: Pick<AppRouter, 'pushNamed'>,
  ports: StoryViewersPorts,
  storyId: number,
  options: { mounted: () => boolean; reportTile?: ReactNode },
): Promise<void> {
  const chosen = await navigator.showModalBottomSheet<StoryViewerModel>(
    () => <_StoryViewersSheet ports={ports} storyId={storyId} reportTile={options.reportTile} />,
    { name: 'story_viewers_sheet' },
  );
  if (!chosen || chosen.userId < 1 || !options.mounted()) return;
  void router.pushNamed(
    'chat',
    chatRoute({ userId: chosen.userId, username: chosen.username, avatar: chosen.avatarUrl }),
  );
}
