// How a channel is made: a Connect transport per service address. The browser speaks gRPC-Web to the
// page's origin or the service's https address; Node tests make gRPC over HTTP/2 instead.
import type { DescMessage, DescMethodStreaming, DescMethodUnary, MessageInitShape } from "@bufbuild/protobuf";
import type { ContextValues, StreamResponse, Transport, UnaryResponse } from "@connectrpc/connect";
import { type HostAndPort, serviceBaseUrl } from "./serviceHosts";

export type TransportFactory = (address: HostAndPort) => Transport;

type GrpcWeb = typeof import("./grpcWeb");

let grpcWeb: Promise<GrpcWeb> | undefined;

/** The gRPC-Web code, fetched once; a failed fetch is tried again by the next call. */
function loadGrpcWeb(): Promise<GrpcWeb> {
  grpcWeb ??= import("./grpcWeb").catch((error: unknown) => {
    grpcWeb = undefined;
    throw error;
  });
  return grpcWeb;
}

/** A gRPC-Web channel to one base address, fixed when it is made; its code is fetched from that moment
 * on (start-up makes the channels, so it loads alongside start-up rather than with it). */
class GrpcWebChannel implements Transport {
  private made: Promise<Transport> | undefined;

  constructor(
    private readonly baseUrl: string,
    private readonly fetch?: typeof globalThis.fetch,
  ) {
    void loadGrpcWeb().catch(() => undefined);
  }

  private transport(): Promise<Transport> {
    this.made ??= loadGrpcWeb().then(
      ({ createGrpcWebTransport }) =>
        createGrpcWebTransport({ baseUrl: this.baseUrl, ...(this.fetch ? { fetch: this.fetch } : {}) }),
      (error: unknown) => {
        this.made = undefined;
        throw error;
      },
    );
    return this.made;
  }

  async unary<I extends DescMessage, O extends DescMessage>(
    method: DescMethodUnary<I, O>,
    signal: AbortSignal | undefined,
    timeoutMs: number | undefined,
    header: HeadersInit | undefined,
    input: MessageInitShape<I>,
    contextValues?: ContextValues,
  ): Promise<UnaryResponse<I, O>> {
    return (await this.transport()).unary(method, signal, timeoutMs, header, input, contextValues);
  }

  async stream<I extends DescMessage, O extends DescMessage>(
    method: DescMethodStreaming<I, O>,
    signal: AbortSignal | undefined,
    timeoutMs: number | undefined,
    header: HeadersInit | undefined,
    input: AsyncIterable<MessageInitShape<I>>,
    contextValues?: ContextValues,
  ): Promise<StreamResponse<I, O>> {
    return (await this.transport()).stream(method, signal, timeoutMs, header, input, contextValues);
  }
}

export const browserTransport: TransportFactory = (address) => new GrpcWebChannel(serviceBaseUrl(address));

/** Browser channels whose requests go through the given fetch. */
export const browserTransportWith =
  (fetch: typeof globalThis.fetch): TransportFactory =>
  (address) =>
    new GrpcWebChannel(serviceBaseUrl(address), fetch);
