/** Wraps a construction function so every call returns the object built by the first. */
export function once<T>(build: () => T): () => T {
  let built = false;
  let value: T;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value;
  };
}

/**
 * Wraps an asynchronous load so that callers share one call while it is pending or once it
 * succeeded; a rejected one is forgotten, so the next call loads again (with its own argument).
 */
export function onceUntilFailed<T, A extends unknown[] = []>(
  load: (...args: A) => Promise<T>,
): (...args: A) => Promise<T> {
  let current: Promise<T> | null = null;
  return (...args) => {
    if (current) return current;
    const attempt = load(...args);
    current = attempt;
    attempt.catch(() => {
      if (current === attempt) current = null;
    });
    return attempt;
  };
}

/** Freezes a record and its nested plain objects and arrays. */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}
