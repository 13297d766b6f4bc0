/** The resumable upload as the send request and the attachment queue use it. */
export interface ChunkUploadSessions {
  /** Uploads the whole file and answers its token; throws, and `failureMessage` explains why. */
  upload(
    path: string,
    scope: string,
    mediaIntent: string,
    onProgress?: ((sent: number, total: number) => void) | null,
  ): Promise<string>;
  /** Drops the file's stored session; fails when the file is gone or nobody is signed in. */
  forget(path: string, scope: string): Promise<void>;
  /** The name reported for a path (staging copies have random names of their own). */
  registerOriginalName(path: string, name: string): void;
  /** Asked before each chunk and the commit: may the upload of this path go on? */
  setContinueCheck(check: ((path: string) => boolean) | null): void;
  failureMessage(error: unknown): string;
}
