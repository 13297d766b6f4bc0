import { CreateContentStatus as Status } from '../../domain/model/create-enums';
import type { QueuedCreateUpload } from '../../application/create-upload-queue';

/**
 * Which jobs have newly failed in a way only the user can mend, each once per failure: a job that
 * waits for the network goes on by itself and a cancelled one was the user's own doing.
 */
export class UploadFailureNotice {
  private readonly told = new Set<string>();

  newlyFailed(jobs: readonly QueuedCreateUpload[]): QueuedCreateUpload[] {
    const failed: QueuedCreateUpload[] = [];
    const current = new Set<string>();
    for (const job of jobs) {
      const { status, failedOffline } = job.state;
      if (job.queued || job.running || status !== Status.failure || failedOffline || job.cancelRequested) {
        continue;
      }
      current.add(job.id);
      if (!this.told.has(job.id)) failed.push(job);
    }
    // A retried job that fails again is told again.
    for (const id of [...this.told]) if (!current.has(id)) this.told.delete(id);
    for (const job of failed) this.told.add(job.id);
    return failed;
  }
}
