/*
 * Drives the light phone step together with the real full sign-in page, whose code arrives only
 * when a test settles the pending load. The tests vary the order of typing, focusing, pressing and
 * arrival, and check that one press leads to one preRegister request with the typed number.
 * Fetching and taking over are separate: focus or a tap only fetches the code, while a press of
 * "Continue" makes the step hand over. The last test starts from markup already in the document
 * instead of an empty page.
 */
import { act, fireEvent, render, screen } from '@/test/render';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { UserStorageService } from '@/core/auth/user-storage-service';
import { setBlocErrorHook } from '@/core/bloc/bloc';
import { loadOnce } from '@/core/di/on-first-call';
import { FakePreferences } from '@/core/platform/preferences';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { OverlayScope } from '@/core/widgets/overlay/overlay-scope';
import { DevicePictureStore } from '../data/device-picture-store';
import { FakeAuthRepository, ok } from '../testing/fake-auth-repository';
import { AuthFirstStep, type FullAuthPage } from './auth-first-step';
import { AuthPageView, laterAuthStepViews } from './auth-page';
import { AuthBloc } from './bloc/auth-bloc';
import { phoneStepMarkup } from './phone-step-markup';

setBlocErrorHook(() => undefined);

// Loaded up front, so that reaching otpVerify does not depend on a further load finishing within
// the few microtask turns a test waits for.
beforeAll(async () => {
  await laterAuthStepViews.load();
});

const PHONE = '09123456789';

/** The first step over the real full page, whose code arrives when the test says (or fails). */
function setup() {
  const repo = new FakeAuthRepository();
  // This reply sends the page on to the otpVerify step, which the tests take as proof that the
  // press was answered.
  repo.on('preRegister', ok({ status: 'success', message: 'EnterOTP', flow_token: 'flow', expires_in: 3 }));
  const preferences = new FakePreferences();
  const userStorage = new UserStorageService(preferences, new FakeSecureStorage());
  const bloc = new AuthBloc(repo, null, userStorage);
  const FullPage: FullAuthPage = ({ takeHandOff }) => (
    <AuthPageView
      services={{
        bloc,
        goNamed: vi.fn(),
        userStorage,
        preferences,
        pickPicture: () => Promise.resolve(null),
        pictures: new DevicePictureStore(),
        ...(takeHandOff ? { takeHandOff } : {}),
      }}
    />
  );
  // Each load that starts queues its own resolve and reject, and arrivals are settled oldest
  // first. A retry after a failure therefore adds a second entry.
  const arrivals: { resolve: (page: FullAuthPage) => void; reject: (error: Error) => void }[] = [];
  const loads = vi.fn(
    () =>
      new Promise<FullAuthPage>((resolve, reject) => {
        arrivals.push({ resolve, reject });
      }),
  );
  // Shared by the step and the test: overlapping requests become one call of loads, and a page
  // already in can be had synchronously at mount.
  const loadPage = loadOnce(loads);
  const mount = () =>
    render(
      <OverlayScope root>
        <AuthFirstStep loadPage={loadPage} />
      </OverlayScope>,
    );
  const arrive = async (outcome: 'loads' | 'fails' = 'loads') => {
    await act(async () => {
      const next = arrivals.shift();
      if (outcome === 'loads') next?.resolve(FullPage);
      else next?.reject(new Error('chunk did not arrive'));
      // Several promise callbacks follow one another after the code arrives (the shared load, the
      // hand-over, the request and its reply), so one turn would not be enough. Waiting inside act
      // also gets the resulting state drawn.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
  };
  /** The code arrives and the holder hears of it, but the page is not drawn yet. */
  const arriveUndrawn = async () => {
    arrivals.shift()?.resolve(FullPage);
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  return { repo, loads, loadPage, mount, arrive, arriveUndrawn };
}

/**
 * Looked up anew at each use, because the phone step and the full page use the same test ids and
 * the node may change at the take-over.
 */
const phoneField = () => screen.getByTestId('auth-phone');
const continueButton = () => screen.getByTestId('auth-continue');
/**
 * A bare change event does not focus the field, so typing this way does not start the fetch.
 */
const type = (text: string) => fireEvent.change(phoneField(), { target: { value: text } });
const step = () => screen.getByTestId('auth-page').dataset.step;

describe('AuthFirstStep', () => {
  it('refuses an invalid number by itself and loads the full page only once the step is used', () => {
    const s = setup();
    s.mount();
    type('0912345');
    fireEvent.click(continueButton());
    expect(phoneField()).toHaveAccessibleDescription('شماره معتبر نیست');
    // The number is refused before submit is reached, so even a press loads nothing.
    expect(s.loads).not.toHaveBeenCalled();
    act(() => {
      phoneField().focus();
    });
    fireEvent.pointerDown(phoneField());
    // Focus and pointer each have their own one-time listener and both ask for the page, yet only
    // one fetch may start.
    expect(s.loads).toHaveBeenCalledTimes(1);
  });

  it('hands a number typed while the page loads over with its caret, and the page sends nothing unasked', async () => {
    const s = setup();
    s.mount();
    type(PHONE);
    phoneField().focus();
    (phoneField() as HTMLInputElement).setSelectionRange(3, 3);
    act(() => {
      phoneField().focus();
    });
    // Nothing was pressed, so the arriving code does not replace the step; the value, focus and
    // caret below must come through undisturbed.
    await s.arrive();
    expect(phoneField()).toHaveValue(PHONE);
    expect(phoneField()).toHaveFocus();
    expect((phoneField() as HTMLInputElement).selectionStart).toBe(3);
    expect(s.repo.calls).toHaveLength(0);
  });

  it('answers a press made before the page arrived once, when it arrives', async () => {
    const s = setup();
    s.mount();
    type(PHONE);
    fireEvent.click(continueButton());
    // Ignored, because the step already counts as submitted; otherwise the number could be sent
    // twice.
    fireEvent.click(continueButton());
    // Locked from the press on, so the number cannot change before it is handed over.
    expect(phoneField()).toBeDisabled();
    expect(s.repo.calls).toHaveLength(0);
    await s.arrive();
    expect(s.repo.callsOf('preRegister')).toEqual([[PHONE]]);
    expect(step()).toBe('otpVerify');
  });

  it('keeps a number typed and a press made after the code arrived but before the page is drawn', async () => {
    const s = setup();
    s.mount();
    act(() => {
      phoneField().focus();
    });
    await s.arriveUndrawn();
    // Each event is wrapped in act, which draws the page that took over only after the event.
    type(PHONE);
    // The code is already in, but the hand-over still runs in a promise callback, so the request
    // shows only after the turns awaited below.
    fireEvent.click(continueButton());
    await act(async () => {
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
    expect(s.repo.callsOf('preRegister')).toEqual([[PHONE]]);
    expect(step()).toBe('otpVerify');
  });

  it('says the load failed when a pressed page does not arrive, and the next press tries again', async () => {
    const s = setup();
    s.mount();
    type(PHONE);
    fireEvent.click(continueButton());
    await s.arrive('fails');
    // The failed load undoes the submitted state; if it stayed set, the field would remain locked
    // and the next press would be ignored.
    expect(phoneField()).toBeEnabled();
    expect(phoneField()).toHaveAccessibleDescription('دریافت اطلاعات انجام نشد. دوباره تلاش کنید.');
    // This press must start a fresh load: the queue is empty by now, so if the failure were
    // remembered, the next arrival would have nothing to resolve.
    fireEvent.click(continueButton());
    await s.arrive();
    expect(s.repo.callsOf('preRegister')).toEqual([[PHONE]]);
  });

  it('shows the full page at once when its code is in already', async () => {
    const s = setup();
    // Loaded before mounting, so the route finds the page in its initial state and the phone step
    // is not drawn at all.
    const first = s.loadPage.load();
    await s.arrive();
    await first;
    s.mount();
    type(PHONE);
    fireEvent.click(continueButton());
    await act(async () => {
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
    expect(s.repo.callsOf('preRegister')).toEqual([[PHONE]]);
    expect(s.loads).toHaveBeenCalledTimes(1);
  });

  it("takes the page's own markup of the step on as its nodes, with what was typed, until the full page takes over", async () => {
    document.body.insertAdjacentHTML(
      'afterbegin',
      `<div id="varnu-app-shell" data-route="auth"><div data-vs-screen="auth" data-vs-prerendered="fa">${phoneStepMarkup('fa')}</div></div>`,
    );
    const shell = document.getElementById('varnu-app-shell');
    const pageField = shell?.querySelector('input');
    if (!shell || !pageField) throw new Error('no markup');
    // Set straight on the node before mounting, as typing ahead of the app would; the step reads
    // it in a layout effect when it takes the markup on.
    pageField.value = '0912';
    pageField.focus();
    const s = setup();
    s.mount();
    expect(shell.dataset.hydrated).toBe('true');
    // The same node, not a copy drawn over it, and the only field on the page.
    expect(phoneField()).toBe(pageField);
    expect(phoneField()).toHaveValue('0912');
    expect(phoneField()).toHaveFocus();
    // The step answers as the app's own: its refusal, then a press the full page answers.
    fireEvent.click(continueButton());
    expect(phoneField()).toHaveAccessibleDescription('شماره معتبر نیست');
    type(PHONE);
    fireEvent.click(continueButton());
    await s.arrive();
    expect(s.repo.callsOf('preRegister')).toEqual([[PHONE]]);
    expect(step()).toBe('otpVerify');
    // The shell goes in a microtask after the prerendered step unmounts, which the turns awaited
    // in arrive cover.
    expect(document.getElementById('varnu-app-shell')).toBeNull();
  });
});
