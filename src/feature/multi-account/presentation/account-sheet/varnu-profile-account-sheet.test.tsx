/*
 * Renders the sheet's view over a cubit from the test kit and checks what each state looks like:
 * the loaded list, the add-account row when creation is refused, a switch in progress and a
 * changed sign-in. No router takes part; the services are replaced per test, so a tap is checked
 * by the service call or state it leads to.
 */
import { act, fireEvent, render, screen } from '@/test/render';
import { describe, expect, it, vi } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { ProfileDto } from '@/core/models/profile-dto';
import { AccountSheetTexts as Texts } from '../../domain/account-flow';
import { ACCOUNT_LIMIT_REACHED, LinkedAccountsSnapshot } from '../../domain/linked-accounts';
import { ARCHIVE, SARA, sheet, STUDIO } from '../../testing/account-sheet-kit';
import { AccountSheetView } from './varnu-profile-account-sheet';

describe('AccountSheetView', () => {
  it('lists each account with its name, handle and mark, then the add-account row', async () => {
    const s = await sheet();
    render(<AccountSheetView cubit={s.cubit} />);
    expect(screen.getByText(Texts.title)).toBeTruthy();

    const current = screen.getByTestId('account-choice-101');
    expect(current.textContent).toContain('سارا رحیمی');
    expect(current.textContent).toContain(`@sara${Texts.activeSuffix}`);
    // Without a display name the handle is the title.
    expect(screen.getByTestId('account-choice-103').textContent).toContain('@sara.studio@sara.studio');
    // No switch is running here, so the disabled state can only come from the account being
    // restricted.
    expect(screen.getByTestId<HTMLButtonElement>('account-choice-104').disabled).toBe(true);

    const add = screen.getByTestId<HTMLButtonElement>('account-sheet-add');
    expect(add.textContent).toContain(Texts.canCreate);
    fireEvent.click(add);
    expect(s.services.openAddAccount).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, ACCOUNT_LIMIT_REACHED, Texts.limitReached],
    [false, 'maintenance', Texts.createUnavailable],
  ])('offers no new account when can-create is %s with reason %s', async (canCreate, reason, text) => {
    // `canCreate` is false in both cases and only the reason differs: the limit has its own text,
    // while another reason such as 'maintenance' falls back to the general one.
    const snapshot = new LinkedAccountsSnapshot({ accounts: [SARA, STUDIO, ARCHIVE], canCreate, reason });
    const s = await sheet({
      loadLinkedAccounts: vi.fn(() => Promise.resolve(ResultWrapper.success(snapshot))),
    });
    render(<AccountSheetView cubit={s.cubit} />);
    const add = screen.getByTestId<HTMLButtonElement>('account-sheet-add');
    expect(add.disabled).toBe(true);
    expect(add.textContent).toContain(text);
  });

  it('marks the account being switched to and disables every row meanwhile', async () => {
    let finish: (v: boolean) => void = () => undefined;
    // The token for 103 lets `_switch` skip authorisation, and the open promise holds it in the
    // switching state until `finish` is called.
    const s = await sheet({ switchTo: vi.fn(() => new Promise<boolean>((r) => (finish = r))) }, { 103: 't' });
    render(<AccountSheetView cubit={s.cubit} />);
    fireEvent.click(screen.getByTestId('account-choice-103'));
    await vi.waitFor(() => {
      expect(screen.getByTestId('account-choice-103').querySelector('[role="progressbar"]')).toBeTruthy();
    });
    expect(screen.getByTestId<HTMLButtonElement>('account-choice-101').disabled).toBe(true);
    expect(screen.getByTestId<HTMLButtonElement>('account-sheet-add').disabled).toBe(true);
    // `finish` is still the empty placeholder until `switchTo` runs; calling it earlier would
    // leave the promise pending and the message would not appear.
    await vi.waitFor(() => {
      expect(s.services.switchTo).toHaveBeenCalled();
    });
    act(() => {
      // A switch that reports false ends with a message and keeps the sheet open, unlike one that
      // succeeds.
      finish(false);
    });
    expect((await screen.findByTestId('account-sheet-message')).textContent).toBe(Texts.switchFailed);
  });

  it('shows only the changed-account text once another account signs in', async () => {
    const s = await sheet();
    render(<AccountSheetView cubit={s.cubit} />);
    // Saving id 42 reaches the cubit through `accountChanges`. The loaded list is still in its
    // state, but the view tests `accountChanged` first and hides it.
    await act(() => s.userStorage.saveUserModel(ProfileDto.fromJson({ id: 42, channel_url: 'laleh' })));
    expect(screen.getByText(Texts.accountChanged)).toBeTruthy();
    expect(screen.queryByTestId('account-sheet-list')).toBeNull();
  });
});
