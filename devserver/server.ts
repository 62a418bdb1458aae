// Starts the stand-in: an HTTP/1.1 listener (the browser's one origin: app, gRPC-Web, HTTP endpoints,
// media, sign-in; HTTPS with HTTP/2 when given a key and certificate) and an HTTP/2 cleartext listener
// serving gRPC to Node tests, both on one router.
import fs from "node:fs";
import http from "node:http";
import http2 from "node:http2";
import type { AddressInfo } from "node:net";
import { connectNodeAdapter } from "@connectrpc/connect-node";
import { StandInClock } from "./clock.js";
import { configFromEnv, type StandInConfig, webScheme } from "./config.js";
import { seedOnFirstStart } from "./content.js";
import "./features.js";
import { handleHttpRoute } from "./httpRoutes.js";
import { RequestLog } from "./requestLog.js";
import { buildRoutes, type ServiceRegistration } from "./rpc.js";
import "./services/handlers.js";
import { ensureFullLengthMedia, fullLengthMediaDir } from "./fullLengthMedia.js";
import { registrations } from "./services/index.js";
import type { StandIn } from "./standIn.js";
import { serveApp, serveMedia } from "./staticFiles.js";
import { bigintStore, openStore } from "./store.js";
import { TokenIssuer } from "./tokens.js";

/** Largest gRPC or gRPC-Web message the stand-in reads. */
export const RPC_MAX_BODY = 4 * 1024 * 1024;

export interface RunningStandIn {
  standIn: StandIn;
  /** Browser origin, e.g. http://127.0.0.1:5173 */
  url: string;
  /** gRPC over HTTP/2 for Node clients, e.g. http://127.0.0.1:5174 */
  grpcUrl: string;
  close: () => Promise<void>;
}

export interface StartOptions extends Partial<StandInConfig> {
  /** Services to serve in place of the full set (tests of the framework itself). */
  services?: ServiceRegistration[];
}

export async function startStandIn(options: StartOptions = {}): Promise<RunningStandIn> {
  const { services, ...overrides } = options;
  const config = { ...configFromEnv(), ...overrides };
  // A signing key it cannot trust stops the start before anything is made.
  const tokens = TokenIssuer.fromDataDir(config.dataDir, config.signingKey);
  // A stand-in of a few test services serves no sample content.
  if (!config.testMode && !services && ensureFullLengthMedia())
    console.log("Made the full-length sample media.");
  const db = openStore(config.dataDir);
  const store = bigintStore(db);
  const clock = new StandInClock();
  seedOnFirstStart(store, clock.now());
  const standIn: StandIn = {
    config,
    store,
    db,
    clock,
    tokens: tokens.over(store),
    requests: new RequestLog(),
    address: { host: config.host, port: config.port, grpcPort: config.grpcPort },
  };

  const { routes, interceptors } = buildRoutes(standIn, services ?? registrations());
  const rpc = connectNodeAdapter({
    routes,
    interceptors,
    readMaxBytes: RPC_MAX_BODY,
    fallback: (req, res) => {
      const url = new URL(req.url ?? "/", "http://stand-in");
      void (async () => {
        const nodeReq = req as http.IncomingMessage;
        const nodeRes = res as http.ServerResponse;
        if (await handleHttpRoute(standIn, nodeReq, nodeRes)) return;
        if (serveMedia(nodeReq, nodeRes, url.pathname, config.testMode ? [] : [fullLengthMediaDir])) return;
        if (req.method === "GET" || req.method === "HEAD")
          serveApp(nodeReq, nodeRes, config.staticDir, url.pathname);
        else nodeRes.writeHead(404).end();
      })().catch(() => {
        if (!res.headersSent) (res as http.ServerResponse).writeHead(500).end();
      });
    },
  });

  // What is left of a request once it is answered (a body refused as too large) is read and dropped,
  // so that it is not kept in memory while the client goes on sending.
  const serve = (
    req: http.IncomingMessage | http2.Http2ServerRequest,
    res: http.ServerResponse | http2.Http2ServerResponse,
  ) => {
    res.once("finish", () => req.resume());
    // HTTP/2 names the host in its authority; the handlers read the Host header.
    const authority = req.headers[":authority"];
    if (req.headers.host === undefined && typeof authority === "string") req.headers.host = authority;
    rpc(req as never, res as never);
  };
  const { headersMs, requestMs, idleMs } = config.timeouts;
  const web: http.Server | http2.Http2SecureServer = config.tls
    ? http2
        .createSecureServer(
          {
            key: fs.readFileSync(config.tls.keyFile),
            cert: fs.readFileSync(config.tls.certFile),
            allowHTTP1: true,
          },
          serve,
        )
        .setTimeout(idleMs)
    : http.createServer(
        {
          headersTimeout: headersMs,
          requestTimeout: requestMs,
          keepAliveTimeout: idleMs,
          connectionsCheckingInterval: Math.min(1000, headersMs),
        },
        serve,
      );
  const grpc = http2.createServer(serve);
  const sessions = new Set<http2.ServerHttp2Session>();
  grpc.on("session", (session) => {
    sessions.add(session);
    session.once("close", () => sessions.delete(session));
    // A session is closed once idle; one with streams under way (server streams) is left alone.
    let open = 0;
    session.on("stream", (stream) => {
      open++;
      stream.once("close", () => open--);
    });
    session.setTimeout(idleMs, () => {
      if (open === 0) session.close();
    });
  });
  // A stream whose request does not end within the request time is cancelled.
  grpc.on("stream", (stream) => {
    const timer = setTimeout(() => stream.close(http2.constants.NGHTTP2_CANCEL), requestMs);
    timer.unref();
    stream.once("end", () => clearTimeout(timer));
    stream.once("close", () => clearTimeout(timer));
  });
  if (!(web instanceof http.Server)) {
    web.on("session", (session) => {
      sessions.add(session);
      session.once("close", () => sessions.delete(session));
    });
  }
  await listen(web, config.port, config.host);
  await listen(grpc, config.grpcPort, config.host);
  standIn.address.port = (web.address() as AddressInfo).port;
  standIn.address.grpcPort = (grpc.address() as AddressInfo).port;

  return {
    standIn,
    url: `${webScheme(config)}://${config.host}:${standIn.address.port}`,
    grpcUrl: `http://${config.host}:${standIn.address.grpcPort}`,
    close: async () => {
      if (web instanceof http.Server) web.closeAllConnections();
      for (const session of sessions) session.destroy();
      await Promise.all([close(web), close(grpc)]);
      db.close();
      if (config.testMode) fs.rmSync(config.dataDir, { recursive: true, force: true });
    },
  };
}

function listen(
  server: http.Server | http2.Http2Server | http2.Http2SecureServer,
  port: number,
  host: string,
): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
}

function close(server: http.Server | http2.Http2Server | http2.Http2SecureServer): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}
