/*
 * Drives the composer and reply sheets as a user would, through typing, Enter and button presses,
 * inside a standalone BottomSheet. What a sheet hands to close arrives at onDismiss, so the mock
 * there shows both whether the sheet ended and with which result. The composer cases cover
 * validity, counting and deleting; the reply case walks one failed send and its retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { fireEvent, render, screen, waitFor } from '@/test/render';
import { DirectNoteComposerAction } from '../../domain/model/direct-note-model';
import { _DirectNoteComposerSheet, _DirectNoteReplySheet } from './direct-note-widgets';

beforeEach(() => {
  // Buttons and headings are looked up by their English names, so the language must be set before
  // each render; it goes back to Persian afterwards.
  setUiLanguage('en');
});
afterEach(() => {
  setUiLanguage('fa');
});

function composer(initialText: string) {
  const closed = vi.fn();
  render(
    <BottomSheet label="note" standalone onDismiss={closed}>
      <_DirectNoteComposerSheet avatarUrl="" initialText={initialText} />
    </BottomSheet>,
  );
  const field = screen.getByTestId('note-field');
  const share = screen.getByRole('button', { name: 'Share' });
  return { closed, field, share };
}

describe('the note composer', () => {
  it('a new note: its title, no Delete, Share only for a valid text, saved trimmed', () => {
    const { closed, field, share } = composer('');
    expect(screen.getByRole('heading', { name: 'New note' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete note' })).toBeNull();
    expect(share).toHaveProperty('disabled', true);
    fireEvent.change(field, { target: { value: '   ' } });
    expect(share).toHaveProperty('disabled', true);
    // Enter calls save directly and does not pass through the disabled button, so this exercises
    // the check inside save itself.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(closed).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '  On the road ' } });
    expect(share).toHaveProperty('disabled', false);
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(closed).toHaveBeenCalledWith({ action: DirectNoteComposerAction.save, text: 'On the road' });
  });

  it('counts emoji of several code points as one character each, and stops at 120', () => {
    const { field, share } = composer('');
    // Four emoji held together by three joiners: 11 UTF-16 units but one visible character. 121
    // copies are 1331 units and must be cut to 120 characters, not to 120 units.
    const family = '👨‍👩‍👧‍👦';
    fireEvent.change(field, { target: { value: family.repeat(121) } });
    expect((field as HTMLTextAreaElement).value).toBe(family.repeat(120));
    expect(screen.getByTestId('note-counter').textContent).toBe('120/120');
    expect(share).toHaveProperty('disabled', false);
  });

  it('an own note: its text, "Edit note", and Delete stays when the text is cleared', () => {
    const { closed, field, share } = composer('کوه فردا؟');
    expect(screen.getByRole('heading', { name: 'Edit note' })).toBeTruthy();
    expect((field as HTMLTextAreaElement).value).toBe('کوه فردا؟');
    fireEvent.change(field, { target: { value: '' } });
    expect(share).toHaveProperty('disabled', true);
    // Delete depends on the initial text, so it works although the field is now empty and Share is
    // disabled.
    fireEvent.click(screen.getByRole('button', { name: 'Delete note' }));
    expect(closed).toHaveBeenCalledWith({ action: DirectNoteComposerAction.delete, text: '' });
  });
});

describe('the note reply sheet', () => {
  it('keeps the text and shows the failure under the field, then closes with the sent reply', async () => {
    const closed = vi.fn();
    // The first submit takes the error text, the second takes null, which means sent.
    const answers = ['Could not send', null];
    const submit = vi.fn((_reply: string) => Promise.resolve(answers.shift() ?? null));
    render(
      <BottomSheet label="reply" standalone onDismiss={closed}>
        <_DirectNoteReplySheet avatarUrl="" displayName="Nima" noteText="On the road" submit={submit} />
      </BottomSheet>,
    );
    const send = screen.getByRole('button', { name: 'Send' });
    expect(send).toHaveProperty('disabled', true);
    const field = screen.getByTestId('reply-field');
    fireEvent.change(field, { target: { value: ' safe travels ' } });
    fireEvent.click(send);
    await waitFor(() => {
      expect(screen.getByTestId('reply-error').textContent).toBe('Could not send');
    });
    // A failed send leaves the draft as typed, outer spaces included; only the text given to
    // submit is trimmed.
    expect((field as HTMLTextAreaElement).value).toBe(' safe travels ');
    expect(closed).not.toHaveBeenCalled();
    // This resend also shows that the failure released the busy state, since send returns early
    // while busy.
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => {
      expect(closed).toHaveBeenCalledWith('safe travels');
    });
    expect(submit.mock.calls).toEqual([['safe travels'], ['safe travels']]);
  });
});
