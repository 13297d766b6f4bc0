/*
 * Checks that a lazily loaded layer renders after its import resolves, and that a rejected import
 * ends as an empty component instead of an error.
 */
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@/test/render';
import { optionalLayer } from './optional-layer';

describe('optionalLayer', () => {
  it('draws the layer once its code has loaded, and nothing, without failing the tree, when it cannot load', async () => {
    const Loaded = optionalLayer<{ text: string }>(() =>
      Promise.resolve({ default: ({ text }: { text: string }) => <p>{text}</p> }),
    );
    const Gone = optionalLayer<{ text: string }>(() => Promise.reject(new Error('chunk gone')));
    render(
      <main>
        <p>page</p>
        <Suspense fallback={null}>
          <Loaded text="layer" />
          <Gone text="never" />
        </Suspense>
      </main>,
    );
    // Both layers share one Suspense boundary, so this text appears only after the rejected import
    // has settled too.
    expect(await screen.findByText('layer')).toBeTruthy();
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.queryByText('never')).toBeNull();
  });
});
