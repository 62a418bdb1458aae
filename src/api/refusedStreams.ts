// A streaming call through a channel that reports refused tokens (see ./credentials), also mid-stream.
// Loaded at the first stream, or ahead with the later calls' chunk.
import type { DescMessage, DescMethodStreaming, MessageInitShape } from "@bufbuild/protobuf";
import type { ContextValues, StreamResponse, Transport } from "@connectrpc/connect";

/** Reports a call's failure for its request headers. */
export type RefusalReport = (error: unknown, header: HeadersInit | undefined) => void;

export async function watchedStream<I extends DescMessage, O extends DescMessage>(
  channel: Transport,
  report: RefusalReport,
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
