/** What a view records of one showing of a video or a picture post. */
export interface ViewUpdate {
  visibleMs: number;
  watchMs: number;
  maxPositionMs?: number;
  durationMs?: number;
  completed?: boolean;
  impression?: boolean;
  opened?: boolean;
  endReason?: string;
}

export interface ViewEnd {
  endReason: string;
  visibleMs: number;
  watchMs: number;
  maxPositionMs?: number;
  durationMs?: number;
  completed?: boolean;
  opened?: boolean;
}

export interface ViewStart {
  contentId: string;
  entityType: string;
  opened: boolean;
  referrer: string;
  surface: string;
  durationMs?: number;
}

/** The content-view sessions a surface records: start, update and end one, and ask for an upload. */
export interface ContentViewSink {
  /** The new session's id; empty when the content id was refused. */
  start(view: ViewStart): string;
  update(sessionId: string, change: ViewUpdate): void;
  end(sessionId: string, last: ViewEnd): void;
  flush(): Promise<void>;
}
