// `npm start`: the local service with its demo data, and the app on the Vite dev server proxying to it.
// VARNU_DEV_PORT (5173) and VARNU_SERVICE_PORT (8787) choose the ports; the development build and the
// service's URLs then name the dev server's origin, so two runs side by side do not collide.
import { spawn } from 'node:child_process';

const devPort = process.env.VARNU_DEV_PORT ?? '5173';
const servicePort = process.env.VARNU_SERVICE_PORT ?? '8787';
const devOrigin = `http://localhost:${devPort}`;
// What the caller set explicitly wins over the origin derived from the port.
const env = {
  VITE_WEB_ORIGIN: devOrigin,
  VITE_DEV_ALLOWED_ORIGIN: devOrigin,
  VITE_REALTIME_ORIGIN: devOrigin,
  VITE_MEDIA_ORIGIN: devOrigin,
  VARNU_PUBLIC_ORIGIN: devOrigin,
  ...process.env,
  VARNU_DEV_PORT: devPort,
  VARNU_SERVICE_PORT: servicePort,
};

const children = [
  spawn('npx', ['tsx', 'local-service/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite'], { stdio: 'inherit', env }),
];
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) {
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
