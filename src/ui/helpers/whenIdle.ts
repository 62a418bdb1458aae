// Work that waits for the page's idle time: loads ahead of use, readied chunks.

/** Runs `run` in the page's next idle period, at the latest after `timeoutMs`; in a task of its own where
 * there are no idle periods. Answers its cancel. */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}
