/** The entry of the app's service worker, bundled on its own as /app-worker.js. */
import { appWorkerWebDomain, installAppWorker, type AppWorkerScope } from './app-worker';

installAppWorker(self as unknown as AppWorkerScope, { webDomain: appWorkerWebDomain() });
