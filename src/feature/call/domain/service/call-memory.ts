/** The call this phone holds, kept so the call page opened again from its address can find it. */
export interface RememberedCall {
  readonly callId: number;
  readonly otherUserId: number;
  readonly isOutgoing: boolean;
  readonly isVideo: boolean;
}

/** Where the held call is kept across a reload; reads answer at once. */
export interface CallMemory {
  read(): RememberedCall | null;
  write(call: RememberedCall): void;
  clear(): void;
}
