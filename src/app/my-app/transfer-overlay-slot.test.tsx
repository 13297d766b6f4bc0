/*
 * Checks when the overlay slot asks for its code, and that one failed load does not end its
 * attempts. `slot` renders it with a lifecycle and an account driven by hand, and with a loader
 * whose outcome the test chooses. Fake timers must be on before `slot` renders, because the slot's
 * effect schedules its wait for the first paint during that render.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { loadOnce } from '@/core/di/on-first-call';
import { EventStream } from '@/core/stream/event-stream';
import { act, render, screen } from '@/test/render';
import { ServiceLocator } from '@/core/di/service-locator';
import { AppWideHolders } from '@/core/app-wide/app-wide-holders';
import { TransferOverlaySlot } from './transfer-overlay-slot';

function slot(accountId: number, load: () => Promise<unknown>) {
  const lifecycle = new FakeAppLifecycle('resumed');
  const account = { currentAccountId: accountId, accountChanges: new EventStream<number>() };
  const code = loadOnce(async () => {
    await load();
    return { default: () => <p>overlay</p> };
  });
  const app = { account: () => account, chatTransfers: () => null, lifecycle };
  render(
    <TransferOverlaySlot app={app} holders={new AppWideHolders(new ServiceLocator(), [])} code={code} />,
  );
  const signIn = (id: number) => {
    // The id changes before the event goes out: the slot's listener ignores the emitted value and
    // reads `currentAccountId`, so in the other order it would still see 0 and load nothing.
    account.currentAccountId = id;
    account.accountChanges.emit(id);
  };
  return { lifecycle, signIn };
}

const frame = () => act(() => vi.advanceTimersByTimeAsync(50));

afterEach(() => {
  vi.useRealTimers();
});

describe('TransferOverlaySlot', () => {
  it('loads no overlay code while nobody is signed in, and brings the overlay in with the first account', async () => {
    vi.useFakeTimers();
    const load = vi.fn(() => Promise.resolve());
    const { lifecycle, signIn } = slot(0, load);
    await frame();
    // A return to the foreground also calls the slot's `load`, which has to stop at the account id
    // 0.
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await frame();
    expect(load).not.toHaveBeenCalled();
    signIn(7);
    await frame();
    expect(screen.getByText('overlay')).toBeInTheDocument();
  });

  it('waits for the first frame when signed in, and tries a failed load again at the next return', async () => {
    vi.useFakeTimers();
    const load = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(undefined);
    const { lifecycle } = slot(7, load);
    expect(load).not.toHaveBeenCalled();
    await frame();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('overlay')).toBeNull();
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await frame();
    expect(screen.getByText('overlay')).toBeInTheDocument();
    // One call was rejected after the first paint and one succeeded on the resume, so `loadOnce`
    // must not hold on to a failure.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
