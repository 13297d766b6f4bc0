import {
  render as renderUnchecked,
  renderHook as renderHookUnchecked,
  type RenderHookOptions,
  type RenderHookResult,
  type RenderOptions,
  type RenderResult,
} from '@testing-library/react';
import type { JSXElementConstructor, ReactNode } from 'react';
import { SharedItemOverlay } from '@/feature/content/domain/model/shared-item';
import { SharedItemContext } from '@/feature/content/presentation/use-shared-item';

export * from '@testing-library/react';

/** What the root of the app provides to every view: a fresh shared-item overlay unless one is given. */
export interface RootOptions {
  sharedItems?: SharedItemOverlay;
}

type Wrapper = JSXElementConstructor<{ children: ReactNode }>;

function rootWrapper(sharedItems: SharedItemOverlay | undefined, Inner: Wrapper | undefined): Wrapper {
  const overlay = sharedItems ?? new SharedItemOverlay();
  return function Root({ children }: { children: ReactNode }) {
    return (
      <SharedItemContext value={overlay}>{Inner ? <Inner>{children}</Inner> : children}</SharedItemContext>
    );
  };
}

/**
 * Testing Library's `render` inside `<StrictMode>`, as the development app runs: every effect is
 * mounted, unmounted and mounted again, so a view that survives only one mount fails here first.
 * `{ reactStrictMode: false }` renders without it.
 */
export function render(ui: ReactNode, options: RenderOptions & RootOptions = {}): RenderResult {
  const { sharedItems, wrapper, ...rest } = options;
  return renderUnchecked(ui, { reactStrictMode: true, ...rest, wrapper: rootWrapper(sharedItems, wrapper) });
}

/** Testing Library's `renderHook` inside `<StrictMode>` (see `render`). */
export function renderHook<Result, Props>(
  hook: (props: Props) => Result,
  options: RenderHookOptions<Props> & RootOptions = {},
): RenderHookResult<Result, Props> {
  const { sharedItems, wrapper, ...rest } = options;
  return renderHookUnchecked(hook, {
    reactStrictMode: true,
    ...rest,
    wrapper: rootWrapper(sharedItems, wrapper),
  });
}
