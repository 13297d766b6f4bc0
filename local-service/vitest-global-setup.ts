// Starts the local service once for the whole unit-test run, so data sources and the HTTP client
// meet it over real HTTP. Tests read its address with `inject('serviceUrl')`.
import type {} from 'vitest';
import type { TestProject } from 'vitest/node';
import { startLocalService } from './server';

export default async function setup(project: TestProject) {
  const service = await startLocalService({ faultControl: true });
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
