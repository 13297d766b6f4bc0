/** What a navigation to a route carries: path parameters, query parameters and a payload (the extra). */
export interface RouteInput {
  readonly pathParameters?: Readonly<Record<string, string>>;
  readonly queryParameters?: Readonly<Record<string, string | undefined>>;
  readonly extra?: unknown;
}

/** A route that takes nothing. */
export interface NoInput {
  readonly pathParameters?: never;
  readonly queryParameters?: never;
  readonly extra?: never;
}

/**
 * The app's routes by name, each with what a navigation to it carries. It starts empty: a feature
 * adds its routes where their pages live, by augmentation, in its presentation/<feature>-route-map.ts
 * (the root's own in app/routes), and the route table (app/routes/app-routes.tsx) gives each its page:
 *
 *     declare module '@/core/routes/route-map' {
 *       interface AppRouteMap {
 *         reel: { readonly extra: ReelRouteExtra };
 *       }
 *     }
 *
 * The names are the stable contract and stay exactly as they are (misspellings included). A page
 * still checks its payload as its route says, since a reload loses the payload and a link opened
 * from outside has none: these types say what callers send, not what a page may assume it got.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by augmentation
export interface AppRouteMap {}

/** The shape every route map has: each name to its input. */
export type RouteMapOf<M> = { readonly [N in keyof M]: RouteInput };

/** A router whose route names are not known to the compiler (tests with tables of their own). */
export type AnyRouteMap = Readonly<Record<string, RouteInput>>;

export type RouteName<M = AppRouteMap> = Extract<keyof M, string>;

type RequiredKeys<T> = { [K in keyof T]-?: undefined extends T[K] ? never : K }[keyof T];

/** The input argument of a navigation: required when the route needs something, else optional. */
export type RouteArgs<I> = [RequiredKeys<I>] extends [never] ? [input?: I] : [input: I];

/**
 * A named navigation's arguments: the name, then its input (optional when it needs nothing). The
 * last member lets a name known only as one of the plain routes through: the compiler matches a
 * union of names against the per-name lists only up to 25 names.
 */
export type NamedRouteArgs<M = AppRouteMap> =
  | {
      [N in RouteName<M>]: [name: N, ...input: RouteArgs<M[N]>];
    }[RouteName<M>]
  | [name: PlainRouteName<M>];

/** The routes one can open by name alone. */
export type PlainRouteName<M = AppRouteMap> = {
  [N in RouteName<M>]: [RequiredKeys<M[N]>] extends [never] ? N : never;
}[RouteName<M>];
