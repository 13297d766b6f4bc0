/** The limits of the send request's attachments. */
export interface ChatUploadLimits {
  maxFiles: number;
  maxFileBytes: number;
  maxVideoNoteBytes: number;
}

export const DEFAULT_CHAT_UPLOAD_LIMITS: ChatUploadLimits = {
  maxFiles: 10,
  maxFileBytes: 104_857_600,
  maxVideoNoteBytes: 33_554_432,
};
