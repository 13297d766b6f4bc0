/*
 * Fills a real container with fake preferences and fake secure storage, then builds two page
 * holders from it at the same time. The container must be ready first, as building a holder loads
 * some services and reads others directly.
 */
import { expect, it } from 'vitest';
import { initDi, registerLaterRows } from '@/app/di/di';
import { ServiceLocator } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { FakePreferences } from '@/core/platform/preferences';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { DetailSearchBloc } from './bloc/detail-search-bloc';
import { createDetailSearchBloc } from './detail-search-wiring';

it('builds a new page holder over the filled container', async () => {
  const c = new ServiceLocator();
  await initDi(new FakePreferences(), {
    locator: c,
    platform: { secureStorage: () => new FakeSecureStorage() },
    settings: { webOrigin: 'https://varnu.test', devAllowedOrigin: null },
  });
  // The page's route loads the shared-item overlay and the later rows before the page draws.
  await Promise.all([c.load(Tokens.SharedItemOverlay), registerLaterRows(c)]);
  const [a, b] = await Promise.all([createDetailSearchBloc(c), createDetailSearchBloc(c)]);
  expect(a).toBeInstanceOf(DetailSearchBloc);
  expect(a).not.toBe(b);
  // The factory's caller owns what it gets, so the test closes both holders itself.
  await Promise.all([a.close(), b.close()]);
});
