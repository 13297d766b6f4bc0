/*
 * Runs `attachUpdatePromptBack` on an `AppRouter` over a fake history to pin down who receives a
 * system back while a prompt is open. `setup` starts the router at /home before attaching. The
 * tests then open and close the prompt through `FakePrompts`, press back through the history, and
 * let `settle` finish the pending work before they look at the stack.
 */
import { describe, expect, it } from 'vitest';
import { FakeHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import type { AnyRouteMap } from '@/core/routes/route-map';
import type { GoRouterState } from '@/core/routes/route-types';
import {
  attachUpdatePromptBack,
  UPDATE_PROMPT_ROUTE,
  type UpdatePromptBackTarget,
} from './update-prompt-back';

/**
 * Five timer turns in a row, so work that queues further promises or timers can finish too; a
 * single turn covers little more than what was already waiting.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

class FakePrompts implements UpdatePromptBackTarget {
  state: { prompt: { blocking: boolean } | null } = { prompt: null };
  backs = 0;
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  show(blocking: boolean) {
    this.set({ blocking });
  }

  close() {
    this.set(null);
  }

  handleBack(): boolean {
    if (!this.state.prompt) return false;
    // Counts just the presses that found a prompt open. A blocking prompt keeps its state, so the
    // next press counts again.
    this.backs += 1;
    if (!this.state.prompt.blocking) this.close();
    return true;
  }

  private set(prompt: { blocking: boolean } | null) {
    // The state is replaced before the listeners run because `sync` reads `prompts.state` rather
    // than an argument. Looping over a copy keeps the round to those subscribed when it began.
    this.state = { prompt };
    for (const l of [...this.listeners]) l();
  }
}

function Page(_props: { state: GoRouterState }) {
  return null;
}

function setup() {
  const history = new FakeHistory('/home');
  const router = new AppRouter<AnyRouteMap>({
    routes: [{ path: '/detail', name: 'detail', builder: (s) => <Page state={s} /> }],
    shell: {
      branches: ['home', 'explore'].map((name) => ({
        path: `/${name}`,
        name,
        builder: (s: GoRouterState) => <Page state={s} />,
      })),
      builder: () => null,
    },
    initialLocation: () => '/home',
    history,
    errorBuilder: () => null,
    log: () => undefined,
  });
  router.start();
  const prompts = new FakePrompts();
  const detach = attachUpdatePromptBack(router, prompts);
  return { router, history, prompts, detach };
}

const top = (router: AppRouter) => router.rootStack[router.rootStack.length - 1]?.name;

describe('the system back while an update prompt is open', () => {
  it('closes a dismissible prompt and reaches nothing beneath it', async () => {
    const { router, history, prompts } = setup();
    router.go('/explore');
    const shell = router.rootStack[0]!;
    let tabBacks = 0;
    // The tab's scope refuses the pop and counts the press, so `tabBacks` above 0 would show a
    // back that slipped past the prompt.
    router.addPopScope(shell, { canPop: () => false, onPopInvoked: () => (tabBacks += 1) });
    await settle();

    prompts.show(false);
    await settle();
    expect(top(router)).toBe(UPDATE_PROMPT_ROUTE);
    history.back();
    await settle();
    expect(prompts.backs).toBe(1);
    expect(prompts.state.prompt).toBeNull();
    expect(tabBacks).toBe(0);
    expect(router.rootStack).toEqual([shell]);
    expect(router.location).toBe('/explore');

    // Without a prompt the back goes to the tab's own handler again.
    history.back();
    await settle();
    expect(tabBacks).toBe(1);
  });

  it('is swallowed by a blocking prompt, again and again, without leaving the app', async () => {
    const { router, history, prompts } = setup();
    await settle();
    prompts.show(true);
    await settle();
    // `canPop` is false for the held entry, so it survives each press and `backs` follows `i`
    // through 1, 2 and 3.
    for (let i = 1; i <= 3; i++) {
      history.back();
      await settle();
      expect(prompts.backs).toBe(i);
    }
    expect(history.leftApp).toBe(false);
    expect(top(router)).toBe(UPDATE_PROMPT_ROUTE);

    prompts.close();
    await settle();
    expect(router.rootStack.map((e) => e.name)).not.toContain(UPDATE_PROMPT_ROUTE);
    expect(router.location).toBe('/home');
  });

  it('holds the new top when a navigation replaces the stack under an open prompt, and lets go when detached', async () => {
    const { router, prompts, detach } = setup();
    prompts.show(true);
    await settle();
    // `go` drops the held popup from the stack, so `sync` has to push another above the detail
    // page.
    router.go('/detail');
    await settle();
    expect(router.rootStack.map((e) => e.name)).toEqual(['detail', UPDATE_PROMPT_ROUTE]);
    // The prompt is still open here: detaching takes the popup away whatever the prompt's state.
    detach();
    await settle();
    expect(router.rootStack.map((e) => e.name)).toEqual(['detail']);
  });
});
