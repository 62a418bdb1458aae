// The streaming half of the channel that reports refused tokens (see ./credentials): loaded with the first
// server stream, or ahead of it once the Home tab has settled.
import type { Transport } from "@connectrpc/connect";

/** `channel`'s streams, a failure at the start or mid-stream handed to `report` with the call's header. */
export function reportingStreams(
  channel: Transport,
  report: (error: unknown, header: HeadersInit | undefined) => void,
): Transport["stream"] {
  return async (method, signal, timeoutMs, header, input, contextValues) => {
    const response = await channel
      .stream(method, signal, timeoutMs, header, input, contextValues)
      .catch((error: unknown) => {
        report(error, header);
        throw error;
      });
    const messages = response.message;
    async function* watched() {
      try {
        yield* messages;
      } catch (error) {
        report(error, header);
        throw error;
      }
    }
    return { ...response, message: watched() };
  };
}
