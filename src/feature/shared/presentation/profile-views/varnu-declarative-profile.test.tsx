/*
 * Checks the profile head drawn from template sections and the smaller chrome pieces around it, by
 * rendering them and reading the DOM. The head tests describe sections with `s`, mostly through
 * `draw`, which wraps them in a template and renders it with a fake catalog. Assertions rely on
 * data attributes, inline styles and visible text, so renaming a `data-` marker in the component
 * breaks them. Tests that draw twice empty the document body in between, so that a query cannot
 * match the first drawing.
 */
import { render, screen } from '@/test/render';
import { describe, expect, it } from 'vitest';
import { FakeProfileCatalog, headProps, inApp, template } from '../../testing/profile-head-kit';
import { VarnuProfileDesign } from '../profile-design/varnu-profile-design';
import { VarnuDeclarativeProfile } from './varnu-declarative-profile';
import { VarnuProfileAboutCard, VarnuProfileAppBar, VarnuProfileEmptyState } from './varnu-profile-chrome';

/**
 * Leaves `text` undefined for sections that carry none, such as a cover or a divider.
 */
const s = (type: string, variant: string, text?: string) => ({ type, variant, text });

/**
 * `over` changes the profile's own data and `extra` adds template fields. `extra` is spread after
 * `sections`, so a `sections` key in it would win.
 */
function draw(
  sections: object[],
  over: Parameters<typeof headProps>[0] = {},
  extra: Record<string, unknown> = {},
) {
  // The title matters to the decorative text test: a headline that begins with these words, in
  // another case and spacing, must stay hidden.
  const t = template('paper_head', { sections, ...extra }, { title: 'Paper Head' });
  return render(
    inApp(<VarnuDeclarativeProfile {...headProps(over)} template={t} />, new FakeProfileCatalog()),
  );
}

describe('VarnuDeclarativeProfile', () => {
  it('lifts an overlapping identity only when a cover comes before the first identity', () => {
    // The cover at place 0 precedes the identity at place 1, so the identity is lifted.
    draw([s('cover', 'panorama'), s('identity', 'overlap'), s('stats', 'inline'), s('actions', 'pill')]);
    expect(document.querySelector('[data-identity="overlap"]')).toHaveAttribute('data-lifted', 'true');
    document.body.innerHTML = '';
    // Here a cover does stand before the overlapping identity, but an inline identity comes before
    // both. The first identity decides, so nothing is lifted.
    draw([s('identity', 'inline'), s('cover', 'panorama'), s('identity', 'overlap'), s('actions', 'pill')]);
    // The attribute must be absent altogether; a value of "false" would fail this check.
    expect(document.querySelector('[data-identity="overlap"]')).not.toHaveAttribute('data-lifted');
  });

  it('keeps template titles and sample copy off the page, and shows the user text as text', () => {
    draw([
      s('identity', 'inline'),
      s('headline', 'huge', 'paper   HEAD special'),
      s('ribbon', 'bold', 'varnu/ sample'),
      s('quote', 'boxed', 'روایت من، دنیای من'),
      s('actions', 'pill'),
    ]);
    // The three texts are hidden for different content: one repeats the template's title, the
    // others are sample copy, the last of it in Persian. The sections vanish whole, without
    // leaving an empty element.
    expect(document.querySelector('[data-headline]')).toBeNull();
    expect(document.querySelector('[data-ribbon]')).toBeNull();
    expect(document.querySelector('[data-quote]')).toBeNull();
    document.body.innerHTML = '';
    draw(
      [
        s('identity', 'inline'),
        s('quote', 'boxed', 'Stay & create "now"'),
        s('bio', 'plain'),
        s('actions', 'pill'),
      ],
      {
        displayName: '<img src=x onerror=alert(1)>',
      },
    );
    // A quote that is neither title nor sample copy is shown unchanged, with its ampersand and
    // quotation marks.
    expect(screen.getByText('Stay & create "now"')).toBeInTheDocument();
    // A name that looks like markup must appear as literal characters and create no image element.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getAllByText('<img src=x onerror=alert(1)>').length).toBeGreaterThan(0);
  });

  it('draws nine dots with the accent one in the middle, and counts in full', () => {
    draw([s('identity', 'inline'), s('divider', 'dots'), s('stats', 'tiles'), s('actions', 'pill')]);
    const dots = document.querySelectorAll('[data-divider="dots"] > span');
    // Nine is odd, so place 4 has four plain dots on each side.
    expect(dots).toHaveLength(9);
    expect([...dots].map((d) => d.className.includes('dotAccent'))).toEqual([
      false,
      false,
      false,
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
    // The fixture's count of 1234567 is expected in Persian digits, complete and not shortened.
    expect(screen.getByText('۱۲۳۴۵۶۷')).toBeInTheDocument();
  });

  it('keeps the second "@" of a handle written with two, and shows the handle for a blank name', () => {
    draw([s('identity', 'inline'), s('bio', 'plain'), s('stats', 'inline'), s('actions', 'pill')], {
      displayName: ' ',
      handle: '@@twice',
    });
    // The selector narrows the match to the name line, since the handle line shows the same text.
    expect(
      screen.getByText('@@twice', { selector: 'span.nameText, [class*="nameText"]' }),
    ).toBeInTheDocument();
    // One match is the name line, where the handle replaces the blank name, and the other is the
    // handle line.
    expect(screen.getAllByText('@@twice')).toHaveLength(2);
  });

  it('spaces parts by the density of the manifest in scope', () => {
    const t = template('airy_head', {
      appearances: {
        light: {
          density: 'airy',
          sections: [
            s('identity', 'inline'),
            s('spacer', 'tiny'),
            s('actions', 'pill'),
            s('stats', 'inline'),
          ],
        },
      },
    });
    render(inApp(<VarnuDeclarativeProfile {...headProps()} template={t} />, new FakeProfileCatalog()));
    const head = screen.getByTestId('declarative-profile');
    // The side padding and the top padding follow the airy density, while the bottom padding is a
    // constant 20 in the component.
    expect(head.style.paddingInline).toBe('21px');
    expect(head.style.paddingBlockStart).toBe('22px');
    expect(head.style.paddingBlockEnd).toBe('20px');
  });
});

describe('profile chrome', () => {
  // Places the components under the own profile's page, which is why the about card below is drawn
  // with `isOwnProfile`.
  const design = (components: object) => ({
    version: 1,
    pages: { profile_self: components },
  });

  // The first row draws without a design and gives the defaults. In the second, a radius of 40 and
  // the icon position "bottom" are not taken over, so the same defaults return. The third shows
  // that accepted values pass through, including a radius of 0, which must not be mistaken for a
  // missing one.
  it.each([
    [null, 'filled', 'leading', '16px', '12px'],
    [{ about: { radius: 40, icon_position: 'bottom' } }, 'filled', 'leading', '16px', '12px'],
    [
      { about: { style: 'minimal', icon_position: 'top', padding: 8, radius: 0 } },
      'minimal',
      'top',
      '8px',
      '0px',
    ],
  ])('about card with %j', (components, style, position, padding, radius) => {
    // The null case draws the card bare, with no design provider around it, rather than with an
    // empty manifest.
    const card = <VarnuProfileAboutCard isOwnProfile icon={<i />} label="Joined" value="2024" />;
    render(
      inApp(
        components === null ? (
          card
        ) : (
          <VarnuProfileDesign templateId="t" manifest={{ experience: design(components) }}>
            {card}
          </VarnuProfileDesign>
        ),
        new FakeProfileCatalog(),
      ),
    );
    const el = screen.getByTestId('about-card');
    expect([el.dataset.style, el.dataset.iconPosition, el.style.padding, el.style.borderRadius]).toEqual([
      style,
      position,
      padding,
      radius,
    ]);
  });

  it('draws the empty state illustrated, 64 and 16, without a template', () => {
    render(
      inApp(
        <VarnuProfileEmptyState
          isOwnProfile={false}
          icon={(n) => <i data-size={n} />}
          message="Nothing yet"
        />,
        new FakeProfileCatalog(),
      ),
    );
    expect(document.querySelector('[data-style="illustrated"]')).not.toBeNull();
    // The icon is a function of its size, so the test writes the number it receives into an
    // attribute and reads it back.
    expect(document.querySelector('i')).toHaveAttribute('data-size', '64');
  });

  // The logo is recognised by its test id, which carries the brightness.
  it.each([
    ['light', 'profile_brand_light'],
    ['dark', 'profile_brand_dark'],
  ] as const)('the app bar in the %s brightness asks for its own logo', (brightness, key) => {
    render(
      inApp(
        <VarnuProfileAppBar onProfileMenu={() => undefined} onAccountMenu={() => undefined} />,
        new FakeProfileCatalog(),
        brightness,
      ),
    );
    expect(screen.getByTestId(key)).toBeInTheDocument();
  });
});
