/**
 * The browser's push token from the messaging vendor's web library. The library is large and only
 * of use to a build that names a messaging project, so it is loaded with `import()` at the first
 * token asked for with the permission already granted; a build without the settings never loads it.
 */
import type * as FirebaseApp from 'firebase/app';
import type * as FirebaseMessaging from 'firebase/messaging';
import { loadOnce } from '../di/on-first-call';
import { fixedTokenProvider, type WebPushTokenProvider } from './web-push-token-source';

/** The two modules of the library the token needs. */
export interface FirebaseMessagingModules {
  readonly app: Pick<typeof FirebaseApp, 'initializeApp'>;
  readonly messaging: Pick<
    typeof FirebaseMessaging,
    'deleteToken' | 'getMessaging' | 'getToken' | 'isSupported'
  >;
}

export const loadFirebaseMessaging = async (): Promise<FirebaseMessagingModules> => {
  const [app, messaging] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
  return { app, messaging };
};

/** The messaging project a build names: public values only. */
export interface WebMessagingProject {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface WebPushProviderChoice {
  /** The browser tests' fixed token; empty in every other build. */
  readonly testToken: string;
  readonly project: WebMessagingProject;
  /** The public key the browser's push service checks the sender by. */
  readonly vapidKey: string;
  readonly permission: () => NotificationPermission | 'unsupported';
  readonly loadModules: () => Promise<FirebaseMessagingModules>;
  /** The app's own worker, which receives the pushes: the library registers none of its own. */
  readonly registration: () => Promise<ServiceWorkerRegistration | null>;
}

/** Whether the build names a messaging project a browser can take a token from. */
function namesWebMessagingProject(project: WebMessagingProject, vapidKey: string): boolean {
  return (
    project.apiKey !== '' &&
    project.appId !== '' &&
    project.messagingSenderId !== '' &&
    project.projectId !== '' &&
    vapidKey !== ''
  );
}

/**
 * What gives the browser's push token, decided at each ask: the test builds' fixed one; none
 * without a named project or before the permission is granted (never asked for here); else the
 * library, loaded and set up once. A failed load is tried again at the next ask.
 */
export function webPushProvider(choice: WebPushProviderChoice): () => Promise<WebPushTokenProvider | null> {
  const fixed = choice.testToken === '' ? null : fixedTokenProvider(choice.testToken);
  const named = namesWebMessagingProject(choice.project, choice.vapidKey);
  const library = loadOnce(async (): Promise<WebPushTokenProvider | null> => {
    const { app, messaging } = await choice.loadModules();
    if (!(await messaging.isSupported())) return null;
    const { storageBucket, ...required } = choice.project;
    const instance = messaging.getMessaging(
      app.initializeApp(storageBucket === '' ? required : { ...required, storageBucket }),
    );
    return {
      getToken: async () => {
        const registration = await choice.registration();
        if (!registration) return null;
        // oxlint-disable-next-line typescript/no-deprecated -- the service registers and deletes FCM registration tokens (`fcm_token`), which the installation-id registration does not give
        return messaging.getToken(instance, {
          vapidKey: choice.vapidKey,
          serviceWorkerRegistration: registration,
        });
      },
      deleteToken: async () => {
        // oxlint-disable-next-line typescript/no-deprecated -- the counterpart of the token taken above
        await messaging.deleteToken(instance);
      },
    };
  });
  return () => {
    if (fixed) return Promise.resolve(fixed);
    if (!named || choice.permission() !== 'granted') return Promise.resolve(null);
    return library.load();
  };
}
