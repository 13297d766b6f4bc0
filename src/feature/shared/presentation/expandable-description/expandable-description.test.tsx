import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { fireEvent, render, screen } from '@/test/render';
import { cutDescription, type FitsInLines } from './description-cut';
import { ExpandableDescription } from './expandable-description';

// Ten characters to a line, as a monospaced layout would break them.
const tenPerLine: FitsInLines = (text, maxLines) => Math.ceil(text.length / 10) <= maxLines;

describe('cutDescription', () => {
  it('keeps a text that fits whole', () => {
    expect(cutDescription('a'.repeat(20), '... More', 2, tenPerLine)).toEqual({ kind: 'whole' });
  });

  it('cuts an overflowing text so the link ends its last line', () => {
    // Two lines hold 20 characters and the link takes 8, which leaves 12 for the text: "a" to "l".
    const cut = cutDescription('abcdefghijklmnopqrstuvwxyz0123', '... More', 2, tenPerLine);
    expect(cut).toEqual({ kind: 'cut', visible: 'abcdefghijkl' });
  });
});

describe('ExpandableDescription', () => {
  afterEach(() => {
    // The direction cases below count on Persian, so a test that switches to English must not
    // leave it set.
    setUiLanguage('fa');
  });

  it('draws nothing for a text of spaces', () => {
    const { container } = render(
      <ExpandableDescription text="   " linkColour="white" fitsInLines={tenPerLine} />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it('draws two lines as plain text without links', () => {
    render(<ExpandableDescription text="twenty characters!!!" linkColour="white" fitsInLines={tenPerLine} />);
    // A cut caption is itself one button, so finding no button proves that nothing was cut.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('twenty characters!!!')).toBeInTheDocument();
  });

  it('cuts three lines to two ending in "... More", expands to "Less" and cuts again', () => {
    setUiLanguage('en');
    const text = 'first line second one third line';
    render(<ExpandableDescription text={text} linkColour="white" fitsInLines={tenPerLine} />);
    const cut = screen.getByRole('button', { expanded: false });
    // "first line s" is 12 characters and the link 8, exactly two lines.
    expect(cut).toHaveTextContent(/^first line s\.\.\. More$/);
    fireEvent.click(cut);
    // Whitespace is kept as it is because two spaces separate the text from "Less".
    expect(screen.getByText(text, { exact: false })).toHaveTextContent(`${text}  Less`, {
      normalizeWhitespace: false,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Less' }));
    expect(screen.getByRole('button', { expanded: false })).toBeInTheDocument();
  });

  // The mixed texts take the direction of their first word; the last has no letters and falls back
  // to the interface language.
  it.each([
    ['سلام دنیا hello', 'rtl'],
    ['hello دنیا', 'ltr'],
    ['123 !!', 'rtl'],
  ])('lays out %s %s (digits follow the Persian UI)', (text, dir) => {
    const { container } = render(
      <ExpandableDescription text={text} linkColour="white" fitsInLines={tenPerLine} />,
    );
    expect(container.firstElementChild).toHaveAttribute('dir', dir);
  });
});
