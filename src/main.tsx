import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initDi, locator } from './app/core/di/di';
import { Tokens } from './app/core/di/tokens';
import { WebPreferences } from './app/core/platform/preferences';
import { goRouterConfig } from './app/core/routes/app-routes';
import { RouterView } from './app/core/routes/navigator-view';
import { AppShellRoot } from './app/core/shell/app-shell-root';
import './styles/global.css';

async function main(): Promise<void> {
  const preferences = await WebPreferences.open();
  await initDi(preferences);
  const settings = locator.get(Tokens.AppSettingsCubit);
  const router = goRouterConfig();
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <AppShellRoot settings={settings}>
        <RouterView router={router} />
      </AppShellRoot>
    </StrictMode>,
  );
}

void main();
