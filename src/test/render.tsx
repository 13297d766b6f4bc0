import {
  render as renderUnchecked,
  renderHook as renderHookUnchecked,
  type RenderHookOptions,
  type RenderHookResult,
  type RenderOptions,
  type RenderResult,
} from '@testing-library/react';
import type { ReactNode } from 'react';

export * from '@testing-library/react';

/**
 * Testing Library's `render` inside `<StrictMode>`, as the development app runs: every effect is
 * mounted, unmounted and mounted again, so a view that survives only one mount fails here first.
 * `{ reactStrictMode: false }` renders without it.
 */
export function render(ui: ReactNode, options: RenderOptions = {}): RenderResult {
  return renderUnchecked(ui, { reactStrictMode: true, ...options });
}

/** Testing Library's `renderHook` inside `<StrictMode>` (see `render`). */
export function renderHook<Result, Props>(
  hook: (props: Props) => Result,
  options: RenderHookOptions<Props> = {},
): RenderHookResult<Result, Props> {
  return renderHookUnchecked(hook, { reactStrictMode: true, ...options });
}
