declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /**
     * A group's info page over the group loaded just before (`group`, a group record), the viewer's
     * id and who opened it ("conversation" or "inbox"). A reload loses the group and shows the
     * conversation's unavailable page.
     */
    group_info: {
      readonly extra: {
        readonly group: unknown;
        readonly userId: number;
        readonly opener: 'conversation' | 'inbox';
      };
    };
  }
}

export {};
