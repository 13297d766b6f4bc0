/*
 * Checks how a cue's frame is cut out of a sprite sheet and how the preview component moves
 * between spinner and canvas. The rectangle tests call the function directly; the component tests
 * replace the canvas context with a mock and the loader with promises they settle by URL. What was
 * painted is therefore read from the arguments of drawImage, not from pixels.
 */
import { act, render, screen } from '@/test/render';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimelinePreviewCue } from '../../domain/model/track-cues';
import { spriteSourceRect, TimelineSpritePreview, type SpriteSheet } from './timeline-sprite-preview';

const cue = (changes: Partial<ConstructorParameters<typeof TimelinePreviewCue>[0]> = {}) =>
  new TimelinePreviewCue({
    startMs: 0,
    endMs: 1_000,
    imageUrl: 'https://media.varnu.app/s1.jpg',
    x: 160,
    y: 0,
    width: 160,
    height: 90,
    ...changes,
  });

describe('spriteSourceRect', () => {
  // The sheet is 640 x 360. At x = 600 the right edge 760 is cut to 640, leaving 40; at x = -40
  // the frame ends at 120 and starts at 0, leaving 120. At x = 700 both edges land on 640, so
  // nothing is left and the result is null.
  it.each([
    ['inside the sheet', {}, { sx: 160, sy: 0, sw: 160, sh: 90 }],
    ['past the right edge', { x: 600 }, { sx: 600, sy: 0, sw: 40, sh: 90 }],
    ['left of the sheet', { x: -40 }, { sx: 0, sy: 0, sw: 120, sh: 90 }],
    ['x beyond the sheet width', { x: 700 }, null],
    ['y beyond the sheet height', { y: 400 }, null],
  ])('%s', (_name, changes, rect) => {
    expect(spriteSourceRect(cue(changes), 640, 360)).toEqual(rect);
  });
});

describe('TimelineSpritePreview', () => {
  let drawImage: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    drawImage = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      clearRect: vi.fn(),
      drawImage,
    } as unknown as CanvasRenderingContext2D);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  function sheets() {
    // Keyed by URL, so a test can settle one sheet's load while another stays open.
    const pending = new Map<string, { resolve: (s: SpriteSheet) => void; reject: (e: Error) => void }>();
    const load = vi.fn(
      (url: string) =>
        new Promise<SpriteSheet>((resolve, reject) => {
          pending.set(url, { resolve, reject });
        }),
    );
    const arrive = async (url: string) => {
      // The promise callback sets React state, so it has to run inside act for the canvas to be
      // there when the test goes on.
      await act(async () => {
        pending.get(url)?.resolve({ width: 640, height: 360, source: {} as CanvasImageSource });
        await Promise.resolve();
      });
    };
    return { load, arrive, pending };
  }

  // Finds the frame through its spinner, so it works just while the spinner is shown; after the
  // sheet arrives the tests look for the canvas instead.
  const frame = () => screen.getByRole('progressbar', { hidden: true }).parentElement;

  it('shows a spinner until the sheet arrives, then draws the frame over its whole size', async () => {
    const { load, arrive } = sheets();
    const { container } = render(
      <TimelineSpritePreview cue={cue()} width={160} height={90} loadSheet={load} />,
    );
    expect(frame()).toHaveAttribute('data-sprite', 'loading');
    await arrive('https://media.varnu.app/s1.jpg');
    expect(container.querySelector('canvas')).not.toBeNull();
    // The first four numbers are the cue's rectangle in the sheet, the last four the whole canvas,
    // which is 160 x 90 at a device pixel ratio of 1.
    expect(drawImage).toHaveBeenLastCalledWith(expect.anything(), 160, 0, 160, 90, 0, 0, 160, 90);
  });

  it('repaints a cue of the same sheet without loading it again; another sheet loads anew', async () => {
    const { load, arrive } = sheets();
    const view = render(<TimelineSpritePreview cue={cue()} width={160} height={90} loadSheet={load} />);
    await arrive('https://media.varnu.app/s1.jpg');
    // Taken after mounting, so the check below concerns the rerender alone, however often mounting
    // called the loader.
    const loads = load.mock.calls.length;
    view.rerender(<TimelineSpritePreview cue={cue({ x: 320 })} width={160} height={90} loadSheet={load} />);
    expect(load).toHaveBeenCalledTimes(loads);
    expect(drawImage).toHaveBeenLastCalledWith(expect.anything(), 320, 0, 160, 90, 0, 0, 160, 90);

    view.rerender(
      <TimelineSpritePreview
        cue={cue({ imageUrl: 'https://media.varnu.app/s2.jpg' })}
        width={160}
        height={90}
        loadSheet={load}
      />,
    );
    expect(load).toHaveBeenLastCalledWith('https://media.varnu.app/s2.jpg');
    // The old sheet is still in state, but its URL no longer matches the cue's, so the spinner
    // returns before the new load settles.
    expect(frame()).toHaveAttribute('data-sprite', 'loading');
  });

  it('keeps the spinner after a failed load, and draws nothing for a frame outside the sheet', async () => {
    const { load, pending, arrive } = sheets();
    const view = render(<TimelineSpritePreview cue={cue()} width={160} height={90} loadSheet={load} />);
    await act(async () => {
      pending.get('https://media.varnu.app/s1.jpg')?.reject(new Error('404'));
      await Promise.resolve();
    });
    // The component swallows the rejection and its state stays empty, which looks the same as
    // loading.
    expect(frame()).toHaveAttribute('data-sprite', 'loading');

    view.rerender(
      <TimelineSpritePreview
        cue={cue({ x: 700, imageUrl: 'https://media.varnu.app/s3.jpg' })}
        width={160}
        height={90}
        loadSheet={load}
      />,
    );
    await arrive('https://media.varnu.app/s3.jpg');
    // The canvas proves that the sheet did load; with x = 700 beyond its width of 640, painting
    // stops before drawImage.
    expect(view.container.querySelector('canvas')).not.toBeNull();
    expect(drawImage).not.toHaveBeenCalled();
  });
});
