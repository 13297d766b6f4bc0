/** The entry of the app's service worker, bundled on its own as /app-worker.js. */
import { appWorkerWebDomain, installAppWorker, type AppWorkerScope } from './app-worker';
import { listenForTestClicks, type TestClickScope } from './test-clicks';

const worker = installAppWorker(self as unknown as AppWorkerScope, { webDomain: appWorkerWebDomain() });
// Browser tests cannot click a notification; their build lets a page of the app ask for the tap.
if (import.meta.env.MODE === 'e2e') listenForTestClicks(self as unknown as TestClickScope, worker);
