// Idle time soon after a drawing: where the Home tab readies the chunks its later views and taps use.

/** Runs `run` in idle time, or after a short timeout when there is none; answers its cancel. */
export function whenIdleSoon(run: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(run, { timeout: 32 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}
