/*
 * Drives the account sheet's cubit through a kit that gives it mock services and opens it for
 * account 101. sheet takes replacement services first and vault tokens keyed by account id second,
 * and the first load has settled by the time it resolves. A switch looks up the vault token,
 * authorises by SMS if there is none and calls switchTo, then either closes the sheet or leaves a
 * message in the state. switchingId names the target account meanwhile.
 */
import { describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ExceptionType } from '@/core/exception/exception-type';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { ProfileDto } from '@/core/models/profile-dto';
import { AccountSheetTexts as Texts } from '../../domain/account-flow';
import { LinkedAccountsSnapshot, VarnuAccountChoice } from '../../domain/linked-accounts';
import { ARCHIVE, SARA, sheet, SNAPSHOT, STUDIO } from '../../testing/account-sheet-kit';

describe('AccountSheetCubit', () => {
  it('loads the linked accounts of the account it was opened for', async () => {
    const s = await sheet();
    expect(s.services.loadLinkedAccounts).toHaveBeenCalledWith(101);
    expect(s.cubit.state).toEqual({
      load: { kind: 'loaded', snapshot: SNAPSHOT },
      switchingId: null,
      message: null,
      accountChanged: false,
    });
  });

  it('shows a failure, and a retry loads again', async () => {
    const failure = ResultWrapper.failure<LinkedAccountsSnapshot>(
      new ExceptionHandler(ExceptionType.defaultError, 'x'),
    );
    // The order counts: the first result answers the load made on opening, the second the one
    // started by _refresh.
    const s = await sheet({
      loadLinkedAccounts: vi
        .fn()
        .mockResolvedValueOnce(failure)
        .mockResolvedValueOnce(ResultWrapper.success(SNAPSHOT)),
    });
    expect(s.cubit.state.load).toEqual({ kind: 'failed' });
    await s.cubit._refresh();
    expect(s.cubit.state.load.kind).toBe('loaded');
  });

  it('switches at once to an account whose token is in the vault, then closes', async () => {
    const s = await sheet({}, { 103: 'tok-103' });
    await s.cubit._switch(STUDIO);
    expect(s.services.authorize).not.toHaveBeenCalled();
    expect(s.services.switchTo).toHaveBeenCalledWith(103);
    expect(s.services.closeIfTop).toHaveBeenCalledTimes(1);
    expect(s.cubit.state.switchingId).toBeNull();
  });

  it('authorises by SMS first when the vault has no token of the account', async () => {
    const s = await sheet();
    // Not awaited, so the next line proves that switchingId is set synchronously, before the vault
    // or the authorisation page has answered.
    const switching = s.cubit._switch(STUDIO);
    expect(s.cubit.state.switchingId).toBe(103);
    await switching;
    expect(s.services.authorize).toHaveBeenCalledWith(STUDIO, 101);
    expect(s.services.switchTo).toHaveBeenCalledWith(103);
  });

  it('a closed authorisation page leaves no message and no switch', async () => {
    // false means the page was closed without authorising. That is the user's choice and not an
    // error, hence no message.
    const s = await sheet({ authorize: vi.fn(() => Promise.resolve(false)) });
    await s.cubit._switch(STUDIO);
    expect(s.services.switchTo).not.toHaveBeenCalled();
    expect(s.cubit.state).toMatchObject({ switchingId: null, message: null });
  });

  it('does nothing on the current account, a restricted one, or while a switch runs', async () => {
    // A placeholder until switchTo is called and its promise hands over the real resolver, which
    // is why the test waits for that call before using finish.
    let finish: (v: boolean) => void = () => undefined;
    const s = await sheet({ switchTo: vi.fn(() => new Promise<boolean>((r) => (finish = r))) }, { 103: 't' });
    await s.cubit._switch(SARA);
    await s.cubit._switch(ARCHIVE);
    const running = s.cubit._switch(STUDIO);
    await vi.waitFor(() => {
      expect(s.services.switchTo).toHaveBeenCalledTimes(1);
    });
    // Account 105 is neither current nor restricted, so only the running switch can be what stops
    // it.
    await s.cubit._switch(
      new VarnuAccountChoice({
        accountId: 105,
        username: 'x',
        displayName: '',
        avatarUrl: '',
        current: false,
        restricted: false,
      }),
    );
    s.cubit._addAccount();
    expect(s.services.openAddAccount).not.toHaveBeenCalled();
    finish(true);
    await running;
    expect(s.services.switchTo).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the switch reason',
      'نشست مقصد منقضی یا مسدود شده؛ آن را دوباره تأیید کنید.',
      'نشست مقصد منقضی یا مسدود شده؛ آن را دوباره تأیید کنید.',
    ],
    ['its own text without one', null, Texts.switchFailed],
  ])('shows %s when the switch is refused', async (_case, reason, shown) => {
    // A refused switch resolves to false instead of throwing; its reason is read separately from
    // lastSwitchError, and null selects the sheet's own text.
    const s = await sheet(
      { switchTo: vi.fn(() => Promise.resolve(false)), lastSwitchError: () => reason },
      { 103: 't' },
    );
    await s.cubit._switch(STUDIO);
    expect(s.cubit.state).toMatchObject({ switchingId: null, message: shown });
    expect(s.services.closeIfTop).not.toHaveBeenCalled();
  });

  it('shows the secure-session text when reading the vault fails', async () => {
    // The rejected read must end as a message in the state; if it escaped from _switch, the await
    // below would throw.
    const s = await sheet({ tokenFor: vi.fn(() => Promise.reject(new Error('Invalid vault index'))) });
    await s.cubit._switch(STUDIO);
    expect(s.cubit.state.message).toBe(Texts.secureSessionFailed);
  });

  it('stops when the sheet is closed while the authorisation page is open', async () => {
    let authorized: (v: boolean) => void = () => undefined;
    const s = await sheet({ authorize: vi.fn(() => new Promise<boolean>((r) => (authorized = r))) });
    const switching = s.cubit._switch(STUDIO);
    await vi.waitFor(() => {
      expect(s.services.authorize).toHaveBeenCalled();
    });
    // Closing comes before the authorisation succeeds. The cubit has to notice this after its
    // wait, or the account would change although the sheet is gone.
    await s.cubit.close();
    authorized(true);
    await switching;
    expect(s.services.switchTo).not.toHaveBeenCalled();
  });

  it('notices another account signing in while it is open', async () => {
    const s = await sheet();
    // No cubit method is called here: saving a different profile in the shared user storage is
    // enough to set accountChanged.
    await s.userStorage.saveUserModel(ProfileDto.fromJson({ id: 42, channel_url: 'laleh' }));
    expect(s.cubit.state.accountChanged).toBe(true);
  });

  it('opens the add-account page when no switch runs', async () => {
    const s = await sheet();
    s.cubit._addAccount();
    expect(s.services.openAddAccount).toHaveBeenCalledTimes(1);
  });
});
