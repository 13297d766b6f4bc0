import type { ActiveConversationTracker } from './active-conversation-tracker';

/**
 * Tells the conversation tracker whether the conversation page is the top route, in the order the
 * changes come. Its code (and the later rows it is one of) loads at the first time the page shows,
 * not at the start's first route: a tracker made later starts with the page hidden, so a "hidden"
 * before the page has ever shown has nothing to change.
 */
export function chatRouteVisibility(
  loadTracker: () => Promise<Pick<ActiveConversationTracker, 'setChatRouteVisible'>>,
): (visible: boolean) => void {
  let told: Promise<void> | null = null;
  return (visible) => {
    if (told === null && !visible) return;
    told = (told ?? Promise.resolve()).then(loadTracker).then(
      (tracker) => {
        tracker.setChatRouteVisible(visible);
      },
      // A tracker whose code did not arrive is asked again at the next change.
      () => undefined,
    );
  };
}
