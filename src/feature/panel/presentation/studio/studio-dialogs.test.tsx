/*
 * Exercises the studio's confirm question and its More menu through the rendered page, by pressing
 * what a user would press. The question is asked on a real router, and its promise settles only
 * once a button is pressed. The menu is rendered beside an outside element, so that presses inside
 * and outside it can be told apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { CommonTexts } from '@/core/l10n/common-texts';
import { renderRouterWithOpener } from '@/core/routes/testing/router-kit';
import { Pressable } from '@/core/widgets/controls/pressable';
import { act, fireEvent, render, screen } from '@/test/render';
import { askInStudio, StudioDialogLook } from './studio-confirm';
import { StudioMoreMenu } from './studio-more-menu';

describe("the studio's question", () => {
  it.each([
    ['the confirm button', 'confirm', true],
    ['cancel', 'cancel', false],
  ] as const)('answers %s with %s', async (_, press, expected) => {
    const { router } = renderRouterWithOpener();
    // The promise is only stored inside act and awaited after the press; waiting for it earlier
    // would hang, as nothing has answered the dialog yet. The starting value just gives the
    // variable something to hold.
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = askInStudio(
        router,
        () => ({ title: 'Delete?', message: 'It goes for good.', action: 'Delete' }),
        {
          look: StudioDialogLook.card,
          testId: 'thing-delete',
        },
      );
    });
    const dialog = await screen.findByTestId('thing-delete-dialog');
    expect(dialog.getAttribute('role')).toBe('alertdialog');
    expect(dialog.textContent).toContain('It goes for good.');
    // The confirm button has a test id derived from the given one, while cancel is found by its
    // label in the current language.
    if (press === 'confirm') fireEvent.click(screen.getByTestId('thing-delete-confirm'));
    else fireEvent.click(screen.getByRole('button', { name: CommonTexts.cancel() }));
    await expect(answer).resolves.toBe(expected);
  });

  // The texts are passed as a function, so the open dialog can read them again when the language
  // changes; fixed strings would stay Persian.
  it('is drawn in the language of the moment and its direction', async () => {
    setUiLanguage('fa');
    const { router } = renderRouterWithOpener();
    act(() => {
      void askInStudio(
        router,
        () => ({ title: CommonTexts.more(), message: '', action: CommonTexts.cancel() }),
        {
          look: StudioDialogLook.box,
          testId: 'words',
        },
      );
    });
    const dialog = await screen.findByTestId('words-dialog');
    expect(dialog.getAttribute('dir')).toBe('rtl');
    act(() => {
      setUiLanguage('en');
    });
    // This is the same element found before the change, so the open dialog was redrawn in place:
    // its direction turns from rtl to ltr and its heading becomes English.
    expect(dialog.getAttribute('dir')).toBe('ltr');
    expect(screen.getByRole('heading').textContent).toBe('More');
  });
});

describe("a studio card's More menu", () => {
  // Renders the menu with one entry whose click handler is the spy wrapped by choose, the function
  // the menu hands to its items.
  function renderMenu(disabled = false) {
    const run = vi.fn();
    const view = render(
      <div>
        <span data-testid="elsewhere">elsewhere</span>
        <StudioMoreMenu
          testId="card-menu"
          listClassName={undefined}
          disabled={disabled}
          items={(choose) => (
            <Pressable role="menuitem" onClick={choose(run)}>
              Hide
            </Pressable>
          )}
        />
      </div>,
    );
    return { run, view };
  }
  const menu = () => screen.queryByRole('menu');

  it('closes on a press elsewhere or on Escape, and an entry closes it before it runs', () => {
    const { run } = renderMenu();
    fireEvent.click(screen.getByTestId('card-menu'));
    expect(screen.getByTestId('card-menu').getAttribute('aria-expanded')).toBe('true');
    // A pointer press alone is enough to close the menu; no click follows.
    fireEvent.pointerDown(screen.getByTestId('elsewhere'));
    expect(menu()).toBeNull();

    fireEvent.click(screen.getByTestId('card-menu'));
    fireEvent.keyDown(menu()!, { key: 'Escape' });
    expect(menu()).toBeNull();

    fireEvent.click(screen.getByTestId('card-menu'));
    // A press on an entry must not count as a press elsewhere: if it closed the menu, the entry
    // would be gone before its click arrived and the action would never run.
    fireEvent.pointerDown(screen.getByRole('menuitem'));
    expect(menu()).not.toBeNull();
    fireEvent.click(screen.getByRole('menuitem'));
    expect(menu()).toBeNull();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('shuts and cannot be opened while its card is busy', () => {
    const { view } = renderMenu();
    fireEvent.click(screen.getByTestId('card-menu'));
    expect(menu()).not.toBeNull();
    view.rerender(
      <StudioMoreMenu testId="card-menu" listClassName={undefined} disabled items={() => null} />,
    );
    expect(menu()).toBeNull();
    expect(screen.getByTestId('card-menu').hasAttribute('disabled')).toBe(true);
  });
});
