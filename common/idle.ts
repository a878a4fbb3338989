/**
 * Runs `run` at the browser's next idle moment, or after `timeoutMs` at the latest; where
 * there are no idle callbacks, on the next turn. Gives what cancels it.
 */
export function atIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
