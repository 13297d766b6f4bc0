/*
 * Renders the studio frame and bar, and runs the video lookup hook with loads made up per case.
 * Parts are found by test ids that the components build from `name`, so "demo" leads to
 * "demo-bar", "demo-error" and so on. The bar's buttons are also found by their Persian labels,
 * which means these tests depend on the interface language being Persian. The hook tests wait for
 * the lookup to settle, because a load's answer reaches the state only after its promise ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { VideoPanelModel } from '../../domain/video-list/video-panel-model';
import { fireEvent, render, renderHook, screen, waitFor } from '@/test/render';
import { StudioBar, StudioPanel, type StudioPanelStatus } from './studio-panel';
import { useStudioVideo, type LoadStudioVideo } from './use-studio-video';

import { Pressable } from '@/core/widgets/controls/pressable';
/**
 * Without `onBack` the bar gets null and draws no leading control. The render's `unmount` is not
 * handed back, so a test that calls this twice should look for ids that differ between the
 * statuses.
 */
function frame(status: StudioPanelStatus, onBack: (() => void) | null = null) {
  render(
    <StudioPanel name="demo" title="Videos" subtitle="Manage" onBack={onBack} status={status}>
      <p data-testid="demo-body" />
    </StudioPanel>,
  );
}

describe('the studio frame', () => {
  it('waits, or shows a failed read whose retry reads again, without the body', () => {
    frame({ kind: 'loading' });
    expect(screen.getByTestId('demo-loading')).toBeTruthy();
    expect(screen.queryByTestId('demo-body')).toBeNull();
    const onRetry = vi.fn();
    frame({ kind: 'error', message: 'خطا در دریافت داده‌ها', onRetry });
    expect(screen.getByTestId('demo-error').textContent).toContain('خطا در دریافت داده‌ها');
    // `StudioError` adds "-retry" to its own test id, "demo-error", to name the button.
    fireEvent.click(screen.getByTestId('demo-error-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('draws the bar over the body, with back only when a page lies below', () => {
    const onBack = vi.fn();
    frame({ kind: 'ready' }, onBack);
    expect(screen.getByRole('heading', { name: 'Videos' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // In the default "scroll" layout the bar and the body share one column, so the body being its
    // last child proves that the bar comes first.
    expect(screen.getByTestId('demo-scroll').lastElementChild?.getAttribute('data-testid')).toBe('demo-body');
  });
});

describe('the one studio bar', () => {
  // Three statuses in two layouts make six renders. A wait or an error takes the frame's "fixed"
  // branch even when the page asks for "scroll".
  it.each([
    ['loading', { kind: 'loading' }, 'demo-loading'],
    ['error', { kind: 'error', message: 'خطا', onRetry: () => undefined }, 'demo-error'],
    ['ready', { kind: 'ready' }, 'demo-body'],
  ] as const)('stands over the %s state, in either layout', (_case, status, shown) => {
    for (const layout of ['scroll', 'fixed'] as const) {
      const { unmount } = render(
        <StudioPanel name="demo" title="Sessions" onBack={vi.fn()} layout={layout} status={status}>
          <p data-testid="demo-body" />
        </StudioPanel>,
      );
      expect(screen.getByTestId('demo-bar').textContent).toContain('Sessions');
      expect(screen.getByTestId('demo-back')).toBeTruthy();
      expect(screen.getByTestId(shown)).toBeTruthy();
      // Only the ready list scrolls under the bar in one column; a fixed page scrolls on its own.
      expect(screen.queryByTestId('demo-scroll') !== null).toBe(layout === 'scroll' && status.kind === 'ready');
      // The next pass draws the same ids again, and `getByTestId` throws when it finds more than
      // one match.
      unmount();
    }
  });

  it("closes with a cross where a page asks first, held while it must not be left, and ends with the page's actions", () => {
    const onBack = vi.fn();
    const { rerender } = render(
      <StudioBar name="wizard" title="Edit" onBack={onBack} closes backDisabled actions={<Pressable>Save</Pressable>} />,
    );
    const close = screen.getByRole<HTMLButtonElement>('button', { name: 'بستن' });
    // `closes` changes the label and the test id together, from "wizard-back" to "wizard-close".
    expect(close.dataset.testid).toBe('wizard-close');
    expect(close.disabled).toBe(true);
    // The actions follow the title block, and no `add` is given, so they end the bar.
    expect(screen.getByTestId('wizard-bar').lastElementChild?.textContent).toBe('Save');
    // Leaving out `backDisabled` returns it to false, so the same button now passes its press on.
    rerender(<StudioBar name="wizard" title="Edit" onBack={onBack} closes />);
    fireEvent.click(screen.getByTestId('wizard-close'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe("a page's one video by its address", () => {
  // The name follows the id: `record('9101')` is called "v9101".
  const record = (id: string) => VideoPanelModel.fromJson({ id, video_name: `v${id}` });

  it.each([
    ['the handed record of the same id, asking nothing', '9101', record('9101'), 'ready', false],
    ['the service record when the handed one is another', '9101', record('9102'), 'ready', true],
    ['gone for an id that is no video id, asking nothing', '91a', null, 'gone', false],
  ] as const)('%s', async (_case, id, given, kind, asks) => {
    // The service's answer is 9101 in each case, so a handed 9102 can only become ready by being
    // replaced.
    const load = vi.fn<LoadStudioVideo>(() => Promise.resolve(ResultWrapper.success(record('9101'))));
    // `load` is made outside the callback because the hook's effect depends on it: a new function
    // on each render would start the read again.
    const { result } = renderHook(() => useStudioVideo(id, given, load));
    await waitFor(() => {
      expect(result.current.kind).toBe(kind);
    });
    if (result.current.kind === 'ready') expect(result.current.video.id).toBe('9101');
    // StrictMode runs the effect twice; only the id in the address is ever asked for.
    expect(load.mock.calls.map(([asked]) => asked)).toEqual(asks ? expect.arrayContaining(['9101']) : []);
    // `every` is true for an empty list, so this also holds for the cases that ask nothing.
    expect(load.mock.calls.every(([asked]) => asked === '9101')).toBe(true);
  });

  // All three answers end as a stored null for the id: the first is no success, the second carries
  // id "1" instead of "9101", and the third goes through the rejection handler.
  it.each([
    ['a refusal', () => Promise.resolve(ResultWrapper.failWith<VideoPanelModel>('دسترسی به این محتوا مجاز نیست'))],
    ['another video than asked', () => Promise.resolve(ResultWrapper.success(record('1')))],
    ['a rejected load', () => Promise.reject(new Error('chunk failed'))],
  ] as const)('is gone after %s', async (_case, answer) => {
    const { result } = renderHook(() => useStudioVideo('9101', null, answer));
    // Nothing is stored yet on the first render, so the lookup is loading before any answer can
    // land.
    expect(result.current.kind).toBe('loading');
    await waitFor(() => {
      expect(result.current.kind).toBe('gone');
    });
  });
});
