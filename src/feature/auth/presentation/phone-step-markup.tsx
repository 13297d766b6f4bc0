import { renderToString } from 'react-dom/server';
import { setUiLanguage, type AppLanguage } from '@/core/l10n/app-locale';
import { PhoneFirstStep, PRERENDERED_STEP_ID_PREFIX, prerenderedStepProps } from './auth-first-step';

const never = new Promise<never>(() => undefined);

/**
 * The sign-in's phone step in `language` as markup, for the build to put into index.html: the
 * same view with the same props the app takes these nodes on with (`AuthFirstStep`), so the first
 * paint is the app's own. Rendered once per language at build time, never in the browser.
 */
export function phoneStepMarkup(language: AppLanguage): string {
  setUiLanguage(language);
  const props = prerenderedStepProps({
    loadPage: { load: () => never, loaded: () => null },
    onTakeOver: () => undefined,
  });
  return renderToString(<PhoneFirstStep {...props} />, { identifierPrefix: PRERENDERED_STEP_ID_PREFIX });
}
