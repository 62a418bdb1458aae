// What every handler of the stand-in gets: the store, the clock, the token issuer, the request log and its
// own address.
import type { StandInClock } from "./clock.js";
import type { StandInConfig } from "./config.js";
import type { RequestLog } from "./requestLog.js";
import type { Db } from "./store.js";
import type { TokenIssuer } from "./tokens.js";

export interface StandIn {
  config: StandInConfig;
  /** The store for handlers: integers are read as bigint. */
  store: Db;
  /** The same store read with integers as numbers, for tests that look into it. */
  db: Db;
  /** "Now" for everything handlers store and answer. */
  clock: StandInClock;
  tokens: TokenIssuer;
  requests: RequestLog;
  /** Host and port the browser reaches the stand-in at; filled once the listener is bound. */
  address: { host: string; port: number; grpcPort: number };
}
