/*
 * Follows the keyboard focus through one appeal review in the opened sheet, from the press,
 * through the busy time, to the answer and Escape. A fake holder supplies the state, and the test
 * decides when and how the review ends. The focus has to stay inside the sheet throughout, because
 * the closing key is sent to whatever element holds it.
 */
import { describe, expect, it } from 'vitest';
import { useNavigator } from '@/core/routes/navigator-view';
import { Pressable } from '@/core/widgets/controls/pressable';
import { act, fireEvent, screen, waitFor, within } from '@/test/render';
import { LiveRestrictionAppealModel } from '../../../domain/model/live-room-models';
import { FakeCreatorChatHolder, liveStream, showOnPage } from '../../../testing/creator-chat-kit';
import { showLiveAppealsSheet } from './live-appeals-sheet';

const appeal = (id: number) =>
  LiveRestrictionAppealModel.fromJson({
    id,
    action: 'mute',
    message: `appeal ${String(id)}`,
    channel_name: 'Sara',
  });

/**
 * The navigator comes from a hook, so the sheet has to be opened from within a rendered component.
 */
function Opener({ holder }: { holder: FakeCreatorChatHolder }) {
  const navigator = useNavigator();
  return (
    <Pressable onClick={() => void showLiveAppealsSheet(navigator, holder)}>
      open
    </Pressable>
  );
}

/** The sheet over two appeals; each review is answered by the test, busy while it runs as the holder is. */
async function openSheet(ids: readonly number[]) {
  const holder = new FakeCreatorChatHolder({ stream: liveStream(), restrictionAppeals: ids.map(appeal) });
  let answer: (ok: boolean) => void = () => undefined;
  holder.reviewAnswer = (id) => {
    // Busy is set before the promise is returned, so the buttons are disabled as soon as the press
    // is handled.
    holder.set({ appealActionBusy: true });
    return new Promise<boolean>((resolve) => {
      answer = (ok) => {
        // Clearing busy and dropping the appeal in one update keeps the focus effect from seeing a
        // finished review beside the old list, where it would pick the button about to disappear.
        holder.set({
          appealActionBusy: false,
          ...(ok ? { restrictionAppeals: holder.state.restrictionAppeals.filter((a) => a.id !== id) } : {}),
        });
        resolve(ok);
      };
    });
  };
  showOnPage(() => <Opener holder={holder} />);
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  const sheet = await screen.findByTestId('live-appeals-sheet');
  // Reads the answer variable at call time; returning that variable directly would hand out the
  // initial function that does nothing. Running it in act applies the layout effects before the
  // focus is checked.
  const settle = (ok: boolean) => {
    act(() => {
      answer(ok);
    });
  };
  return { holder, sheet, answer: settle };
}

/**
 * Finds the item by appeal id, not position, as positions shift once an appeal leaves; the first
 * button is the approving one.
 */
const lift = (sheet: HTMLElement, id: number) => {
  const item = within(sheet)
    .getAllByTestId('live-appeal')
    .find((a) => a.getAttribute('data-appeal-id') === String(id))!;
  return within(item).getAllByRole<HTMLButtonElement>('button')[0]!;
};

describe('the appeals sheet after a review', () => {
  // The expected elements are functions so that they are looked up after the answer. Appeal 1 sits
  // at index 0: approving it moves appeal 2 there, while a refusal leaves appeal 1 in place.
  it.each([
    ['the next appeal’s first button', [1, 2], true, () => lift(screen.getByTestId('live-appeals-sheet'), 2)],
    [
      'the heading, when none is left',
      [1],
      true,
      () => screen.getByRole('heading', { name: 'درخواستهای رفع محدودیت' }),
    ],
    [
      'the same appeal’s button, after a refusal',
      [1, 2],
      false,
      () => lift(screen.getByTestId('live-appeals-sheet'), 1),
    ],
  ])('keeps the focus in the sheet on %s, and Escape closes it', async (_name, ids, ok, expected) => {
    const { sheet, answer } = await openSheet(ids);
    const pressed = lift(sheet, 1);
    // A fired click does not move the focus as a real press can, so it is placed on the button
    // first.
    pressed.focus();
    fireEvent.click(pressed);
    // While the review runs the buttons are disabled: the focus waits on the heading.
    expect(pressed.disabled).toBe(true);
    expect(document.activeElement).toBe(within(sheet).getByRole('heading'));
    answer(ok);
    expect(document.activeElement).toBe(expected());
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await waitFor(() => {
      expect(screen.queryByTestId('live-appeals-sheet')).toBeNull();
    });
  });
});
