/*
 * Renders the controls and checks them mostly as assistive technology meets them, by role,
 * accessible name and ARIA attributes, and counts the calls their handlers get. The interface
 * language outlives a single test, so a test that looks for translated names or digits sets it
 * before rendering. Text fields take their value from outside, so typing is tested through a small
 * stateful wrapper.
 */
import { fireEvent, render, screen } from '@/test/render';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '../../l10n/app-locale';
import { Button } from './button';
import { CodeField } from './code-field';
import { ListRow } from './list-row';
import { PageBar } from './page-bar';
import { IconButton, Pressable } from './pressable';
import { SheetHeader } from './sheet-header';
import { TextField } from './text-field';
import { SvgIcon, VectorDrawing } from '../icons/svg-icon';

afterEach(() => {
  // Without this, a test that chose English or Arabic would hand its language on to the tests
  // after it.
  setUiLanguage('fa');
});

describe('Button', () => {
  // Each row has its own mock, made when the table is built, so a call count belongs to that row
  // alone.
  it.each([
    ['a press handler', { onPress: vi.fn() }, true],
    ['no press handler', { onPress: null }, false],
    ['disabled', { onPress: vi.fn(), disabled: true }, false],
    ['busy', { onPress: vi.fn(), busy: true }, false],
  ])('with %s is enabled: %s', (_name, props, enabled) => {
    render(<Button label="Send" {...props} />);
    const button = screen.getByRole('button', { name: 'Send' });
    fireEvent.click(button);
    expect(button.hasAttribute('disabled')).toBe(!enabled);
    // The row with a null handler has no mock to count, so for it only the `disabled` attribute is
    // checked.
    if (props.onPress) expect(props.onPress).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('keeps its label as its name while busy, beside a progress ring', () => {
    render(<Button label="Verify code" onPress={vi.fn()} busy />);
    const button = screen.getByRole('button', { name: 'Verify code' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    // No icon is passed, so the hidden element can only be the ring. It has to be hidden, or it
    // could add to the name the button was just found by.
    expect(button.querySelector('[aria-hidden="true"]')).not.toBeNull();
  });
});

/**
 * Holds the text in state, because the field shows only the value it is given, and writes the
 * number of submits into an output the tests can read. The props it accepts leave out `value` and
 * `onChange`, so a test cannot cut that loop by accident.
 */
function Controlled(props: { maxLength?: number; counter?: boolean; errorText?: string | null }) {
  const [text, setText] = useState('');
  const [submitted, setSubmitted] = useState(0);
  return (
    <>
      <TextField
        label="Username"
        value={text}
        onChange={setText}
        onSubmit={() => {
          setSubmitted((n) => n + 1);
        }}
        {...props}
      />
      <output data-testid="submitted">{submitted}</output>
    </>
  );
}

describe('TextField', () => {
  it('is labelled, reports each change and submits on Enter', () => {
    render(<Controlled maxLength={6} counter />);
    const input = screen.getByLabelText('Username');
    fireEvent.change(input, { target: { value: 'sara' } });
    // Passes only if the change went out through `onChange`, into the wrapper's state and back in
    // as `value`.
    expect(input).toHaveValue('sara');
    // There is no form around the field, so the count can rise only if the field handles the Enter
    // key itself.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(screen.getByTestId('submitted')).toHaveTextContent('1');
  });

  it('announces its error politely and ties it to the input', () => {
    const { rerender } = render(<TextField label="Username" value="" onChange={vi.fn()} />);
    // This element and the region below are looked up once and used again after the rerender, so
    // the checks also need the field to update in place and not be mounted anew.
    const input = screen.getByLabelText('Username');
    expect(input).toHaveAttribute('aria-invalid', 'false');
    // The live region is there before the message, so putting the message in is announced.
    const region = input.closest('div')?.parentElement?.querySelector('[aria-live="polite"]');
    // This also fails when no live region was found, since the optional chaining then leaves
    // `region` undefined.
    expect(region).toBeEmptyDOMElement();
    rerender(<TextField label="Username" value="" onChange={vi.fn()} errorText="This username is taken" />);
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // The description is computed from what the input refers to, so an error drawn nearby but not
    // linked to the input would fail here.
    expect(input).toHaveAccessibleDescription('This username is taken');
    expect(region).toHaveTextContent('This username is taken');
  });

  // "sara" has 4 letters and the limit is 6, so each row expects the same 4/6 and only the digits
  // differ.
  it.each([
    ['fa', '۴/۶'],
    ['ar', '٤/٦'],
    ['en', '4/6'],
  ] as const)('counts in the digits of %s', (lang, counter) => {
    setUiLanguage(lang);
    render(<Controlled maxLength={6} counter />);
    fireEvent.change(screen.getByLabelText('Username'), { target: { value: 'sara' } });
    expect(screen.getByText(counter)).toBeInTheDocument();
  });

  // `CodeField` hands these settings to `TextField`, so the test also shows that they reach the
  // input element and do not stop at a wrapper.
  it('a code field takes the numeric keyboard, the code autofill and the code length, left to right', () => {
    render(<CodeField label="کد پیامک" value="" onChange={vi.fn()} length={6} testId="code" />);
    const input = screen.getByLabelText('کد پیامک');
    expect(input).toHaveAttribute('maxlength', '6');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('autocomplete', 'one-time-code');
    expect(input).toHaveAttribute('dir', 'ltr');
  });
});

describe('PageBar', () => {
  // The title is the caller's own text and stays the same in both rows; only the back button's
  // name follows the language.
  it.each([
    ['fa', 'بازگشت'],
    ['en', 'Back'],
  ] as const)('in %s has a back button named %s that goes back', (lang, name) => {
    setUiLanguage(lang);
    const onBack = vi.fn();
    render(<PageBar title="حریم خصوصی" onBack={onBack} />);
    expect(screen.getByRole('heading', { name: 'حریم خصوصی' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('has no back button without somewhere to go back to', () => {
    render(<PageBar title="About" onBack={null} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ListRow', () => {
  it.each([
    ['an action', { onClick: vi.fn() }, 'button', true],
    ['a disabled action', { onClick: vi.fn(), disabled: true }, 'button', false],
    ['an address', { href: '/about' }, 'link', true],
  ] as const)('with %s is a button or a link named by its text', (_name, props, role, enabled) => {
    render(<ListRow title="Mute" subtitle="For 8 hours" {...props} />);
    // The title and subtitle sit in neighbouring spans, so the pattern accepts the name with or
    // without white space between them.
    const row = screen.getByRole(role, { name: /^Mute\s*For 8 hours$/ });
    fireEvent.click(row);
    // The link row carries no handler, so it is checked only for its role and name.
    if ('onClick' in props) expect(props.onClick).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('without an action only shows, and a label names a row whose text does not say what it does', () => {
    const { rerender } = render(<ListRow title="Sara" />);
    expect(screen.queryByRole('button')).toBeNull();
    // With a handler the row changes from a plain `div` to a button, so it is looked up afresh.
    // The label replaces the text as the name, which is why the number is not part of it.
    rerender(<ListRow title="۱۲" label="Unread messages" onClick={vi.fn()} />);
    expect(screen.getByRole('button', { name: 'Unread messages' })).toBeInTheDocument();
  });
});

describe('SheetHeader', () => {
  it('names its title and closes with a named button; a refused close stays visible', () => {
    setUiLanguage('en');
    const onClose = vi.fn();
    const { rerender } = render(<SheetHeader title="Comments" detail="(3)" onClose={onClose} />);
    expect(screen.getByRole('heading', { name: 'Comments' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The button must still be found, only disabled; hiding it while closing is refused would fail
    // the next check.
    rerender(<SheetHeader title="Comments" onClose={onClose} closeDisabled />);
    expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();
  });

  it('has a back arrow only when asked, and no close button without a handler', () => {
    // The check that no "Close" button exists depends on this: in another language the button
    // could bear another name, and the query would find nothing even if it were there.
    setUiLanguage('en');
    const onBack = vi.fn();
    render(<SheetHeader title="Playlists" onBack={onBack} trailing={<button type="button">New</button>} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.getByRole('button', { name: 'New' })).toBeInTheDocument();
  });
});

describe('Pressable and IconButton', () => {
  it('never submit the form around them unless asked, and pass every attribute on', () => {
    // Cancels the submission, so the test counts submit events without the form trying to load a
    // page.
    const submit = vi.fn((event: Event) => {
      event.preventDefault();
    });
    const press = vi.fn();
    render(
      <form
        onSubmit={(e) => {
          submit(e.nativeEvent);
        }}
      >
        <Pressable className="tile" data-testid="tile" aria-pressed onClick={press}>
          Tile
        </Pressable>
        <Pressable type="submit">Send</Pressable>
      </form>,
    );
    const tile = screen.getByTestId('tile');
    fireEvent.click(tile);
    expect(press).toHaveBeenCalledTimes(1);
    expect(submit).not.toHaveBeenCalled();
    // HTML makes a button inside a form a submit button unless its type says otherwise, so this
    // default is what keeps the tile's click from submitting.
    expect(tile).toHaveAttribute('type', 'button');
    expect(tile).toHaveClass('tile');
    expect(tile).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // A count of one also confirms that the earlier click on the tile added nothing.
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a tooltip by default', {}, 'Mute'],
    ['no tooltip when the name shows beside it', { noTooltip: true }, null],
    ['its own tooltip', { title: 'Mute (M)' }, 'Mute (M)'],
  ])('an icon button is named by its label, with %s', (_name, props, title) => {
    render(
      <IconButton label="Mute" {...props}>
        <SvgIcon>
          <path d="M0 0h24" />
        </SvgIcon>
      </IconButton>,
    );
    // The name stays "Mute" even in the row whose tooltip is "Mute (M)", so the label must take
    // precedence over the title.
    const button = screen.getByRole('button', { name: 'Mute' });
    // `getAttribute` gives null only when the attribute is absent, so an empty `title` would fail
    // the row that expects no tooltip.
    expect(button.getAttribute('title')).toBe(title);
  });
});

describe('SvgIcon and VectorDrawing', () => {
  it('an icon is decoration unless labelled; a drawing keeps what the caller gives', () => {
    const { container } = render(
      <>
        <SvgIcon data-testid="plain">
          <path d="M0 0" />
        </SvgIcon>
        <SvgIcon label="Verified" size={16} viewBox="0 0 16 16">
          <path d="M0 0" />
        </SvgIcon>
        <VectorDrawing data-testid="ring" viewBox="0 0 36 36" className="ring">
          <circle r="16" />
        </VectorDrawing>
      </>,
    );
    // A hidden icon cannot be found by its role, hence the test id; the labelled one is found as
    // an image by name.
    expect(screen.getByTestId('plain')).toHaveAttribute('aria-hidden', 'true');
    const named = screen.getByRole('img', { name: 'Verified' });
    expect(named).not.toHaveAttribute('aria-hidden');
    expect(named).toHaveAttribute('width', '16');
    expect(screen.getByTestId('ring')).toHaveAttribute('viewBox', '0 0 36 36');
    expect(container.querySelectorAll('svg')).toHaveLength(3);
  });
});
