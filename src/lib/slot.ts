/**
 * A process-wide service whose code loads with the part of the app that first uses it: the
 * composition root owns the slot, that part builds the service into it once, and every later
 * user gets the same one. Tests fill it with a fake before first use.
 */
export class Slot<T> {
  private value: { readonly service: T } | null = null;

  /** The service, built by `build` on the first call. */
  get(build: () => T): T {
    this.value ??= { service: build() };
    return this.value.service;
  }

  /** The service when it has been built. */
  peek(): T | null {
    return this.value?.service ?? null;
  }

  /** Puts a service in before first use; a later `get` returns it. */
  fill(service: T): this {
    this.value = { service };
    return this;
  }
}
