import { describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { renderRouterWithOpener } from '@/core/routes/router-test-kit';
import { documentOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { act, fireEvent, screen, waitFor } from '@/test/render';
import { ConversationType } from '../../../domain/model/chat-model';
import { chatRow } from '../../../testing/chat-kit';
import type { ChatForwardMessageRequested } from '../../bloc/chat/chat-events';
import { ChatState } from '../../bloc/chat/chat-state';
import { ChatForwardSheet } from './chat-forward-sheet';

const chat = chatRow;

describe('ChatForwardSheet', () => {
  it('under StrictMode lists the conversations, forwards to the one tapped and closes', async () => {
    const { router } = renderRouterWithOpener();
    const sent: string[] = [];
    let loads = 0;
    let closed = false;
    act(() => {
      void ChatForwardSheet.showMany(
        {
          navigator: router,
          overlay: documentOverlayLocator,
          chat: {
            state: ChatState.initial(),
            add: (event: ChatForwardMessageRequested) => {
              sent.push(`${String(event.messageId)}>${String(event.targetUserId)}`);
              event.completer.complete(true);
            },
          },
          getChatList: () => {
            loads += 1;
            return Promise.resolve(
              ResultWrapper.success([chat(7, 'Ali Reza'), chat(9001, 'Team', ConversationType.group)]),
            );
          },
        },
        [5, 6],
      ).then(() => {
        closed = true;
      });
    });
    const row = await screen.findByRole('button', { name: 'Ali Reza' });
    expect(screen.getAllByTestId('forward-row')).toHaveLength(1);
    expect(loads).toBe(1);
    fireEvent.click(row);
    await waitFor(() => {
      expect(closed).toBe(true);
    });
    expect(sent).toEqual(['5>7', '6>7']);
    expect(screen.queryByTestId('forward-sheet')).toBeNull();
  });
});
