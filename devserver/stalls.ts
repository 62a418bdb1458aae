// Requests that promise a body and never send it, for the tests and the load test of the stand-in's
// timeouts. Each gives the milliseconds until the stand-in closed it, or undefined when `giveUpMs`
// passed first (the client then closes it itself).
import http2 from "node:http2";
import net from "node:net";

export type Stall = (giveUpMs: number) => Promise<number | undefined>;

/** Opens a connection with `open` (given what to call once it is closed; giving back how to close it). */
function timed(giveUpMs: number, open: (closed: () => void) => () => void): Promise<number | undefined> {
  return new Promise((resolve) => {
    const started = Date.now();
    const close = open(() => {
      clearTimeout(giveUp);
      resolve(Date.now() - started);
    });
    const giveUp = setTimeout(() => {
      resolve(undefined);
      close();
    }, giveUpMs);
  });
}

/** An HTTP/1.1 sign-in request with its headers and one byte of its promised body. */
export const http1Stall =
  (url: string): Stall =>
  (giveUpMs) =>
    timed(giveUpMs, (closed) => {
      const socket = net.connect(Number(new URL(url).port), new URL(url).hostname, () =>
        socket.write("POST /auth/password/signin HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n{"),
      );
      socket.on("data", () => {});
      socket.on("error", () => {});
      socket.on("close", closed);
      return () => socket.destroy();
    });

/** A gRPC call over HTTP/2 whose message header promises bytes that never come. */
export const http2Stall =
  (grpcUrl: string): Stall =>
  (giveUpMs) =>
    timed(giveUpMs, (closed) => {
      const session = http2.connect(grpcUrl);
      session.on("error", () => {});
      const stream = session.request({
        ":method": "POST",
        ":path": "/corvane.calmoraProfile.CalmoraProfileService/SearchUserDetails",
        "content-type": "application/grpc",
        te: "trailers",
      });
      stream.write(Buffer.from([0, 0, 0, 4, 0]));
      stream.on("error", () => {});
      stream.on("data", () => {});
      stream.on("close", () => {
        session.destroy();
        closed();
      });
      return () => session.destroy();
    });
