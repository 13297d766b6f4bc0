import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { buildSettings } from './app/core/config/build-settings';
import { WebSecureStorage } from './app/core/platform/secure-storage';
import { MyTokenManager } from './app/core/token/my-token-manager';
import { ConnectionStatus } from './app/shell/connection-status';
import { HttpNetworkManager, PUBLIC_PATHS } from './network-service';

const secureStorage = new WebSecureStorage();
const network = new HttpNetworkManager({
  origin: buildSettings.webOrigin,
  publicPaths: PUBLIC_PATHS,
  tokenManager: new MyTokenManager(secureStorage),
  insecureTokenOrigins: buildSettings.devAllowedOrigin ? [buildSettings.devAllowedOrigin] : [],
});

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <main>
        <h1>Varnu</h1>
        <ConnectionStatus network={network} />
      </main>
    </StrictMode>,
  );
}
