/*
 * Runs consumeInboundShare through a web channel backed by a fake import store and checks the
 * reply for each state of that store. Consuming a batch marks it as taken; releasing it drops it
 * with its files, while restoreTaken makes batches that were taken but not released available
 * again.
 */
import { describe, expect, it } from 'vitest';
import { WebNativeChannel } from './native-channel';
import { FakeShareImports } from './share-imports';
import { registerWebInboundShare } from './web-inbound-share';

const consume = (channel: WebNativeChannel) =>
  channel.invoke('varnuapp/inbound_share', 'consumeInboundShare');

describe('the browser answer of consumeInboundShare', () => {
  it('hands out the oldest waiting batch once, its items keyed in the store, then answers empty', async () => {
    const imports = new FakeShareImports();
    const blob = new Blob(['x'], { type: 'image/png' });
    // Added before the older batch, so the order of the replies has to come from createdMs (10,
    // 20, 30) and not from insertion.
    imports.add({ id: 'late', createdMs: 20, text: '', items: [] });
    imports.add(
      {
        id: 'early',
        createdMs: 10,
        text: 'hi',
        items: [{ key: 'share/early/0/a.png', name: 'a.png', type: 'image/png' }],
      },
      { 'share/early/0/a.png': blob },
    );
    // A batch carrying a code is answered as an error, and that reply uses it up like the others.
    imports.add({ id: 'full', createdMs: 30, text: '', items: [], code: 'insufficient_storage' });
    const channel = new WebNativeChannel();
    registerWebInboundShare(channel, () => Promise.resolve(imports));
    expect(await consume(channel)).toEqual({
      status: 'success',
      text: 'hi',
      batch_id: 'early',
      items: [{ path: 'share/early/0/a.png', mime_type: 'image/png', display_name: 'a.png' }],
    });
    expect(await consume(channel)).toMatchObject({ status: 'success', batch_id: 'late' });
    expect(await consume(channel)).toMatchObject({ status: 'error', code: 'insufficient_storage' });
    expect(await consume(channel)).toEqual({ status: 'empty' });

    // A page that has its share releases the batch; what an ended process took and never released
    // is handed out again at the next start, oldest first.
    await imports.release('early');
    expect(await imports.has('share/early/0/a.png')).toBe(false);
    // "early" is already released, so the oldest batch that was taken and can come back is "late",
    // at 20.
    await imports.restoreTaken();
    expect(await consume(channel)).toMatchObject({ status: 'success', batch_id: 'late' });
  });

  it('answers a storage quota failure as insufficient_storage', async () => {
    const full = new FakeShareImports();
    // The second DOMException argument is its name, which isQuotaFailure compares; with another
    // name the call would reject instead of answering.
    full.takeOldest = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    const channel = new WebNativeChannel();
    registerWebInboundShare(channel, () => Promise.resolve(full));
    expect(await consume(channel)).toMatchObject({ status: 'error', code: 'insufficient_storage' });
  });
});
