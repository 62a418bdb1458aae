// How a channel is made: a Connect transport per service address. The browser speaks gRPC-Web to the
// page's origin or the service's https address; Node tests install gRPC over HTTP/2 instead.
import type { Transport } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import { type HostAndPort, serviceBaseUrl } from "./serviceHosts";

export type TransportFactory = (address: HostAndPort) => Transport;

const browserTransport: TransportFactory = (address) =>
  createGrpcWebTransport({ baseUrl: serviceBaseUrl(address) });

let factory: TransportFactory = browserTransport;

export function makeTransport(address: HostAndPort): Transport {
  return factory(address);
}

/** Replaces how channels are made (tests); returns a function that restores the previous factory. */
export function setTransportFactory(next: TransportFactory): () => void {
  const previous = factory;
  factory = next;
  return () => {
    factory = previous;
  };
}
