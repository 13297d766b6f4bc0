/*
 * Drives the forward sheet as a person would, from the opened list to the tap and the
 * confirmation, and checks what reaches the chat holder. The holder is a small stub that answers
 * each request with true straight away, so one tap runs the whole forwarding and closes the sheet.
 * Both tests open the sheet through openSheet and differ in the rows they load and the language
 * they set.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_LANGUAGE, setUiLanguage } from '@/core/l10n/app-locale';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { renderRouterWithOpener } from '@/core/routes/testing/router-kit';
import { documentOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { act, fireEvent, screen, waitFor } from '@/test/render';
import { ConversationType, type ChatModel } from '../../../domain/model/chat-model';
import { chatRow } from '../../../testing/chat-kit';
import type { ChatForwardMessageRequested } from '../../bloc/chat/chat-events';
import { ChatState } from '../../bloc/chat/chat-state';
import { ChatForwardSheet } from './chat-forward-sheet';

const chat = chatRow;

// The second test switches a setting that outlives its render; without the reset a later test
// would look for labels in the wrong language.
afterEach(() => {
  setUiLanguage(DEFAULT_LANGUAGE);
});

/** Opens the sheet over a chat holder that delivers every message at once, noting "message>target". */
function openSheet(rows: () => Promise<ResultWrapper<ChatModel[]>>, ids: number[], sent: string[] = []) {
  const { router } = renderRouterWithOpener();
  // The promise is made inside act, so it is carried out through this variable.
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = ChatForwardSheet.showMany(
      {
        navigator: router,
        overlay: documentOverlayLocator,
        chat: {
          state: ChatState.initial(),
          add: (event: ChatForwardMessageRequested) => {
            sent.push(`${String(event.messageId)}>${String(event.targetUserId)}`);
            // Without this the cubit would wait on the first message for good and never reach the
            // second.
            event.completer.complete(true);
          },
        },
        getChatList: rows,
      },
      ids,
    );
  });
  return closed;
}

describe('ChatForwardSheet', () => {
  it('under StrictMode lists the conversations, forwards to the one tapped and closes', async () => {
    const sent: string[] = [];
    let loads = 0;
    let closed = false;
    void openSheet(
      () => {
        loads += 1;
        return Promise.resolve(
          ResultWrapper.success([chat(7, 'Ali Reza'), chat(9001, 'Team', ConversationType.group)]),
        );
      },
      [5, 6],
      sent,
    ).then(() => {
      closed = true;
    });
    const row = await screen.findByRole('button', { name: 'Ali Reza' });
    // Two conversations were loaded, but the group is not a target.
    expect(screen.getAllByTestId('forward-row')).toHaveLength(1);
    expect(loads).toBe(1);
    fireEvent.click(row);
    await waitFor(() => {
      expect(closed).toBe(true);
    });
    // Both messages go to person 7, in the order of the ids given.
    expect(sent).toEqual(['5>7', '6>7']);
    expect(screen.queryByTestId('forward-sheet')).toBeNull();
  });

  it("names the conversation with oneself in the interface's language, on its row and in the confirmation", async () => {
    setUiLanguage('fa');
    const saved = chat(102, 'Saved messages', ConversationType.direct, { isSavedMessages: true });
    void openSheet(() => Promise.resolve(ResultWrapper.success([saved, chat(7, 'Ali Reza')])), [5]);
    fireEvent.click(await screen.findByRole('button', { name: 'پیام‌های ذخیره‌شده' }));
    expect(await screen.findByText('به «پیام‌های ذخیره‌شده» فوروارد شد')).toBeTruthy();
    expect(screen.queryByText('Saved messages')).toBeNull();
  });
});
