// Plain HTTP endpoints of the stand-in. Features add routes with `addHttpRoute`; test-only routes live
// under /__test__/ and exist only in test mode.
import { createHash, randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { HttpError } from "./httpError.js";
import { servedConfiguration } from "./remoteConfig.js";
import type { StandIn } from "./standIn.js";
import { ID_TOKEN_SECONDS } from "./tokens.js";

export interface HttpRoute {
  method: string;
  path: string | RegExp;
  testOnly?: boolean;
  /** Largest body the route reads, in bytes (default 16 MiB); a larger one is answered 413. */
  maxBody?: number;
  handle: (ctx: HttpContext) => Promise<void> | void;
}

export interface HttpContext {
  standIn: StandIn;
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  match: RegExpExecArray | null;
  body: () => Promise<Buffer>;
  json: <T = unknown>() => Promise<T>;
  send: (status: number, payload: unknown, headers?: Record<string, string>) => void;
}

const MAX_BODY = 16 * 1024 * 1024;

const routes: HttpRoute[] = [];

export function addHttpRoute(route: HttpRoute): void {
  routes.push(route);
}

export async function handleHttpRoute(
  standIn: StandIn,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  const url = new URL(req.url ?? "/", "http://stand-in");
  for (const route of routes) {
    if (route.method !== req.method) continue;
    if (route.testOnly && !standIn.config.testMode) continue;
    const match = typeof route.path === "string" ? null : route.path.exec(url.pathname);
    if (typeof route.path === "string" ? route.path !== url.pathname : !match) continue;
    let cached: Buffer | undefined;
    const body = async () => {
      cached ??= await readBody(req, route.maxBody ?? MAX_BODY);
      return cached;
    };
    const ctx: HttpContext = {
      standIn,
      req,
      res,
      url,
      match,
      body,
      json: async <T>() => {
        const bytes = await body();
        try {
          return JSON.parse(bytes.toString("utf8")) as T;
        } catch {
          throw new HttpError(400, "body is not JSON");
        }
      },
      send: (status, payload, headers = {}) => {
        const text = typeof payload === "string" ? payload : JSON.stringify(payload);
        res.writeHead(status, {
          "content-type": typeof payload === "string" ? "text/plain; charset=utf-8" : "application/json",
          "cache-control": "no-store",
          ...headers,
        });
        res.end(text);
      },
    };
    try {
      await route.handle(ctx);
    } catch (error) {
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 413) refuseBody(req, res);
      if (!res.headersSent) ctx.send(status, { error: error instanceof Error ? error.message : "failed" });
    }
    return true;
  }
  return false;
}

export { HttpError };

/** The sign-in provider's endpoints read at most this much. */
export const SIGNIN_MAX_BODY = 64 * 1024;

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers["content-length"] ?? 0);
  if (declared > limit) return Promise.reject(new HttpError(413, "body too large"));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off("data", onData);
        chunks.length = 0;
        reject(new HttpError(413, "body too large"));
        return;
      }
      chunks.push(chunk);
    };
    req.on("data", onData);
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

/**
 * Closes the connection after a 413 without reading the body into memory: what still comes is
 * discarded for a moment so that the answer reaches the client before the socket goes.
 */
function refuseBody(req: IncomingMessage, res: ServerResponse): void {
  req.resume();
  // Over HTTP/2 the refused stream ends alone; its connection carries the others.
  if (req.httpVersionMajor >= 2) return;
  res.setHeader("connection", "close");
  res.once("finish", () => {
    const socket = req.socket;
    socket.end();
    setTimeout(() => socket.destroy(), 2000).unref();
  });
}

// --- sessions: refresh tokens are kept only as hashes ---

const hashToken = (token: string) => createHash("sha256").update(token).digest("hex");

/** Opens a session for a uid: a fresh ID token and a refresh token, as the sign-in provider hands them out. */
export async function openSession(standIn: StandIn, uid: string) {
  const user = standIn.store.prepare("SELECT name, email, phone FROM users WHERE uid = ?").get(uid) as
    | { name: string; email: string; phone: string }
    | undefined;
  const refreshToken = randomBytes(32).toString("base64url");
  standIn.store
    .prepare("INSERT INTO refresh_tokens (token_hash, uid, created_at) VALUES (?, ?, ?)")
    .run(hashToken(refreshToken), uid, Date.now());
  const idToken = await standIn.tokens.mint({
    uid,
    name: user?.name,
    email: user?.email,
    phone: user?.phone,
  });
  return {
    idToken,
    refreshToken,
    expiresIn: ID_TOKEN_SECONDS,
    user: {
      uid,
      displayName: user?.name ?? "",
      email: user?.email ?? "",
      phoneNumber: user?.phone ?? "",
      photoURL: "",
    },
  };
}

addHttpRoute({
  method: "POST",
  path: "/auth/refresh",
  maxBody: SIGNIN_MAX_BODY,
  handle: async (ctx) => {
    const { refreshToken } = await ctx.json<{ refreshToken?: unknown }>();
    if (typeof refreshToken !== "string" || refreshToken === "")
      throw new HttpError(400, "refreshToken missing");
    const db = ctx.standIn.store;
    const row = db
      .prepare("SELECT uid FROM refresh_tokens WHERE token_hash = ?")
      .get(hashToken(refreshToken)) as { uid: string } | undefined;
    if (!row) throw new HttpError(401, "refresh token not valid");
    // Rotate: the old refresh token is spent.
    db.prepare("DELETE FROM refresh_tokens WHERE token_hash = ?").run(hashToken(refreshToken));
    const session = await openSession(ctx.standIn, row.uid);
    ctx.send(200, {
      idToken: session.idToken,
      refreshToken: session.refreshToken,
      expiresIn: session.expiresIn,
    });
  },
});

addHttpRoute({
  method: "POST",
  path: "/auth/signout",
  maxBody: SIGNIN_MAX_BODY,
  handle: async (ctx) => {
    const { refreshToken } = await ctx.json<{ refreshToken?: unknown }>();
    if (typeof refreshToken === "string") {
      ctx.standIn.store
        .prepare("DELETE FROM refresh_tokens WHERE token_hash = ?")
        .run(hashToken(refreshToken));
    }
    ctx.send(200, {});
  },
});

addHttpRoute({
  method: "GET",
  path: "/config/remote",
  handle: (ctx) => ctx.send(200, servedConfiguration(ctx.standIn, ctx.req.headers.host)),
});

// --- test-control namespace ---

/** A static one-heading page with a button that does nothing: the benchmark's floor. */
addHttpRoute({
  method: "GET",
  path: "/__test__/floor",
  testOnly: true,
  handle: (ctx) =>
    ctx.send(
      200,
      '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Floor</title></head>' +
        '<body><h1>Orvessa</h1><button type="button" id="noop">Tap</button>' +
        '<script>document.getElementById("noop").addEventListener("click", () => {});</script></body></html>',
      { "content-type": "text/html; charset=utf-8" },
    ),
});

addHttpRoute({
  method: "GET",
  path: "/__test__/requests",
  testOnly: true,
  handle: (ctx) => ctx.send(200, ctx.standIn.requests.list(ctx.url.searchParams.get("method") ?? undefined)),
});

addHttpRoute({
  method: "DELETE",
  path: "/__test__/requests",
  testOnly: true,
  handle: (ctx) => {
    ctx.standIn.requests.clear();
    ctx.send(200, {});
  },
});

/** Mints an ID token for a uid; with `session: true` also a refresh token and the user record. */
addHttpRoute({
  method: "POST",
  path: "/__test__/token",
  testOnly: true,
  handle: async (ctx) => {
    const { uid, session } = await ctx.json<{ uid?: unknown; session?: unknown }>();
    if (typeof uid !== "string" || uid === "") throw new HttpError(400, "uid missing");
    if (session === true) {
      ctx.send(200, await openSession(ctx.standIn, uid));
      return;
    }
    ctx.send(200, { idToken: await ctx.standIn.tokens.mint({ uid }) });
  },
});
