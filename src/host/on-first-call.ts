/** Every method of the facility answers a promise: the one kind a facade can stand in for. */
type Deferrable<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A facility whose implementation is loaded with its first call, so that its code stays out of
 * the entry for the screens that never use it. Every method is listed (the compiler checks it);
 * a failed load is tried again on the next call.
 */
export function onFirstCall<T extends Deferrable<T>>(load: () => Promise<T>, methods: { readonly [K in keyof T]: true }): T {
  let loaded: Promise<T> | undefined;
  const implementation = () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
  const facade: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(methods) as (keyof T)[]) {
    facade[name] = (...args: unknown[]) =>
      implementation().then((facility): Promise<unknown> => Reflect.apply(facility[name], facility, args));
  }
  return facade as T;
}
