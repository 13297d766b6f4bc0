/*
 * Renders the profile head with a fake catalog and checks which of three heads is drawn, what its
 * buttons allow while a follow change runs, and what the built-in head shows for blank texts, full
 * counts and a preset cover it does not accept. The heads are told apart by the test ids on their
 * elements. The first group wraps the head in the theme scope, while the later ones render the
 * composition directly. Each case makes its own catalog, so a late answer in one cannot reach
 * another.
 */
import { act, render, screen, within } from '@/test/render';
import { describe, expect, it } from 'vitest';
import { FakeProfileCatalog, headProps, inApp, presetCover, template } from '../../testing/profile-head-kit';
import { HEAD_TEXT } from './profile-head-rules';
import { VarnuProfileComposition } from './varnu-profile-composition';
import { VarnuProfileThemeScope } from './varnu-profile-theme-scope';

/**
 * Sets a header layout for the public page only, so it counts when the head is drawn for another
 * user.
 */
const poster = {
  experience: { version: 1, pages: { profile_public: { header: { layout: 'split' } } } },
};
/**
 * One template for each way through the choice: plain sections, a designed header, a header layout
 * that does not count as designed, and a manifest that asks for the built-in look.
 */
const TEMPLATES = [
  template('aurora_glow'),
  template('split_head', poster),
  template('legacy_head', {
    experience: { version: 1, pages: { profile_public: { header: { layout: 'legacy' } } } },
  }),
  template('signal_native', { render_mode: 'native' }),
];

/**
 * Scope and head receive the same style and template id, so the two cannot disagree within a case.
 */
function head(templateId: string, catalog: FakeProfileCatalog, style = 'aurora') {
  return inApp(
    <VarnuProfileThemeScope profileStyle={style} profileTemplateId={templateId} accentKey="varnu">
      <VarnuProfileComposition {...headProps()} profileStyle={style} profileTemplateId={templateId} />
    </VarnuProfileThemeScope>,
    catalog,
  );
}

/**
 * Uses queryByTestId, which gives null for a missing element, so a case with no head fails with
 * the word "nothing" instead of a lookup error.
 */
const pathShown = () =>
  screen.queryByTestId('designed-header')
    ? 'designed'
    : screen.queryByTestId('declarative-profile')
      ? 'declarative'
      : screen.queryByTestId('built-in-profile')
        ? 'builtIn'
        : 'nothing';

describe('VarnuProfileComposition: which head is drawn', () => {
  it.each([
    ['aurora_glow', 'declarative'],
    ['split_head', 'designed'],
    ['legacy_head', 'declarative'],
    ['signal_native', 'builtIn'],
    ['missing_id', 'builtIn'],
    ['', 'builtIn'],
  ])('template %j: %s', (id, path) => {
    render(head(id, new FakeProfileCatalog(TEMPLATES)));
    expect(pathShown()).toBe(path);
  });

  it('switches once from the built-in head when a late catalog brings the template', async () => {
    const catalog = new FakeProfileCatalog();
    render(head('aurora_glow', catalog));
    expect(pathShown()).toBe('builtIn');
    // The awaited promise lets work queued by the answer run inside act, so React has applied the
    // new template before the checks.
    await act(async () => {
      catalog.answer(TEMPLATES);
      await Promise.resolve();
    });
    expect(pathShown()).toBe('declarative');
    expect(screen.getAllByTestId('declarative-profile')).toHaveLength(1);
  });
});

describe('the head of another user while a follow change runs', () => {
  // One id leads to the template's sections and the empty one to the built-in head, because the
  // two lock different buttons.
  it.each([['aurora_glow'], ['']])('template %j', (id) => {
    const catalog = new FakeProfileCatalog(TEMPLATES);
    render(
      inApp(
        <VarnuProfileComposition
          {...headProps({
            isFollowActionBusy: true,
            onMoreOptions: () => undefined,
            onSecondaryAction: () => undefined,
          })}
          profileStyle="folio"
          profileTemplateId={id}
        />,
        catalog,
      ),
    );
    const primary = screen.getByTestId('head-primary');
    expect(primary).toBeDisabled();
    // The built-in head swaps its label for the waiting text and locks the primary button alone.
    // The sections keep their label and lock the secondary and options buttons too.
    if (id === '') {
      expect(primary).toHaveTextContent(HEAD_TEXT.pleaseWait);
      expect(primary).toHaveAttribute('data-icon', 'addPerson');
      expect(screen.getByTestId('head-secondary')).toBeEnabled();
    } else {
      expect(primary).toHaveTextContent(HEAD_TEXT.followDeclarative);
      expect(screen.getByTestId('head-secondary')).toBeDisabled();
      expect(screen.getByRole('button', { name: HEAD_TEXT.moreOptions })).toBeDisabled();
    }
  });
});

describe('the built-in head', () => {
  it('shows the counts in full, the handle in place of a blank name, and the stock text for a blank bio', () => {
    render(
      inApp(
        <VarnuProfileComposition
          {...headProps({ displayName: '  ', bio: ' \n ' })}
          profileStyle="classic"
          profileTemplateId=""
        />,
        new FakeProfileCatalog(),
      ),
    );
    const stats = screen.getByTestId('head-stats');
    expect(within(stats).getByText('۱۲۳۴۵۶۷')).toBeInTheDocument();
    // getByText matches a whole text and throws on two hits, so the name must be the bare handle
    // and appear once.
    expect(screen.getByText('sara')).toBeInTheDocument();
    expect(screen.getByTestId('head-bio')).toHaveTextContent(HEAD_TEXT.noBio);
    // The stock text is the app's own, drawn like the rest of the page.
    expect(screen.getByTestId('head-bio')).not.toHaveAttribute('data-user-text');
  });

  it("marks a written bio as the person's own text, so its digits stay as typed", () => {
    render(
      inApp(
        <VarnuProfileComposition
          {...headProps({ bio: 'کد معرف: QB2-myb9' })}
          profileStyle="classic"
          profileTemplateId=""
        />,
        new FakeProfileCatalog(),
      ),
    );
    const bio = screen.getByTestId('head-bio');
    expect(bio).toHaveTextContent('کد معرف: QB2-myb9');
    expect(bio).toHaveAttribute('data-user-text');
  });

  it("takes the style's preset cover for a preset on another host", () => {
    render(
      inApp(
        <VarnuProfileComposition
          {...headProps({ presetCoverUrl: 'https://evil.example/assets/varnu/profile_covers/a.webp' })}
          profileStyle="signal"
          profileTemplateId=""
        />,
        new FakeProfileCatalog(),
      ),
    );
    expect(screen.getByTestId('head-cover')).toHaveAttribute('data-cover-url', presetCover('signal'));
  });
});
