import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { act, cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { endQuietHoldLift } from '@/core/widgets/controls/hold-lift';
import { disposeDetachedOverlay } from '@/core/widgets/overlay/overlay-scope';
import { DEFAULT_LANGUAGE, setFormattingLocale, setUiLanguage } from '@/core/l10n/app-locale';
import { setLanguageCode } from '@/core/notification/push-notification-presenter';

// A view whose code loads on first use (a sheet, a lazy page) can take longer than the library's
// default second to come in when every core runs a test file; a wait that fails still fails.
configure({ asyncUtilTimeout: 5000 });

// The test files of a worker share one document and one set of modules, and this file runs before
// each of them: each starts from a page as the app finds it on a first start, whatever the file
// before it left behind (storage, the language chosen, the address, timers, stubbed globals).
vi.useRealTimers();
vi.unstubAllGlobals();
vi.unstubAllEnvs();
// A file may run in a plain Node environment (`@vitest-environment node`), without a page.
if (typeof window !== 'undefined') startFromAFreshPage();
setUiLanguage(DEFAULT_LANGUAGE);
setFormattingLocale(null);
setLanguageCode('');

function startFromAFreshPage(): void {
  const firstAddress = ((globalThis as { __firstAddress?: string }).__firstAddress ??= window.location.href);
  localStorage.clear();
  sessionStorage.clear();
  globalThis.indexedDB = new IDBFactory();
  for (const cookie of document.cookie.split(';')) {
    const name = cookie.split('=', 1)[0]?.trim();
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  }
  window.history.replaceState(null, '', firstAddress);
  document.head.replaceChildren();
  document.body.replaceChildren();
  for (const attribute of [...document.documentElement.attributes]) {
    document.documentElement.removeAttribute(attribute.name);
  }
  for (const attribute of [...document.body.attributes]) document.body.removeAttribute(attribute.name);
  document.title = '';
}

afterEach(() => {
  cleanup();
  // A layer that closed under a test's last press holds that press's rest and a quick second tap
  // near it on the window, as it would under a finger; a key ends that hold, as it does for a
  // user, so the next test's first presses are its own.
  if (typeof window !== 'undefined') window.dispatchEvent(new KeyboardEvent('keydown'));
  // So does a hold's quieted lift, which a user's next press would end.
  endQuietHoldLift();
  // A snack bar shown outside any overlay scope lands on the document's own overlay, which no
  // test unmounts: its timer would fire once the file's document is gone.
  act(() => {
    disposeDetachedOverlay();
  });
});
