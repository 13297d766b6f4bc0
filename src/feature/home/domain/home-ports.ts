/** Where the feed registers each page's recommendation session (the app's event queue). */
export interface RecommendationSessions {
  configureSession(eventBatchMax: number, eventEndpoint: string, sessionId: string): void;
}
