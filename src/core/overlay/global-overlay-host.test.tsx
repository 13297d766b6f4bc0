/*
 * Checks how reports from the call layer become the space kept above the banners, first through
 * the pure clamping function, then through the rendered host. The setup replaces both layers with
 * fakes that record the props they receive, so a test can act as the call layer by calling the
 * reporting functions it was handed, then read what reached the banner. Reports run inside act, so
 * their renders are finished before the assertions.
 */
import { act, render, screen } from '@/test/render';
import { describe, expect, it } from 'vitest';
import { NavigatorKey } from '../routes/navigator-key';
import {
  GlobalOverlayHost,
  nextCallTopReservation,
  type BannerOverlayProps,
  type CallOverlayProps,
} from './global-overlay-host';

describe('the call’s top reservation', () => {
  it.each([
    [0, 250, 180],
    [0, -5, 0],
    [76, 76.3, 76],
    [76, 76.6, 76.6],
    [104, 76, 76],
    [76, 0, 0],
    [0, Number.NaN, 0],
  ])('from %s a report of %s reserves %s', (current, reported, next) => {
    // Clamping comes before the step check: 250 becomes 180, while 76.3 differs from 76 by less
    // than 0.5 and leaves 76 in place.
    expect(nextCallTopReservation(current, reported)).toBe(next);
  });
});

describe('GlobalOverlayHost', () => {
  function setup() {
    // Gains one entry per banner render, so its length doubles as a render count and its last
    // entry holds the current props.
    const banners: BannerOverlayProps[] = [];
    let call: CallOverlayProps | null = null;
    const key = new NavigatorKey();
    function Banner(p: BannerOverlayProps) {
      banners.push(p);
      return <div data-testid="banner" style={{ marginBlockStart: 8 + p.topOffset }} />;
    }
    function Call(p: CallOverlayProps) {
      call = p;
      return <div data-testid="call" />;
    }
    render(
      <GlobalOverlayHost navigatorKey={key} bannerOverlay={Banner} callOverlay={Call}>
        <p>pages</p>
      </GlobalOverlayHost>,
      // The banner's renders are counted: StrictMode would render each of them twice.
      { reactStrictMode: false },
    );
    const report = () => {
      if (!call) throw new Error('no call overlay');
      return call;
    };
    return { banners, report, key };
  }

  it('stacks pages, banners and the call layer, in that order, and hands the call layer the navigator key', () => {
    const t = setup();
    const host = screen.getByTestId('global-overlay-host');
    expect(host.textContent).toBe('pages');
    const banner = screen.getByTestId('banner');
    const call = screen.getByTestId('call');
    expect(banner.compareDocumentPosition(call) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(t.report().navigatorKey).toBe(t.key);
    expect(t.banners.at(-1)).toEqual({ topOffset: 0, holdNotifications: false });
  });

  it('a connected call’s bar moves banners 76 lower; small changes and repeated reports rebuild nothing', () => {
    const t = setup();
    act(() => {
      t.report().setCallTopReservation(76);
    });
    expect(t.banners.at(-1)?.topOffset).toBe(76);
    expect(screen.getByTestId('banner')).toHaveStyle({ marginBlockStart: '84px' });
    const renders = t.banners.length;
    act(() => {
      t.report().setCallTopReservation(76.3);
    });
    expect(t.banners.length).toBe(renders);
    act(() => {
      t.report().setNotificationSuppression(true);
    });
    act(() => {
      t.report().setNotificationSuppression(true);
    });
    // The first true costs one render; the second equals the stored flag and returns before any
    // state is set.
    expect(t.banners.length).toBe(renders + 1);
    expect(t.banners.at(-1)).toEqual({ topOffset: 76, holdNotifications: true });
  });
});
