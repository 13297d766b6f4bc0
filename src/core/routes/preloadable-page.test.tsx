/*
 * Checks `preloadablePage` from the outside: a page whose `preload` has settled renders without
 * suspending, and one load serves every caller until it fails.
 */
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@/test/render';
import { preloadablePage } from './preloadable-page';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

const shown = (ui: React.ReactNode) => render(<Suspense fallback={<p>loading</p>}>{ui}</Suspense>);

describe('preloadablePage', () => {
  it('renders a page preloaded before its first render at once, without its fallback', async () => {
    const Page = preloadablePage(() => Promise.resolve(Greeting));
    // The await matters: rendering before the promise settles would make `use` suspend and show
    // the fallback.
    await Page.preload();
    shown(<Page name="sara" />);
    // Synchronously: the frame never shows the fallback, which React would keep for 300 ms.
    expect(screen.getByText('hello sara')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('loads once for every caller, and again after a failed load', async () => {
    let loads = 0;
    const Page = preloadablePage(() => {
      loads += 1;
      return loads === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve(Greeting);
    });
    await expect(Page.preload()).rejects.toThrow('chunk failed');
    // The rejection cleared the stored promise, so the first call here loads again and the second
    // shares its pending promise. `loads` therefore goes from 1 to 2, not 3.
    const [a, b] = await Promise.all([Page.preload(), Page.preload()]);
    expect([a, b, loads]).toEqual([Greeting, Greeting, 2]);
  });
});
