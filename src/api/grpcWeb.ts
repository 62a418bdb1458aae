// The browser's gRPC-Web transport alone, so that the channels' code loads without the other protocols.
export { createGrpcWebTransport } from "@connectrpc/connect-web";
