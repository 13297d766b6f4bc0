import { useRouter, useRouteState } from '@/core/routes/navigator-view';
import { migrationJobs } from './instagram-migration-wiring';
import { safeJobIdOf } from '../domain/instagram-job';
import { InstagramMigrationPage } from './instagram-migration-page';

/**
 * The "instagram_import" route. A job id from the address is taken only in the form a link carries
 * (32 hexadecimal digits); anything else opens the account's current job, which the service owns.
 */
export function InstagramMigrationRoute() {
  const state = useRouteState();
  const router = useRouter();
  const jobId = safeJobIdOf(state.queryParameters.job ?? '');
  return (
    <InstagramMigrationPage
      key={jobId}
      jobs={migrationJobs()}
      jobId={jobId}
      onBack={() => {
        if (router.canPop()) router.pop();
        else router.goNamed('home');
      }}
    />
  );
}
