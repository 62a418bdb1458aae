// Channels for a request sent while the page goes away: the browser finishes a keepalive request after
// the page has closed (bodies up to 64 KB, far above a tracker update).
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import { type HostAndPort, serviceBaseUrl } from "@/api/serviceHosts";
import type { TransportFactory } from "@/api/transport";

export const keepaliveFetch: typeof globalThis.fetch = (input, init) =>
  globalThis.fetch(input, { ...init, keepalive: true });

export const keepaliveTransport: TransportFactory = (address: HostAndPort) =>
  createGrpcWebTransport({ baseUrl: serviceBaseUrl(address), fetch: keepaliveFetch });
