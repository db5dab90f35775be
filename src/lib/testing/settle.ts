/**
 * Resolves once every promise chain already under way has run to its end: microtasks all drain
 * before the next task, however many steps a chain takes.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
