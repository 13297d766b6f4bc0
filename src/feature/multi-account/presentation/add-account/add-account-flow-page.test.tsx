/*
 * Clicks through the add-account view over a real cubit whose requests get fixed replies. It
 * checks that the headings and button follow the interface language and the step, that refused
 * input shows its message, and what `onClose` receives when the page is left by its last button or
 * by going back.
 */
import { fireEvent, render, screen } from '@/test/render';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedInDevice } from '@/core/auth/testing/session-test-kit';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { FakeNetworkService } from '@/test/fake-network';
import {
  AddAccountPaths,
  AddAccountRemoteDataSource,
  type FlowReply,
} from '../../data/account-flow-remote-data-source';
import { AddAccountTexts } from '../../domain/account-flow';
import { AddAccountFlowCubit } from './add-account-flow-cubit';
import { AddAccountFlowView } from './add-account-flow-page';

/**
 * Both tokens need 64 characters for the cubit to move on; a shorter one would end the walk at
 * that step.
 */
const replies: Record<string, FlowReply> = {
  [AddAccountPaths.requestOtp]: { ok: true, body: { status: 'success', challenge_token: 'a'.repeat(64) } },
  [AddAccountPaths.verifyOtp]: { ok: true, body: { status: 'success', select_token: 'b'.repeat(64) } },
  [AddAccountPaths.create]: {
    ok: true,
    body: { status: 'success', code: 'AccountCreated', account_id: 7, linked_token: 't' },
  },
};

async function view() {
  const d = await signedInDevice({ id: 101, token: 'tok-101', username: 'sara' });
  const cubit = new AddAccountFlowCubit({
    remote: Object.assign(new AddAccountRemoteDataSource(new FakeNetworkService(), d.tokens), {
      post: (path: string) => Promise.resolve(replies[path] ?? { ok: false, message: 'x' }),
    }),
    userStorage: d.userStorage,
    vault: d.vault,
  });
  const onClose = vi.fn();
  render(<AddAccountFlowView cubit={cubit} onClose={onClose} />);
  const page = () => screen.getByTestId('add-account-page');
  // The cubit moves on asynchronously, so the helper waits for the page's step attribute before
  // the test touches the next field.
  const submit = async (nextStep: string) => {
    fireEvent.click(screen.getByTestId('add-account-submit'));
    await vi.waitFor(() => {
      expect(page().dataset.step).toBe(nextStep);
    });
  };
  return { cubit, onClose, page, submit };
}

afterEach(() => {
  // The language is shared by the whole module, so it is set back to keep 'en' from leaking into
  // the next test.
  setUiLanguage('fa');
});

describe('AddAccountFlowView', () => {
  it('leads through the steps in English headings and closes with true from the last one', async () => {
    // Set before rendering, so the first heading is already in English.
    setUiLanguage('en');
    const v = await view();
    expect(screen.getByText('Add account')).toBeTruthy();
    expect(screen.getByTestId('add-account-submit').textContent).toBe('Send code');
    await v.submit('1');
    // Two digits fail the code check and the step stays 1, which is why the next line clicks
    // directly instead of using `submit`, which waits for a step.
    fireEvent.change(screen.getByTestId('add-account-code'), { target: { value: '12' } });
    fireEvent.click(screen.getByTestId('add-account-submit'));
    // The messages are Persian in every language.
    expect((await screen.findByTestId('add-account-message')).textContent).toBe(AddAccountTexts.codeInvalid);
    fireEvent.change(screen.getByTestId('add-account-code'), { target: { value: '123456' } });
    await v.submit('2');
    fireEvent.change(screen.getByTestId('add-account-username'), { target: { value: 'new.one' } });
    await v.submit('3');
    expect(screen.getByTestId('add-account-submit').textContent).toBe('View accounts');
    // On step 3 the same button closes the page instead of submitting, and `true` tells the opener
    // that the flow was finished.
    fireEvent.click(screen.getByTestId('add-account-submit'));
    expect(v.onClose).toHaveBeenCalledWith(true);
  });

  it('goes back without a result', async () => {
    const v = await view();
    fireEvent.click(screen.getByTestId('account-page-back'));
    // Empty brackets require a call with no arguments, which sets going back apart from the `true`
    // of a finished flow.
    expect(v.onClose).toHaveBeenCalledWith();
  });
});
