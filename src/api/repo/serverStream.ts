// A server stream as the calls hand it to their listeners.

/**
 * A server stream handed to its listener at once. Iterate it once; leaving the loop (`return()`),
 * `cancel()` or aborting the signal given when it was opened ends the call at the service.
 * An error status of the running call arrives as an error of the iteration.
 */
export interface ServerStream<T> extends AsyncIterable<T, undefined> {
  cancel(): void;
  /** True once the call has ended, failed or been stopped. */
  readonly ended: boolean;
}

/** Starts a streaming call now and wraps it so that the listener can stop it. */
export function openServerStream<T>(
  start: (signal: AbortSignal) => AsyncIterable<T>,
  outer?: AbortSignal,
): ServerStream<T> {
  const controller = new AbortController();
  let finished = false;
  const onOuterAbort = () => finish();
  const finish = () => {
    if (finished) return;
    finished = true;
    outer?.removeEventListener("abort", onOuterAbort);
    controller.abort();
  };
  if (outer?.aborted) finish();
  else outer?.addEventListener("abort", onOuterAbort, { once: true });

  let source: AsyncIterator<T>;
  try {
    source = start(controller.signal)[Symbol.asyncIterator]();
  } catch (error) {
    finish();
    throw error;
  }
  // The first read is asked for at once, so a call that fails before anyone listens is not an
  // unhandled rejection; the listener still receives that failure.
  let first: Promise<IteratorResult<T>> | undefined = source.next();
  first.catch(() => undefined);

  const iterator: AsyncIterator<T, undefined> = {
    async next(): Promise<IteratorResult<T, undefined>> {
      if (finished) return { done: true, value: undefined };
      const pending = first ?? source.next();
      first = undefined;
      try {
        const result = await pending;
        if (result.done) finish();
        return result;
      } catch (error) {
        // The listener stopped the call: that is an end, not a failure.
        if (finished) return { done: true, value: undefined };
        finish();
        throw error;
      }
    },
    async return(): Promise<IteratorResult<T, undefined>> {
      finish();
      return { done: true, value: undefined };
    },
  };
  return {
    [Symbol.asyncIterator]: () => iterator,
    cancel: finish,
    get ended() {
      return finished;
    },
  };
}
