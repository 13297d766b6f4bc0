import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A view whose code loads on first use (a sheet, a lazy page) can take longer than the library's
// default second to come in when every core runs a test file; a wait that fails still fails.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
