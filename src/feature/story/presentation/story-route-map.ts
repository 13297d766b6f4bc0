declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /**
     * The story viewer: "userId" with "groups" and "startIndex" from the rail, "storyId" (with
     * "promotionId" for a sponsored one), "highlightQueue" and "highlightIndex", or "highlightItems"
     * and "highlightTitle".
     */
    story: { readonly extra: Readonly<Record<string, unknown>> };
  }
}

export {};
