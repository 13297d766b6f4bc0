import { ServiceLocator } from './service-locator';

/** The process-wide container. The app fills it once at start-up, before the first frame. */
export const locator = new ServiceLocator();
