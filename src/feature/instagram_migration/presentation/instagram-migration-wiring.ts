import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import {
  InstagramMigrationJobs,
  InstagramMigrationPromptService,
  InstagramMigrationService,
} from '../data/instagram-migration-data-source';
import type { MigrationJobs } from '../domain/instagram-job';

/*
 * One of each for the process, over the container's HTTP client resolved at each call: the offer
 * service's memory of answered accounts must outlive every card.
 */
let jobs: MigrationJobs | null = null;
let prompt: InstagramMigrationPromptService | null = null;

const network = () => locator.get(Tokens.NetworkService);

/** The process's import service, for the page and the status card. */
export const migrationJobs = (): MigrationJobs => (jobs ??= new InstagramMigrationJobs(new InstagramMigrationService(network)));

/** The process's offer service, for the profile's card. */
export const migrationPrompt = (): Pick<InstagramMigrationPromptService, 'shouldShow' | 'action'> =>
  (prompt ??= new InstagramMigrationPromptService(network, {
    currentAccountId: signedInAccountId,
  }));

/** The signed-in account's id, read at each call; 0 signed out. */
export function signedInAccountId(): number {
  return locator.isRegistered(Tokens.IUserStorageService) ? locator.get(Tokens.IUserStorageService).currentAccountId : 0;
}
