// One message to a 200-member group, each member with its own socket and group list holder on the
// in-process service, against a direct message to one peer in the same run. Prints one JSON line;
// bench/run.mjs reads it. The client's body (src/feature/group/testing/group-fanout-benchmark.ts)
// loads through Vite's server-side module loader (client-modules.mjs).
import { startLocalService } from '../local-service/server.ts';
import { withClientModule } from './client-modules.mjs';

const service = await startLocalService({ port: 0, faultControl: true });
try {
  await withClientModule(
    '/src/feature/group/testing/group-fanout-benchmark.ts',
    async ({ runGroupFanoutBenchmark }) => {
      console.log(JSON.stringify(await runGroupFanoutBenchmark(service.url)));
    },
  );
} finally {
  await service.close();
}
process.exit(0);
