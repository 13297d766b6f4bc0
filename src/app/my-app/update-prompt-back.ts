import type { AppRouter, RouteEntry } from '@/core/routes/navigator';
import type { Unsubscribe } from '@/core/stream/event-stream';

/** What the back handling asks of the update prompts. */
export interface UpdatePromptBackTarget {
  readonly state: { readonly prompt: unknown };
  subscribe(listener: () => void): Unsubscribe;
  /** True when an open prompt took the back press (a dismissible one closes, a blocking one stays). */
  handleBack(): boolean;
}

/** The route name of the slot an open update prompt holds on the root navigator. */
export const UPDATE_PROMPT_ROUTE = 'update_prompt';

/**
 * While an update prompt is open it holds the top of the root navigator: a popup without content of
 * its own (the prompt draws itself above the navigator) whose back handler asks the prompt first.
 * So the system back closes a dismissible prompt, is swallowed by a blocking one, and never reaches
 * the page or the tab beneath, and the pages beneath are inert while it shows.
 */
export function attachUpdatePromptBack(router: AppRouter, prompts: UpdatePromptBackTarget): Unsubscribe {
  let entry: RouteEntry | null = null;
  let removeScope: (() => void) | null = null;
  let busy = false;

  const release = () => {
    removeScope?.();
    removeScope = null;
    const held = entry;
    entry = null;
    if (held && router.rootStack.includes(held)) router.popRoute(held);
  };

  const sync = () => {
    if (busy) return;
    busy = true;
    try {
      if (prompts.state.prompt === null) {
        release();
        return;
      }
      if (entry && router.rootStack.includes(entry)) return;
      // A navigation replaced the stack while the prompt stayed: hold the new top.
      removeScope?.();
      void router.pushPopup(() => null, { name: UPDATE_PROMPT_ROUTE, barrierDismissible: false });
      const top = router.rootStack[router.rootStack.length - 1] ?? null;
      entry = top;
      removeScope = top
        ? router.addPopScope(top, {
            canPop: () => false,
            onPopInvoked: () => {
              prompts.handleBack();
            },
          })
        : null;
    } finally {
      busy = false;
    }
  };

  const offPrompts = prompts.subscribe(sync);
  const offRouter = router.subscribe(sync);
  sync();
  return () => {
    offPrompts();
    offRouter();
    busy = true;
    release();
  };
}
