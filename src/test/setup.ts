import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { act, cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { disposeDetachedOverlay } from '@/core/widgets/overlay/overlay-scope';

// A view whose code loads on first use (a sheet, a lazy page) can take longer than the library's
// default second to come in when every core runs a test file; a wait that fails still fails.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // A snack bar shown outside any overlay scope lands on the document's own overlay, which no
  // test unmounts: its timer would fire once the file's document is gone.
  act(() => {
    disposeDetachedOverlay();
  });
});
