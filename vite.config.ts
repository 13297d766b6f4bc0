import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const servicePort = Number(process.env.VARNU_SERVICE_PORT ?? 8787);
const serviceTarget = `http://127.0.0.1:${servicePort}`;

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2022',
    sourcemap: mode !== 'production',
  },
  server: {
    port: 5173,
    strictPort: true,
    proxy: {
      '/index.php': { target: serviceTarget, changeOrigin: false },
      '/media': { target: serviceTarget, changeOrigin: false },
      '/socket.io': { target: serviceTarget, ws: true, changeOrigin: false },
      '/signal': { target: serviceTarget, ws: true, changeOrigin: false },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'local-service/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    globalSetup: ['local-service/vitest-global-setup.ts'],
    restoreMocks: true,
    testTimeout: 15_000,
  },
}));
