// Starts the local service once for the whole unit-test run, so data sources and the HTTP client
// meet it over real HTTP. Tests read its address with `inject('serviceUrl')`.
import type {} from 'vitest';
import type { TestProject } from 'vitest/node';
import { startLocalService } from './server';

export const TEST_PAGE_ORIGIN = 'http://localhost:3000';

export default async function setup(project: TestProject) {
  // jsdom's page in Vitest is http://localhost:3000: the client tests call the service from there.
  const service = await startLocalService({ faultControl: true, corsOrigins: [TEST_PAGE_ORIGIN] });
  project.provide('serviceUrl', service.url);
  return async () => {
    await service.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    serviceUrl: string;
  }
}
