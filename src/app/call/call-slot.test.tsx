/*
 * Checks that the overlay host shows its page from the start while the lazily loaded call layer
 * arrives, and then draws that layer as well.
 */
import { render, screen } from '@/test/render';
import { describe, expect, it, vi } from 'vitest';
import { GlobalOverlayHost, type CallOverlayProps } from '@/core/overlay/global-overlay-host';
import { NavigatorKey } from '@/core/routes/navigator-key';
import CallSlot from './call-slot';

vi.mock('./global-call-overlay-entry', () => ({
  default: ({ navigatorKey }: CallOverlayProps) => (
    <div data-testid="call-layer" data-mounted={String(navigatorKey.isMounted)} />
  ),
}));

describe('the call slot', () => {
  it('draws the call layer in the host once both chunks are in, the page beneath it all along', async () => {
    render(
      <GlobalOverlayHost navigatorKey={new NavigatorKey()} callOverlay={CallSlot}>
        <p>page</p>
      </GlobalOverlayHost>,
    );
    expect(screen.getByText('page')).toBeTruthy();
    // findByTestId waits for the lazy import to resolve; a synchronous query here would run before
    // the layer exists.
    expect(await screen.findByTestId('call-layer')).toBeTruthy();
  });
});
