/*
 * Checks the forwarding logic without rendering: which ids and conversations qualify, what is sent
 * in which order, and what happens on failure, on a second attempt and after closing. The sheet
 * helper builds a cubit over ports that record their calls, and a test can replace single ports.
 * Tests that look at the loaded list go through started first; the forwarding tests call forwardTo
 * directly, because it takes the person as an argument and does not need the list.
 */
import { describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { ConversationType, type ChatModel } from '../../../domain/model/chat-model';
import { chatRow } from '../../../testing/chat-kit';
import { failed } from '../../../testing/chat-bloc-kit';
import {
  filterForwardChats,
  FORWARD_LIST_LOAD_FAILED,
  ForwardSheetCubit,
  forwardableIds,
  forwardTargets,
  type ForwardSheetPorts,
} from './forward-sheet-cubit';

const chat = chatRow;

/** A sheet whose forwards answer from `answer` (message id, target) and record every call. */
function sheet(
  ids: number[],
  answer: (id: number, target: number) => boolean,
  ports: Partial<ForwardSheetPorts> = {},
) {
  const log = {
    sent: [] as string[],
    success: [] as string[],
    errors: [] as string[],
    closed: 0,
    done: 0,
    counts: [] as number[],
  };
  // The ids pass through the same filter as in the real sheet, so a test can hand in duplicates
  // and zeros.
  const model = new ForwardSheetCubit(forwardableIds(ids), {
    // The test's own ports are spread in last and win over these defaults; a replaced forward
    // therefore has to log for itself.
    getChatList: () =>
      Promise.resolve(
        ResultWrapper.success([chat(7, 'Ali Reza'), chat(9001, 'Team', ConversationType.group)]),
      ),
    forward: (id, target) => {
      log.sent.push(`${String(id)}>${String(target)}`);
      return Promise.resolve(answer(id, target));
    },
    errorMessage: () => null,
    showSuccess: (t) => log.success.push(t),
    showError: (t) => log.errors.push(t),
    close: () => {
      log.closed++;
    },
    onSuccess: () => {
      log.done++;
    },
    ...ports,
  });
  model.subscribe(() => {
    // Records counts only while a forward runs, so the list's loading and the reset after a
    // failure add no entry.
    if (model.state.forwardingTo !== null) log.counts.push(model.state.forwardedCount);
  });
  return { model, log };
}

/** Starts the sheet's first load and waits for it to settle. */
async function started(model: ForwardSheetCubit): Promise<void> {
  model.start();
  // The fake lists settle at once, and a timer fires only after the waiting promise callbacks have
  // run, so the load is finished here.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('forward sheet', () => {
  it('keeps distinct positive ids in order, at most 20', () => {
    expect(forwardableIds([5, 5, 0, 7])).toEqual([5, 7]);
    // Of 26 ids, -1 is dropped and the 25 valid ones are cut to 1 through 20.
    expect(forwardableIds([-1, ...Array.from({ length: 25 }, (_, i) => i + 1)])).toHaveLength(20);
  });

  it('lists direct conversations only and filters by a case-blind substring without folding letters', async () => {
    const { model } = sheet([1], () => true);
    await started(model);
    expect(model.state.chats.map((c) => c.id)).toEqual([7]);
    const chats = [chat(1, 'Ali Reza'), chat(2, 'Khalil'), chat(3, 'Sara'), chat(4, 'علی'), chat(5, 'علي')];
    // The query is trimmed and lowered to "ali", which also lies inside "khalil".
    expect(filterForwardChats(chats, '  ALI ').map((c) => c.id)).toEqual([1, 2]);
    // The two spellings end in different letters, Persian and Arabic yeh, and a plain substring
    // test keeps them apart.
    expect(filterForwardChats(chats, 'علی').map((c) => c.id)).toEqual([4]);
  });

  it('lists a person the list names twice once, under the first row', () => {
    const rows = [
      chat(101, 'Saved messages'),
      chat(7, 'Ali Reza'),
      chat(101, 'sara.rahimi'),
      chat(9001, 'Team', ConversationType.group),
    ];
    // The second row with id 101 is dropped although its name differs: the id decides, and the
    // first row's name stays.
    expect(forwardTargets(rows).map((c) => `${String(c.id)} ${c.name}`)).toEqual([
      '101 Saved messages',
      '7 Ali Reza',
    ]);
  });

  it('a list that cannot be read, or throws, is the load failure', async () => {
    // The first list answers with a failure, the second rejects; load turns both into the same
    // error code.
    for (const getChatList of [
      () => Promise.resolve(failed<ChatModel[]>()),
      () => Promise.reject(new Error('x')),
    ]) {
      const { model } = sheet([1], () => true, { getChatList });
      await started(model);
      expect(model.state).toMatchObject({ loading: false, error: FORWARD_LIST_LOAD_FAILED });
    }
  });

  it('ids 5, 5, 0, 7 forward 5 then 7, count 1/2, then close with the named confirmation', async () => {
    const { model, log } = sheet([5, 5, 0, 7], () => true);
    await model.forwardTo(chat(7, 'Ali Reza'));
    expect(log.sent).toEqual(['5>7', '7>7']);
    // The 0 comes from the update that marks the target, before anything is sent; then one entry
    // follows each delivery.
    expect(log.counts).toEqual([0, 1, 2]);
    expect(log.success).toEqual(['به «Ali Reza» فوروارد شد']);
    expect([log.done, log.closed]).toEqual([1, 1]);
  });

  it('after the second of three fails, the same person gets the rest only and another starts over', async () => {
    let failOnce = true;
    const { model, log } = sheet(
      [1, 2, 3],
      (id, target) => {
        // Refuses message 2 once, so the first attempt breaks off there and the second can go
        // through.
        if (target === 7 && id === 2 && failOnce) {
          failOnce = false;
          return false;
        }
        return true;
      },
      { errorMessage: () => '  ' },
    );
    const ali = chat(7, 'Ali');
    await model.forwardTo(ali);
    // The port's text is only spaces, which trims to nothing, so the general message is shown.
    expect(log.errors).toEqual(['فوروارد پیام انجام نشد. دوباره تلاش کنید.']);
    expect(model.state.forwardingTo).toBeNull();
    log.counts.length = 0;
    await model.forwardTo(ali);
    // Message 1 is not sent again; 2 is retried, and 3 goes out for the first time, as the first
    // attempt stopped before it.
    expect(log.sent).toEqual(['1>7', '2>7', '2>7', '3>7']);
    // The count opens at 0 and then jumps to 2, because it is the size of the person's record,
    // which already holds message 1.
    expect(log.counts).toEqual([0, 2, 3]);
    expect(log.done).toBe(1);

    const other = sheet([1, 2, 3], (id) => id !== 2);
    await other.model.forwardTo(chat(8, 'Sara'));
    await other.model.forwardTo(chat(9, 'Omid'));
    // Deliveries are recorded for each person, so Omid gets message 1 even though Sara has it.
    expect(other.log.sent).toEqual(['1>8', '2>8', '1>9', '2>9']);
  });

  it('shows the holder error when short, ignores taps while forwarding, and stops silently once closed', async () => {
    let release: (ok: boolean) => void = () => undefined;
    const { model, log } = sheet([1, 2], () => true, {
      forward: (id) => {
        log.sent.push(String(id));
        return new Promise((resolve) => (release = resolve));
      },
      errorMessage: () => 'Message not found',
    });
    // forwardTo runs up to its first wait before it returns, so release already belongs to message
    // 1 and the target is marked.
    const running = model.forwardTo(chat(7, 'Ali'));
    // Returns at once because a target is set, and leaves no trace in the log.
    await model.forwardTo(chat(8, 'Sara'));
    expect(log.sent).toEqual(['1']);
    release(false);
    await running;
    expect(log.errors).toEqual(['Message not found']);

    const second = model.forwardTo(chat(7, 'Ali'));
    // Closes while message 1 is still on its way; its answer arrives only afterwards.
    void model.close();
    release(true);
    await second;
    // Message 1 appears twice because its first attempt was refused; message 2 is not sent once
    // the cubit is closed.
    expect(log.sent).toEqual(['1', '1']);
    expect([log.success.length, log.closed, log.done]).toEqual([0, 0, 0]);
  });
});
