// The streaming half of the channel that reports refused tokens (see ./credentials): loaded with the first
// server stream, or ahead of it once the Home tab has settled.
import type { DescMessage, DescMethodStreaming, MessageInitShape } from "@bufbuild/protobuf";
import type { ContextValues, StreamResponse, Transport } from "@connectrpc/connect";

/** `channel`'s stream, its failure at the start or mid-stream handed to `report` with the call's header. */
export async function reportingStream<I extends DescMessage, O extends DescMessage>(
  channel: Transport,
  report: (error: unknown, header: HeadersInit | undefined) => void,
  method: DescMethodStreaming<I, O>,
  signal: AbortSignal | undefined,
  timeoutMs: number | undefined,
  header: HeadersInit | undefined,
  input: AsyncIterable<MessageInitShape<I>>,
  contextValues?: ContextValues,
): Promise<StreamResponse<I, O>> {
  let response: StreamResponse<I, O>;
  try {
    response = await channel.stream(method, signal, timeoutMs, header, input, contextValues);
  } catch (error) {
    report(error, header);
    throw error;
  }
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
}
