// Channels for a request sent while the page goes away: the browser finishes a keepalive request after
// the page has closed (bodies up to 64 KB, far above a tracker update).
import { browserTransportWith, type TransportFactory } from "@/api/transport";

export const keepaliveFetch: typeof globalThis.fetch = (input, init) =>
  globalThis.fetch(input, { ...init, keepalive: true });

export const keepaliveTransport: TransportFactory = browserTransportWith(keepaliveFetch);
