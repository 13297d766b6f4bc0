/*
 * Checks which heavier font faces are asked for once a part of a family is drawn in body text. A
 * fake page holds the faces with their load status; the code under test walks them, subscribes to
 * the loading event and calls load on the ones it wants. The tests then read those calls back,
 * first for faces drawn before the start, then for faces that start later.
 */
import { describe, expect, it, vi } from 'vitest';
import { followWithHeavierWeights, type FollowedFonts } from './heavier-font-weights';

describe('followWithHeavierWeights', () => {
  const PARTS = { arabic: 'U+600-6FF, U+200C-200F', latin: 'U+0-FF, U+2000-200B', extended: 'U+100-17F' };
  type Part = keyof typeof PARTS;

  /** The style sheet's faces: both cuts, four weights, three parts; the named ones drawn already. */
  function page(drawn: readonly string[]) {
    // Two families, four weights and three parts give 24 faces, named like "Vazirmatn 600 latin"
    // so that tests can address one by its name.
    const faces = ['Vazirmatn FD', 'Vazirmatn'].flatMap((family) =>
      ['400', '600', '700', '800'].flatMap((weight) =>
        (Object.keys(PARTS) as Part[]).map((part) => {
          const name = `${family} ${weight} ${part}`;
          const face = {
            name,
            family,
            weight,
            unicodeRange: PARTS[part],
            status: drawn.includes(name) ? 'loaded' : 'unloaded',
            load: vi.fn(() => {
              // Moves the status on as a browser would, so this face no longer counts as unloaded
              // when the set is walked again.
              face.status = 'loading';
              // Rejects on purpose: the caller has to swallow a failed download, or the test run
              // would report an unhandled rejection.
              return Promise.reject(new Error('offline'));
            }),
          };
          return face;
        }),
      ),
    );
    let onLoading: (() => void) | undefined;
    const fonts = {
      [Symbol.iterator]: () => faces[Symbol.iterator](),
      addEventListener: (_: string, listener: typeof onLoading) => {
        onLoading = listener;
      },
    } as unknown as FollowedFonts;
    const asked = () => faces.filter((f) => f.load.mock.calls.length > 0).map((f) => f.name);
    const startsLoading = (name: string) => {
      const face = faces.find((f) => f.name === name);
      if (!face) throw new Error(name);
      face.status = 'loading';
      // As the browser tells it: that some face started, not which.
      onLoading?.();
    };
    return { fonts, asked, startsLoading };
  }

  const heavier = (family: string, part: Part) => ['600', '700', '800'].map((w) => `${family} ${w} ${part}`);

  it.each([
    [
      'a Persian screen, both parts of its cut',
      ['Vazirmatn FD 400 arabic', 'Vazirmatn FD 400 latin'],
      [...heavier('Vazirmatn FD', 'arabic'), ...heavier('Vazirmatn FD', 'latin')],
    ],
    ['an English sign-in, the Latin part alone', ['Vazirmatn 400 latin'], heavier('Vazirmatn', 'latin')],
    ['a screen whose body text is still to come, nothing', [], []],
  ])('brings in, for %s, the heavier weights', (_, drawn, expected) => {
    const { fonts, asked } = page(drawn);
    followWithHeavierWeights(fonts);
    // Faces come back in the order the page lists them, not the order expected, so both sides are
    // sorted.
    expect(asked().sort()).toEqual([...expected].sort());
  });

  it('follows a part the page first draws later, once', () => {
    const { fonts, asked, startsLoading } = page(['Vazirmatn 400 latin']);
    followWithHeavierWeights(fonts);
    // Persian titles on an English screen, and later the rarer letters no weight follows.
    startsLoading('Vazirmatn 400 arabic');
    // The repeated event finds the family and letter already followed and asks for nothing more.
    startsLoading('Vazirmatn 400 arabic');
    startsLoading('Vazirmatn 400 extended');
    // A heavier face that starts loading is not body text, so it sets nothing off.
    startsLoading('Vazirmatn 600 latin');
    expect(asked().sort()).toEqual(
      [...heavier('Vazirmatn', 'latin'), ...heavier('Vazirmatn', 'arabic')].sort(),
    );
  });
});
