/*
 * Renders the kit's components and checks what a user or a screen reader gets from them: roles,
 * names, values and reported changes. Style rules, such as the ellipsis and the red star, are
 * matched against the raw text of the style sheet, not against computed styles. The UI language is
 * state shared by the tests, so the language block sets it before rendering and a hook puts
 * Persian back after each test.
 */
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { render, screen } from '@/test/render';
import {
  CreateFieldLabel,
  CreateLabelledField,
  CreatePickerRow,
  CreateStyledField,
  CreateSwitchRow,
} from './create-form-kit';
import kitCss from './create-form-kit.module.css?raw';

afterEach(() => {
  setUiLanguage('fa');
});

/** The declarations of one rule of the kit's style sheet. */
function rule(selector: string): string {
  // `[^}]*` stops at the first closing brace, and only the first rule whose selector ends in this
  // class counts. A missing rule gives an empty string, so the `toMatch` calls fail instead of
  // throwing.
  const found = new RegExp(`\\.${selector}\\s*\\{([^}]*)\\}`).exec(kitCss);
  return found?.[1] ?? '';
}

describe.each([
  ['en', 'right', '5/5'],
  ['fa', 'left', '۵/۵'],
  ['ar', 'left', '٥/٥'],
] as const)('the form kit in %s', (language, towards, counter) => {
  it(`the picker row's chevron points ${towards}`, () => {
    // Must come before `render`: the row reads the text direction while rendering.
    setUiLanguage(language);
    render(<CreatePickerRow icon={null} label="Category" value="Film" onTap={vi.fn()} testId="row" />);
    expect(screen.getByTestId('row').querySelector('[data-towards]')).toHaveAttribute(
      'data-towards',
      towards,
    );
  });

  it('a field with a limit takes no more characters and its counter stops there', async () => {
    setUiLanguage(language);
    const changed = vi.fn();
    render(
      <CreateStyledField
        initialValue=""
        hint="Hint"
        maxLines={1}
        maxLength={5}
        onChanged={changed}
        testId="f"
      />,
    );
    // Eight characters are typed and five fit, so `fgh` is dropped. `onChanged` gets the whole
    // text, hence `abcde` and not `e`.
    await userEvent.type(screen.getByTestId('f'), 'abcdefgh');
    expect(screen.getByTestId('f')).toHaveValue('abcde');
    expect(screen.getByText(counter)).toBeTruthy();
    expect(changed).toHaveBeenLastCalledWith('abcde');
  });
});

describe('CreateStyledField', () => {
  it('one line is an input with the done key; more lines are a multi-line field; no limit, no counter', () => {
    render(
      <>
        <CreateStyledField initialValue="" hint="One" maxLines={1} onChanged={vi.fn()} testId="one" />
        <CreateStyledField initialValue="" hint="Four" maxLines={4} onChanged={vi.fn()} testId="four" />
      </>,
    );
    const one = screen.getByTestId('one');
    expect([one.tagName, one.getAttribute('type'), one.getAttribute('enterkeyhint')]).toEqual([
      'INPUT',
      'text',
      'done',
    ]);
    const four = screen.getByTestId('four');
    expect([four.tagName, four.getAttribute('rows')]).toEqual(['TEXTAREA', '4']);
    expect(four).toHaveAttribute('placeholder', 'Four');
    // Neither a slash nor a Persian zero may appear; a counter on these empty fields would show
    // them.
    expect(screen.queryByText(/\/|۰/)).toBeNull();
  });

  it('a labelled field is named by its label; the required star is not part of the name', () => {
    render(
      <CreateLabelledField
        label="Title"
        isRequired
        initialValue=""
        hint=""
        maxLines={1}
        onChanged={vi.fn()}
      />,
    );
    // A string name must match in full, so a star that was not hidden from assistive technology
    // would break this query.
    expect(screen.getByRole('textbox', { name: 'Title' })).toBeTruthy();
  });
});

describe('CreateFieldLabel', () => {
  it.each([
    [true, 'Title *'],
    [false, 'Title'],
  ])('required %s reads "%s", the star in the error colour', (isRequired, text) => {
    const { container } = render(<CreateFieldLabel text="Title" isRequired={isRequired} />);
    expect(container.textContent).toBe(text);
    expect(screen.queryByTestId('required-mark') !== null).toBe(isRequired);
  });

  it('draws the star red', () => {
    expect(rule('required')).toMatch(/color:\s*var\(--varnu-error-text\)/);
  });
});

describe('CreatePickerRow', () => {
  it('cuts a long value with an ellipsis at its end while the label keeps the free width', () => {
    const long = 'A category name far too long to fit beside its label on a phone screen';
    render(<CreatePickerRow icon={null} label="Category" value={long} onTap={vi.fn()} testId="row" />);
    // The whole value stays in the DOM; the cut is purely visual.
    expect(screen.getByTestId('row-value').textContent).toBe(long);
    expect(rule('rowValue')).toMatch(/text-overflow:\s*ellipsis/);
    expect(rule('rowValue')).toMatch(/white-space:\s*nowrap/);
    // A zero minimum lets the value shrink below its one-line width; the label's zero shrink
    // factor makes the value the one that gives way.
    expect(rule('rowValue')).toMatch(/min-inline-size:\s*0/);
    expect(rule('rowLabel')).toMatch(/flex:\s*1 0 auto/);
  });

  it('reports a tap', async () => {
    const tapped = vi.fn();
    render(<CreatePickerRow icon={null} label="Privacy" value="Public" onTap={tapped} />);
    // A pattern, because the button's name is built from its content and so holds the value
    // `Public` too.
    await userEvent.click(screen.getByRole('button', { name: /Privacy/ }));
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe('CreateSwitchRow', () => {
  it('is a switch named by its title, described by its subtitle, reporting the new value', async () => {
    const changed = vi.fn();
    render(<CreateSwitchRow title="Allow comments" subtitle="Under 18" value={true} onChanged={changed} />);
    const control = screen.getByRole('switch', { name: 'Allow comments' });
    expect(control).toHaveAttribute('aria-checked', 'true');
    expect(control).toHaveAccessibleDescription('Under 18');
    await userEvent.click(control);
    // The row keeps no state: it reports the opposite of its `value` prop and waits for the parent
    // to pass the new one.
    expect(changed).toHaveBeenCalledWith(false);
  });
});
