import { token, type Token } from './service-locator';

/**
 * Every registered type by its token's name. It starts empty: each owner adds its own types beside
 * its code, by augmentation, in a file of its room (core's in core-tokens.ts, a feature's in
 * feature/<feature>/<feature>-tokens.ts):
 *
 *     declare module '@/core/di/tokens' {
 *       interface TokenTypes {
 *         HomeBloc: HomeBloc;
 *       }
 *     }
 *
 * Those files import types only, so naming a token never loads an implementation, and the ground
 * never imports what stands on it. A name given twice with two types does not compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by augmentation
export interface TokenTypes {}

export type TokenName = Extract<keyof TokenTypes, string>;

export type TokenTable = { readonly [K in TokenName]: Token<TokenTypes[K]> };

const made = new Map<string, Token<unknown>>();

/**
 * One token per registered type, named after it: `Tokens.X` whoever owns X. The container tells
 * tokens apart by identity, so a name always gives the same token object, made at its first use.
 */
export const Tokens: TokenTable = new Proxy({} as TokenTable, {
  get(_target, name) {
    if (typeof name !== 'string') return undefined;
    let known = made.get(name);
    if (!known) {
      known = token<unknown>(name);
      made.set(name, known);
    }
    return known;
  },
  set: () => false,
  defineProperty: () => false,
  deleteProperty: () => false,
});
