export type Factories<T> = { readonly [K in keyof T]: () => T[K] };

/**
 * An object whose every property is built by its factory on first read and kept from then on,
 * so that start-up pays only for the services the first frame reaches.
 */
export function builtOnFirstUse<T extends object>(factories: Factories<T>): T {
  const services = {} as T;
  for (const key of Object.keys(factories) as (keyof T & string)[]) {
    const build = factories[key];
    Object.defineProperty(services, key, {
      enumerable: true,
      configurable: true,
      get() {
        const value = build();
        Object.defineProperty(services, key, { value, enumerable: true, writable: false });
        return value;
      },
    });
  }
  return services;
}
