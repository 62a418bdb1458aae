// Settings of the stand-in services, all read from environment variables.
//   ORVESSA_PORT        HTTP/1.1 port of the browser's one origin (default 5173; 0 picks a free port)
//   ORVESSA_GRPC_PORT   HTTP/2 cleartext port for gRPC from Node (default 5174; 0 picks a free port)
//   ORVESSA_HOST        interface to listen on (default 127.0.0.1)
//   ORVESSA_DATA_DIR    data folder with the SQLite store and the signing key (default .devdata)
//   ORVESSA_SIGNING_KEY HS256 key for tokens; generated and kept in the data folder when unset
//   ORVESSA_TEST_MODE   "1": fresh temporary data folder, free ports, the /__test__/ namespace
//   ORVESSA_STATIC_DIR  built app to serve (default dist)
//   VITE_DIARY_TEXT_LIMIT the longest diary text or mood note, in characters (default 20000); the app's
//                       build reads the same setting, so its field stops where the stand-in refuses
import os from "node:os";
import path from "node:path";
import { DIARY_TEXT_LIMIT_NAME, diaryTextLimitFrom } from "../src/platform/settings/diaryTextLimit.js";

export interface StandInConfig {
  host: string;
  port: number;
  grpcPort: number;
  dataDir: string;
  signingKey: string | undefined;
  testMode: boolean;
  staticDir: string;
  /** The longest diary text or mood note the services take, in characters. */
  diaryTextLimit: number;
  timeouts: Timeouts;
  /** Key and certificate (PEM files) to serve the browser's origin over HTTPS with HTTP/2, as the hosts do. */
  tls?: { keyFile: string; certFile: string };
}

/** How long a connection may take, in milliseconds, on both listeners. */
export interface Timeouts {
  /** To send a request's headers. */
  headersMs: number;
  /** To send a whole request, body included. */
  requestMs: number;
  /** To stay open with no request under way. */
  idleMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 10_000, requestMs: 20_000, idleMs: 60_000 };

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): StandInConfig {
  const testMode = env.ORVESSA_TEST_MODE === "1";
  return {
    host: env.ORVESSA_HOST ?? "127.0.0.1",
    port: intOr(env.ORVESSA_PORT, testMode ? 0 : 5173),
    grpcPort: intOr(env.ORVESSA_GRPC_PORT, testMode ? 0 : 5174),
    dataDir: testMode ? tempDataDir() : path.resolve(env.ORVESSA_DATA_DIR ?? ".devdata"),
    signingKey: env.ORVESSA_SIGNING_KEY || undefined,
    testMode,
    staticDir: path.resolve(env.ORVESSA_STATIC_DIR ?? "dist"),
    diaryTextLimit: diaryTextLimit(env[DIARY_TEXT_LIMIT_NAME]),
    timeouts: DEFAULT_TIMEOUTS,
    tls:
      env.ORVESSA_TLS_KEY && env.ORVESSA_TLS_CERT
        ? { keyFile: path.resolve(env.ORVESSA_TLS_KEY), certFile: path.resolve(env.ORVESSA_TLS_CERT) }
        : undefined,
  };
}

/** The scheme of the browser's origin. */
export function webScheme(config: Pick<StandInConfig, "tls"> | undefined): "http" | "https" {
  return config?.tls ? "https" : "http";
}

export function tempDataDir(): string {
  return path.join(
    os.tmpdir(),
    `orvessa-standin-${process.pid}-${Date.now()}-${Math.random().toString(36).slice(2)}`,
  );
}

function diaryTextLimit(text: string | undefined): number {
  const limit = diaryTextLimitFrom(text);
  if (limit === undefined) {
    throw new Error(`${DIARY_TEXT_LIMIT_NAME} must be a whole number of characters from 1: ${text}`);
  }
  return limit;
}

function intOr(text: string | undefined, fallback: number): number {
  if (text === undefined || text === "") return fallback;
  const n = Number.parseInt(text, 10);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`not a port: ${text}`);
  return n;
}
