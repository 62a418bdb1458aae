// How a channel is made: a Connect transport per service address. The browser speaks gRPC-Web to the
// page's origin or the service's https address; Node tests make gRPC over HTTP/2 instead.
import type { Transport } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import { type HostAndPort, serviceBaseUrl } from "./serviceHosts";

export type TransportFactory = (address: HostAndPort) => Transport;

export const browserTransport: TransportFactory = (address) =>
  createGrpcWebTransport({ baseUrl: serviceBaseUrl(address) });
