declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /**
     * The call page: "userId" (above 0), "audioOnly", "callId", "callerName", "callerAvatar",
     * "callerUsername", "answerOnOpen". The page dials whenever it is pushed without a `callId`.
     */
    call: { readonly extra: Readonly<Record<string, unknown>> };
  }
}

export {};
