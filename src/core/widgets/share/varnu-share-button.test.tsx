/*
 * Drives the share button with fake sheets whose `openFromButton` resolves to a number the test
 * picks. The source reaches the button through `ShareSheetsScope`, and the shown count, in Persian
 * digits, tells whether the result was taken as a share. Results settle in promises, so the checks
 * wait for them.
 */
import { fireEvent, render, screen, waitFor } from '@/test/render';
import { describe, expect, it, vi } from 'vitest';
import type { ShareSheets } from './share-sheets';
import { ShareSheetsScope } from './share-sheets-scope';
import { VarnuShareButton } from './varnu-share-button';

/**
 * Only `openFromButton` exists on the fake, hence the cast; calling another sheet method on it
 * would throw.
 */
function sheetsAnswering(result: number) {
  const openFromButton = vi.fn<ShareSheets['openFromButton']>(() => Promise.resolve(result));
  const source = vi.fn(() => Promise.resolve({ openFromButton } as unknown as ShareSheets));
  return { openFromButton, source };
}

const button = (
  <VarnuShareButton
    shareCount={4}
    showCount
    link="https://varnu.test/v/1"
    contentType="video"
    contentId="1"
    color="red"
    testId="share"
  />
);

describe('VarnuShareButton', () => {
  it('opens the scope’s sheets at the press, the quick panel at a held press, and counts a share', async () => {
    const { openFromButton, source } = sheetsAnswering(2);
    render(<ShareSheetsScope value={source}>{button}</ShareSheetsScope>);
    expect(source).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('share'));
    // The answer 2 adds one, not two: 4 becomes 5.
    await waitFor(() => {
      expect(screen.getByTestId('share').textContent).toBe('۵');
    });
    expect(openFromButton).toHaveBeenLastCalledWith(
      expect.objectContaining({ contentId: '1' }),
      false,
      expect.anything(),
    );
    // The button ignores a press while an earlier one is still running, so the first share has to
    // finish before this one.
    fireEvent.pointerDown(screen.getByTestId('share'), { button: 0, pointerType: 'touch' });
    fireEvent.contextMenu(screen.getByTestId('share'));
    await waitFor(() => {
      expect(openFromButton).toHaveBeenLastCalledWith(expect.anything(), true, expect.anything());
    });
    // The held press's lift opens nothing more.
    fireEvent.click(screen.getByTestId('share'), { detail: 1 });
    // `openFromButton` runs a microtask after a press, so an unwanted third call would have
    // happened by the time of the count.
    await Promise.resolve();
    expect(openFromButton).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a sheet closed without a share', 0],
    ['a sheet dismissed', -1],
  ])('leaves the count after %s', async (_name, result) => {
    const { openFromButton, source } = sheetsAnswering(result);
    render(<ShareSheetsScope value={source}>{button}</ShareSheetsScope>);
    fireEvent.click(screen.getByTestId('share'));
    await waitFor(() => {
      expect(openFromButton).toHaveBeenCalledOnce();
    });
    expect(screen.getByTestId('share').textContent).toBe('۴');
  });

  it('opens nothing and stays as it was without sheets, or when their code cannot load', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('chunk')));
    // With no scope the source is null, and the press returns before it marks the button busy.
    const { unmount } = render(button);
    fireEvent.click(screen.getByTestId('share'));
    expect(screen.getByTestId('share').textContent).toBe('۴');
    unmount();
    render(<ShareSheetsScope value={failing}>{button}</ShareSheetsScope>);
    fireEvent.click(screen.getByTestId('share'));
    await waitFor(() => {
      expect(failing).toHaveBeenCalledOnce();
    });
    // The press after a failed load tries again.
    fireEvent.click(screen.getByTestId('share'));
    // A second call shows that the rejected load also released the busy mark.
    await waitFor(() => {
      expect(failing).toHaveBeenCalledTimes(2);
    });
    expect(screen.getByTestId('share').textContent).toBe('۴');
  });
});
