// The bearer credential of every authenticated call: the signed-in user's ID token, and the channel
// wrapper that tells the session when a service refused it.
import type { DescMessage, DescMethodStreaming, DescMethodUnary, MessageInitShape } from "@bufbuild/protobuf";
import {
  Code,
  ConnectError,
  type ContextValues,
  type StreamResponse,
  type Transport,
  type UnaryResponse,
} from "@connectrpc/connect";
import { log } from "@/platform/log";
import type { RefusalReport } from "./refusedStreams";

const streamWatching = () => import("./refusedStreams");

/** Loads the watching of streaming calls ahead of the first stream. */
export const readyStreamWatching = streamWatching;

export type IdTokenSource = () => Promise<string | null>;

/** Never fails. Without a user, or when the token cannot be had, yields a text that no service accepts. */
export async function getJWTToken(source: IdTokenSource): Promise<string> {
  try {
    const token = await source();
    if (token) return token;
    log("no signed-in user for the call", { name: "getJWTToken", level: "warn" });
  } catch (error) {
    // The error text stays in the log; it never goes into the header.
    log("ID token request failed", { name: "getJWTToken", error });
  }
  return "no-user";
}

export function bearerMetadata(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

/**
 * A channel that reports the bearer token of every call answered Unauthenticated (also mid-stream) to
 * `refused`, then fails the call as it came: the call is not repeated.
 */
export function reportingRefusedTokens(channel: Transport, refused: (idToken: string) => void): Transport {
  const report: RefusalReport = (error, header) => {
    if (ConnectError.from(error).code !== Code.Unauthenticated) return;
    const token = /^Bearer (\S+)$/.exec(new Headers(header).get("authorization") ?? "")?.[1];
    if (token) refused(token);
  };
  return {
    async unary<I extends DescMessage, O extends DescMessage>(
      method: DescMethodUnary<I, O>,
      signal: AbortSignal | undefined,
      timeoutMs: number | undefined,
      header: HeadersInit | undefined,
      input: MessageInitShape<I>,
      contextValues?: ContextValues,
    ): Promise<UnaryResponse<I, O>> {
      try {
        return await channel.unary(method, signal, timeoutMs, header, input, contextValues);
      } catch (error) {
        report(error, header);
        throw error;
      }
    },
    // The stream's watching loads at the first stream (or ahead, see `readyStreamWatching`).
    async stream<I extends DescMessage, O extends DescMessage>(
      method: DescMethodStreaming<I, O>,
      signal: AbortSignal | undefined,
      timeoutMs: number | undefined,
      header: HeadersInit | undefined,
      input: AsyncIterable<MessageInitShape<I>>,
      contextValues?: ContextValues,
    ): Promise<StreamResponse<I, O>> {
      const { watchedStream } = await streamWatching();
      return watchedStream(channel, report, method, signal, timeoutMs, header, input, contextValues);
    },
  };
}
