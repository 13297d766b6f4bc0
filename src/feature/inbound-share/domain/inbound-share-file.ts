/** A file shared into the app from another app: where the device keeps it and its MIME type in lower case. */
export interface InboundShareFile {
  readonly path: string;
  readonly mimeType: string;
}

/** The last segment of the file's path. */
export function inboundShareFileName(file: InboundShareFile): string {
  const parts = file.path.split('/');
  return parts[parts.length - 1] ?? '';
}

/** What the destination page receives: the files, the text (possibly empty) and the batch they came in. */
export interface InboundShare {
  readonly files: readonly InboundShareFile[];
  readonly text: string;
  readonly batchId: string | null;
}
