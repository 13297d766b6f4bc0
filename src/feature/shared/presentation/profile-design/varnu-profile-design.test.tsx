/*
 * Checks how a profile template's manifest turns into options, colours, tabs and follow-list
 * settings, and when a changed design redraws its readers. Manifests are written as JSON text and
 * go through `parseExactJson`, because how a number is written decides whether it is accepted. The
 * recurring rule is that a missing or unacceptable value gives the fallback for that one option
 * and leaves its neighbours alone. The provider tests count renders, since there the identity of
 * the manifest matters and not its content.
 */
import { render, screen } from '@/test/render';
import { describe, expect, it } from 'vitest';
import { parseExactJson, type JsonObject } from '../../domain/profile-kit/exact-json';
import { VarnuFollowDesign } from '../../domain/profile-kit/varnu-follow-design';
import {
  useVarnuProfileDesign,
  VarnuProfileDesign,
  type VarnuProfileDesignValue,
} from './varnu-profile-design';
import { VarnuProfileChrome, VarnuProfileExperience } from './varnu-profile-experience';
import { profileTabs } from './varnu-profile-tabs';

/**
 * The palette and experience arguments are raw JSON text, so a case can tell `24` from `24.0`.
 */
const design = (experience: string, palette = '{}'): VarnuProfileDesignValue => ({
  templateId: 'aurora_glow',
  manifest: parseExactJson(`{"palette":${palette},"experience":${experience}}`) as JsonObject,
});
/**
 * Fills only the `profile_self` page, so these options are found only when read with `ownProfile`
 * true.
 */
const ownPage = (components: string) => design(`{"version":1,"pages":{"profile_self":${components}}}`);
const LABELS = ['Posts', 'Reposts', 'About', 'Playlists'];

describe('VarnuProfileExperience', () => {
  it('gives defaults outside any design, and for the other page', () => {
    const publicOnly = design('{"version":1,"pages":{"profile_public":{"content":{"spacing":4}}}}');
    // No design at all and a design that covers only the public page must look the same to a
    // reader of the own page.
    for (const scope of [null, publicOnly]) {
      expect(VarnuProfileExperience.options(scope, true, 'content')).toEqual({});
      expect(VarnuProfileExperience.number(scope, true, 'content', 'spacing', 8, 0, 18)).toBe(8);
      expect(
        VarnuProfileExperience.choice(scope, true, 'about', 'style', 'filled', ['filled', 'minimal']),
      ).toBe('filled');
      expect(VarnuProfileChrome.color(scope, 'tabs', 0xff123456)).toBe(0xff123456);
    }
    // The same manifest read as the public page does yield its 4, so the defaults above come from
    // the page chosen and not from a broken manifest.
    expect(VarnuProfileExperience.number(publicOnly, false, 'content', 'spacing', 8, 0, 18)).toBe(4);
  });

  // The upper bound is inclusive, and a value outside the range is replaced and not clamped: 25
  // gives the fallback 7, not 24. A decimal point or quotes also disqualify a number.
  it.each([
    ['24', 24],
    ['25', 7],
    ['24.0', 7],
    ['"24"', 7],
    ['-1', 7],
  ])('reads a number option written %s within 0 to 24 as %s', (written, expected) => {
    expect(
      VarnuProfileExperience.number(
        ownPage(`{"about":{"spacing":${written}}}`),
        true,
        'about',
        'spacing',
        7,
        0,
        24,
      ),
    ).toBe(expected);
  });

  // "outlined" counts only when the caller lists it, so one manifest gives two answers here.
  // "tiles" is not among the content layouts, so the grid falls back to "auto".
  it("retests choices against the caller's own set", () => {
    const scope = ownPage('{"about":{"style":"outlined"},"content":{"layout":"tiles"}}');
    expect(
      VarnuProfileExperience.choice(scope, true, 'about', 'style', 'filled', ['filled', 'minimal']),
    ).toBe('filled');
    expect(
      VarnuProfileExperience.choice(scope, true, 'about', 'style', 'filled', ['filled', 'outlined']),
    ).toBe('outlined');
    expect(VarnuProfileExperience.gridLayout(scope, true)).toBe('auto');
  });

  // Weight and visibility are separate readings of one option. "none" hides the indicator yet
  // still reports the caller's weight of 2, and only "bold" changes the weight, to 4.
  it.each([
    ['"bold"', 4, false],
    ['"none"', 2, true],
    ['"line"', 2, false],
    [null, 2, false],
  ])('a tab indicator %s gives weight %s, hidden %s', (indicator, weight, hidden) => {
    const scope = ownPage(indicator === null ? '{"tabs":{}}' : `{"tabs":{"indicator":${indicator}}}`);
    expect(VarnuProfileExperience.indicatorWeight(scope, true, 2)).toBe(weight);
    expect(VarnuProfileExperience.hideIndicator(scope, true)).toBe(hidden);
  });

  it('draws text tabs for "auto" over a "labels" default, icon-only tabs of 22 for "icons", both for "both"', () => {
    const tabsOf = (presentation: string) =>
      render(
        <div>
          {profileTabs(ownPage(`{"tabs":{"presentation":"${presentation}"}}`), true, LABELS, 'labels')}
        </div>,
      );

    // "auto" is itself an allowed choice, which `tabPresentation` then swaps for the caller's
    // "labels".
    const auto = tabsOf('auto');
    expect(screen.getByText('Posts')).toBeInTheDocument();
    expect(auto.container.querySelector('svg')).toBeNull();
    // Unmounting keeps these labels out of the later `screen` queries, which search the whole
    // document.
    auto.unmount();

    const icons = tabsOf('icons');
    const svgs = icons.container.querySelectorAll('svg');
    expect(svgs).toHaveLength(4);
    expect(svgs[0]?.getAttribute('width')).toBe('22');
    expect(screen.queryByText('Posts')).toBeNull();
    // An icon-only tab has no text, so its accessible name comes from the label set as
    // `aria-label`.
    expect(screen.getByRole('img', { name: 'Playlists' })).toBeInTheDocument();
    icons.unmount();

    const both = tabsOf('both');
    expect(both.container.querySelector('svg')?.getAttribute('width')).toBe('18');
    expect(screen.getByText('About')).toBeInTheDocument();
  });

  // The accepted colour gains full opacity, #0a1b2c becoming 0xff0a1b2c. Without the leading # the
  // text is not a colour, so the fallback is returned.
  it('reads palette colours in either hex case, else the fallback', () => {
    const scope = design('{}', '{"tabs":"#0a1b2c","highlights":"0a1b2c"}');
    expect(VarnuProfileChrome.color(scope, 'tabs', 0)).toBe(0xff0a1b2c);
    expect(VarnuProfileChrome.color(scope, 'highlights', 0xff000001)).toBe(0xff000001);
  });
});

describe('VarnuProfileDesign', () => {
  it('redraws the views below for a new manifest map, even an equal one, and not for the same one', () => {
    let renders = 0;
    function Reader() {
      renders += 1;
      return <span>{useVarnuProfileDesign()?.templateId ?? 'none'}</span>;
    }
    // A child made once, so only the design reaching it makes it render again.
    const reader = <Reader />;
    // Kept in a variable so that two renders can pass the very same object.
    const manifest = { grid: 'list' };
    // Counts renders, which StrictMode doubles.
    const view = render(
      <VarnuProfileDesign templateId="a" manifest={manifest}>
        {reader}
      </VarnuProfileDesign>,
      { reactStrictMode: false },
    );
    expect(screen.getByText('a')).toBeInTheDocument();
    view.rerender(
      <VarnuProfileDesign templateId="a" manifest={manifest}>
        {reader}
      </VarnuProfileDesign>,
    );
    // Same id and same map keep the memoised context value, and the child element is unchanged
    // too, so React skips the reader.
    expect(renders).toBe(1);
    view.rerender(
      <VarnuProfileDesign templateId="a" manifest={{ grid: 'list' }}>
        {reader}
      </VarnuProfileDesign>,
    );
    // The new map has equal content but another identity, which makes a new context value and one
    // more render.
    expect(renders).toBe(2);
    view.rerender(<>{reader}</>);
    expect(screen.getByText('none')).toBeInTheDocument();
  });
});

describe('VarnuFollowDesign.resolve', () => {
  const follow = (pages: string) =>
    parseExactJson(`{"experience":{"version":1,"pages":${pages}}}`) as JsonObject;

  // The second argument picks the list: true reads "followers", false reads "following". `toBe`
  // checks that the shared defaults object itself is returned, not a copy.
  it('gives the all-defaults design without a page for the list', () => {
    expect(VarnuFollowDesign.resolve(follow('{"following":{"header":"hidden"}}'), true)).toBe(
      VarnuFollowDesign.defaults,
    );
    expect(VarnuFollowDesign.resolve(null, false)).toBe(VarnuFollowDesign.defaults);
    expect(VarnuFollowDesign.resolve(follow('{"following":{"header":"hidden"}}'), false).header).toBe(
      'hidden',
    );
  });

  // Every row expects only the card fields it names. In the last one the unknown "hexagon" becomes
  // "circle" while the radius 0 and the vertical layout beside it are kept.
  it.each([
    ['"avatar_size":92', { avatarSize: 92 }],
    ['"avatar_size":93', { avatarSize: 60 }],
    ['"avatar_size":60.0', { avatarSize: 60 }],
    ['"avatar_size":41.5', { avatarSize: 60 }],
    ['"radius":"8"', { radius: 20 }],
    [
      '"radius":0,"layout":"vertical","avatar_shape":"hexagon"',
      { radius: 0, layout: 'vertical', avatarShape: 'circle' },
    ],
  ])('reads the card %s field by field', (card, expected) => {
    // The list part is the same in all rows: inset 28 is accepted, spacing 25 is not and becomes
    // 9, whatever the card holds.
    const d = VarnuFollowDesign.resolve(
      follow(`{"followers":{"card":{${card}},"list":{"inset":28,"spacing":25}}}`),
      true,
    );
    expect(d).toMatchObject({ ...expected, inset: 28, spacing: 9 });
  });
});
