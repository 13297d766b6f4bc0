/** An interface whose members are all asynchronous methods. */
export type AsyncApi<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never;
};

/**
 * An object of an all-asynchronous interface whose implementation loads at the first call: each
 * listed method waits for the load, then calls the implementation's. A failed load fails that
 * call, and the next call loads again. `methods` names every member, so a method added to the
 * interface cannot be forgotten here.
 */
export function loadOnFirstCall<T extends AsyncApi<T>>(
  load: () => Promise<T>,
  methods: Readonly<Record<keyof T, true>>,
): T {
  let pending: Promise<T> | null = null;
  const implementation = (): Promise<T> => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
  const facade: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(methods) as (keyof T)[]) {
    facade[name] = async (...args: unknown[]) => {
      const target = await implementation();
      return (target[name] as (...a: unknown[]) => Promise<unknown>).apply(target, args);
    };
  }
  return facade as T;
}
