/*
 * Checks that the badge is exposed as an image named in the current UI language and drawn at the
 * requested width.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { render, screen } from '@/test/render';
import { VarnuVerifiedBadge } from './varnu-verified-badge';

describe('VarnuVerifiedBadge', () => {
  afterEach(() => {
    // The language is shared by all tests, so it is put back after each one.
    setUiLanguage('fa');
  });

  it.each([
    ['en', 'Verified account'],
    ['fa', 'حساب تأییدشده'],
  ] as const)('is announced in %s as %s, at the size it is given', (language, name) => {
    setUiLanguage(language);
    render(<VarnuVerifiedBadge size={14} />);
    expect(screen.getByRole('img', { name })).toHaveAttribute('width', '14');
  });
});
