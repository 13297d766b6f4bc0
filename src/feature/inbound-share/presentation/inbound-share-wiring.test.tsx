import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '@/core/di/service-locator';
import { WebNativeChannel } from '@/core/platform/native-channel';
import { FakeShareImports } from '@/core/platform/share-imports';
import { registerWebInboundShare } from '@/core/platform/web-inbound-share';
import type { AppRouter } from '@/core/routes/navigator';
import type { SharedFiles } from './inbound-share-routes';
import { createInboundShareCoordinator } from './inbound-share-wiring';

const KEY = 'share/b1/0/a.png';

interface ShownPage {
  readonly files: SharedFiles;
  readonly onReceived: () => void;
}

/** One browser process: its channel, its coordinator over the shared store, and the pages it pushed. */
async function startProcess(imports: FakeShareImports) {
  const channel = new WebNativeChannel();
  registerWebInboundShare(channel, () => Promise.resolve(imports));
  const shown: ShownPage[] = [];
  const root = {
    pushPopup: (content: () => ReactNode) => {
      const page = content();
      if (isValidElement<ShownPage>(page)) shown.push(page.props);
      // The page stays open for the rest of the test.
      return new Promise<undefined>(() => undefined);
    },
  } as unknown as AppRouter;
  const coordinator = await createInboundShareCoordinator(new ServiceLocator(), channel, imports, () => root);
  await coordinator.init();
  // Settles when the run ends, which a page shown keeps open.
  const run = channel.deliver('varnuapp/inbound_share', 'inboundShareAvailable');
  return { shown, run };
}

async function pageOf(process: { shown: readonly ShownPage[] }): Promise<ShownPage> {
  // The first page waits for the pages' code to load, which takes a while on a busy machine.
  await vi.waitFor(
    () => {
      expect(process.shown).toHaveLength(1);
    },
    { timeout: 10_000 },
  );
  const page = process.shown[0];
  if (page === undefined) throw new Error('no page');
  return page;
}

function storeWithOneShare(): FakeShareImports {
  const imports = new FakeShareImports();
  imports.add(
    { id: 'b1', createdMs: 1, text: 'hello', items: [{ key: KEY, name: 'a.png', type: 'image/png' }] },
    { [KEY]: new Blob(['png'], { type: 'image/png' }) },
  );
  return imports;
}

describe('a share on its way to its destination page', () => {
  it('stays in the store until the page has it, and a process that ends before then hands it out again', async () => {
    const imports = storeWithOneShare();
    await pageOf(await startProcess(imports));
    expect(imports.batches.get('b1')?.state).toBe('taken');

    // A reload before the page is on screen: the next process shows the same share.
    const again = await pageOf(await startProcess(imports));
    expect(await again.files.file(KEY)).toBeInstanceOf(Blob);
    expect(imports.batches.has('b1')).toBe(true);
  });

  it('leaves the store once the page has it, and the page keeps the files', async () => {
    const imports = storeWithOneShare();
    const page = await pageOf(await startProcess(imports));
    page.onReceived();
    page.onReceived();
    await Promise.resolve();
    expect([imports.batches.size, imports.files.size]).toEqual([0, 0]);
    expect(await (await page.files.file(KEY))?.text()).toBe('png');

    // The next process finds nothing to show.
    const next = await startProcess(imports);
    await next.run;
    expect(next.shown).toEqual([]);
  });
});
